import { type Fields, readRecord } from './json_reader';
import { logText } from './log_text';

/** One node of the region-and-store tree: a province, city, district or store. */
export class StoresModel {
  /** The shown name. */
  declare readonly label: string;
  /** The id sent back. */
  declare readonly value: string;
  declare readonly children: readonly StoresModel[];

  constructor(fields: Fields<StoresModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StoresModel {
    return readRecord('StoresModel', json, (r) => {
      return new StoresModel({
        label: r.text('label'),
        value: r.text('value'),
        children: r.optList('children', StoresModel.fromJson, []),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      label: this.label,
      value: this.value,
      children: this.children.map((child) => child.toJson()),
    };
  }

  toString(): string {
    return `Region(label: ${this.label}, value: ${this.value}, children: ${logText(this.children)})`;
  }
}
