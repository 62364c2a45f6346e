import { type Fields, readRecord } from './json_reader';
import { Task } from './task';

/** One page of a task square. */
export class AllTaskModel {
  /** Number of pages. */
  declare readonly pages: number;
  /** The page returned. */
  declare readonly currentPage: number;
  declare readonly tasks: readonly Task[];

  constructor(fields: Fields<AllTaskModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AllTaskModel {
    return readRecord('AllTaskModel', json, (r) => {
      const page = new AllTaskModel({
        pages: r.integer('pages'),
        currentPage: r.integer('current_page'),
        tasks: r.optList('tasks', Task.fromJson, []),
      });
      r.integer('total'); // checked, not kept
      return page;
    });
  }
}
