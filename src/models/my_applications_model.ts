/*
 * Turns a reply into one page of applications, handing the list entries to
 * `MyApplication.fromJson`; an empty object gives 0 pages, current page 1 and no applications.
 */
import { type Fields, readRecord } from './json_reader';
import { MyApplication } from './my_application';

/** One page of the user's applications. */
export class MyApplicationsModel {
  declare readonly pages: number;
  declare readonly currentPage: number;
  declare readonly applications: readonly MyApplication[];

  constructor(fields: Fields<MyApplicationsModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MyApplicationsModel {
    return readRecord('MyApplicationsModel', json, (r) => {
      const page = new MyApplicationsModel({
        pages: r.optInteger('pages', 0),
        currentPage: r.optInteger('current_page', 1),
        applications: r.optList('applications', MyApplication.fromJson, []),
      });
      // A `total` of the wrong type, such as '1', makes the whole read throw.
      r.optInteger('total'); // checked, not kept
      return page;
    });
  }
}
