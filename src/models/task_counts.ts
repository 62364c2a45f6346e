import { type Fields, readRecord } from './json_reader';

/** How many of the user's applications are in each review state. */
export class TaskCounts {
  declare readonly approved: number;
  declare readonly pending: number;
  declare readonly rejected: number;

  constructor(fields: Fields<TaskCounts>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TaskCounts {
    return readRecord('TaskCounts', json, (r) => {
      const counts = new TaskCounts({
        approved: r.integer('approved'),
        pending: r.integer('pending'),
        rejected: r.integer('rejected'),
      });
      r.integer('total'); // checked, not kept
      return counts;
    });
  }
}
