/*
 * Reads the count and date of yesterday's evaluation from JSON and writes them back under the same
 * keys.
 */
import { type Fields, readRecord } from './json_reader';

/** The leads that a task's notes gained yesterday. */
export class YesterdayEvaluationModel {
  declare readonly yesterdayBusinessCount: number;
  declare readonly yesterdayDate: string;

  constructor(fields: Fields<YesterdayEvaluationModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): YesterdayEvaluationModel {
    return readRecord('YesterdayEvaluationModel', json, (r) => {
      // A missing count throws, whereas a missing date becomes '', so toJson has a value for both
      // keys.
      return new YesterdayEvaluationModel({
        yesterdayBusinessCount: r.integer('yesterday_business_count'),
        yesterdayDate: r.optText('yesterday_date', ''),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      yesterday_business_count: this.yesterdayBusinessCount,
      yesterday_date: this.yesterdayDate,
    };
  }
}
