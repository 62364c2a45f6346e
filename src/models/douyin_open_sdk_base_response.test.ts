/*
 * Checks that the response keeps the code it was given while its printed form says just `received`
 * or `none`, so that printing a response does not reveal the code.
 */
import { describe, expect, it } from 'vitest';
import { DouyinOpenSDKBaseResponse } from './douyin_open_sdk_base_response';

describe('DouyinOpenSDKBaseResponse', () => {
  it.each([
    [{ code: 'grant-123', state: 's' }, 'grant-123', 'DouyinOpenSDKBaseResponse{code: received}'],
    [{ code: '' }, '', 'DouyinOpenSDKBaseResponse{code: none}'],
    [{}, undefined, 'DouyinOpenSDKBaseResponse{code: none}'],
  ])('%j: its text tells only whether a code came', (json, code, text) => {
    const response = DouyinOpenSDKBaseResponse.fromJson(json);
    expect(response.code).toBe(code);
    expect(String(response)).toBe(text);
  });
});
