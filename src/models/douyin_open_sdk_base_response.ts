import { readRecord } from './json_reader';

/** The answer of the phone's Douyin authorization. */
export class DouyinOpenSDKBaseResponse {
  constructor(
    /** The authorization code Douyin issued for the app. */
    readonly code: string | undefined,
  ) {}

  /** Reads `code` and `state` (checked, not kept); either must be a text or none. */
  static fromJson(json: unknown): DouyinOpenSDKBaseResponse {
    return readRecord('DouyinOpenSDKBaseResponse', json, (r) => {
      const response = new DouyinOpenSDKBaseResponse(r.optText('code'));
      r.optText('state');
      return response;
    });
  }

  /** Says whether a code came, never the code: it is the user's grant and stays out of logs. */
  toString(): string {
    return `DouyinOpenSDKBaseResponse{code: ${this.code ? 'received' : 'none'}}`;
  }
}
