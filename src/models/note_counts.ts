import { type Fields, readRecord } from './json_reader';

/** Counts of a task's notes by state. */
export class NoteCounts {
  declare readonly approved: number;
  declare readonly pending: number;
  declare readonly rejected: number;
  /** Under link validation. */
  declare readonly checking: number;
  /** All the promoter has submitted. */
  declare readonly submitted: number;

  constructor(fields: Fields<NoteCounts>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NoteCounts {
    return readRecord('NoteCounts', json, (r) => {
      const counts = new NoteCounts({
        approved: r.optInteger('approved', 0),
        pending: r.optInteger('pending', 0),
        rejected: r.optInteger('rejected', 0),
        checking: r.optInteger('checking', 0),
        submitted: r.optInteger('submitted', 0),
      });
      r.optInteger('all'); // checked, not kept
      return counts;
    });
  }
}
