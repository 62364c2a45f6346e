/*
 * Checks that the promoter banner shows only when it is both enabled and has a cover.
 */
import { describe, expect, it } from 'vitest';
import { TuikeInfo } from '../../models/tuike_info';
import { showsTuikeBanner } from './zib_all_tasks_page';

describe('the promoter banner', () => {
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['enabled with a cover', { enable_tuike: 1, cover: 'https://x/c.png' }, true],
    ['enabled without a cover', { enable_tuike: 1, cover: '' }, false],
    ['a cover but not enabled', { enable_tuike: 0, cover: 'https://x/c.png' }, false],
    ['no settings', undefined, false],
  ])('%s', (_name, json, shows) => {
    // Undefined skips the parsing, so the last row tests absent settings, not empty ones.
    expect(showsTuikeBanner(json && TuikeInfo.fromJson(json))).toBe(shows);
  });
});
