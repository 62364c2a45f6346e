/*
 * Reads the banner settings, filling each missing field with an empty text or 0, so code using the
 * object meets no undefined. Writing and printing can therefore use the fields directly, without a
 * fallback to null.
 */
import { type Fields, readRecord } from './json_reader';

/** The promoter-programme banner of the ZIB task square. */
export class TuikeInfo {
  /** Banner picture URL. */
  declare readonly cover: string;
  declare readonly createdAt: string;
  /** 1: show the banner. */
  declare readonly enableTuike: number;
  declare readonly id: number;
  /** Opened when the banner is tapped. */
  declare readonly link: string;
  declare readonly merchantId: string;
  declare readonly updatedAt: string;

  constructor(fields: Fields<TuikeInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TuikeInfo {
    // The defaults cover missing fields, not wrong types: an id of '9' throws instead of becoming
    // 0.
    return readRecord('TuikeInfo', json, (r) => {
      return new TuikeInfo({
        cover: r.optText('cover', ''),
        createdAt: r.optText('created_at', ''),
        enableTuike: r.optInteger('enable_tuike', 0),
        id: r.optInteger('id', 0),
        link: r.optText('link', ''),
        merchantId: r.optText('merchant_id', ''),
        updatedAt: r.optText('updated_at', ''),
      });
    });
  }

  toJson(): Record<string, unknown> {
    // Because of the defaults, a banner read from an empty object is written with all seven keys,
    // holding empty texts and zeros.
    return {
      cover: this.cover,
      created_at: this.createdAt,
      enable_tuike: this.enableTuike,
      id: this.id,
      link: this.link,
      merchant_id: this.merchantId,
      updated_at: this.updatedAt,
    };
  }

  toString(): string {
    return (
      `TuikeInfo{cover: ${this.cover}, createdAt: ${this.createdAt}, enableTuike: ${this.enableTuike}, ` +
      `id: ${this.id}, link: ${this.link}, merchantId: ${this.merchantId}, updatedAt: ${this.updatedAt}}`
    );
  }
}
