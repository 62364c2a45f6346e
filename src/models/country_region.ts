/*
 * Reads a country from JSON, holds it read-only and writes it back under the same keys. Since no
 * key has a default, a country that was read has all its fields, and one bad entry throws instead
 * of giving a half-filled country.
 */
import { type Fields, readRecord } from './json_reader';

/** A dialling-code country; every key is required. */
export class CountryRegion {
  /** The dialling code without "+", such as "86". */
  declare readonly code: string;
  declare readonly enName: string;
  /** A flag emoji. */
  declare readonly flag: string;
  /**
   * Must arrive as an integer; the text `"1"` is refused, not converted.
   */
  declare readonly sortOrder: number;
  declare readonly zhName: string;

  constructor(fields: Fields<CountryRegion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CountryRegion {
    return readRecord('CountryRegion', json, (r) => {
      return new CountryRegion({
        code: r.text('code'),
        enName: r.text('en_name'),
        flag: r.text('flag'),
        sortOrder: r.integer('sort_order'),
        zhName: r.text('zh_name'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      en_name: this.enName,
      flag: this.flag,
      sort_order: this.sortOrder,
      zh_name: this.zhName,
    };
  }

  toString(): string {
    const { code, enName, flag, sortOrder, zhName } = this;
    // Tests pin this text, including the short `Country` label.
    return `Country{code: ${code}, enName: ${enName}, flag: ${flag}, sortOrder: ${sortOrder}, zhName: ${zhName}}`;
  }
}
