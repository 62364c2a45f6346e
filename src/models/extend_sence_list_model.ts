import { parseDateTime } from '../utils/dates/iso_date_time';
import { type Fields, isoText, readRecord } from './json_reader';
import { logText } from './log_text';

/** One merchant-defined extra profile field of a staff member. */
export class ExtendSenceListModel {
  /** The field id; the staff page sends values under "field_" followed by it. */
  declare readonly attrId?: number;
  /** The field's label. */
  declare readonly attrName?: string;
  /** "number" (range: the first two values), "single_select", or another value (several choices). */
  declare readonly attrType?: string;
  /** The choices. */
  declare readonly attrValues: readonly string[];
  /** The staff member's present value; the staff information screen edits it. */
  declare currentValue: string[];
  declare readonly createDate?: Date;
  declare readonly createUserId?: string;
  /** 1 when the field must be filled. */
  declare readonly fillType?: number;
  declare readonly id?: string;
  declare readonly isActive?: boolean;
  declare readonly lastModifiedDate?: Date;
  declare readonly lastModifiedUserId?: string;
  declare readonly merchantId?: string;
  declare readonly remark?: string;
  /** Display order. */
  declare readonly sort?: number;

  constructor(fields: Fields<ExtendSenceListModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ExtendSenceListModel {
    return readRecord('ExtendSenceListModel', json, (r) => {
      return new ExtendSenceListModel({
        attrId: r.optInteger('attr_id'),
        attrName: r.optText('attr_name'),
        attrType: r.optText('attr_type'),
        attrValues: splitItems(r.optAny('attr_values')),
        currentValue: splitItems(r.optAny('current_value')),
        // A date that does not read is dropped rather than failing the field.
        createDate: parseDateTime(r.optText('create_date')),
        createUserId: r.optText('create_user_id'),
        fillType: r.optInteger('fill_type'),
        id: r.optText('id'),
        isActive: r.optBoolean('is_active'),
        lastModifiedDate: parseDateTime(r.optText('last_modified_date')),
        lastModifiedUserId: r.optText('last_modified_user_id'),
        merchantId: r.optText('merchant_id'),
        remark: r.optText('remark'),
        sort: r.optInteger('sort'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      attr_id: this.attrId ?? null,
      attr_name: this.attrName ?? null,
      attr_type: this.attrType ?? null,
      attr_values: this.attrValues.join(','),
      current_value: this.currentValue.join(','),
      create_date: isoText(this.createDate),
      create_user_id: this.createUserId ?? null,
      fill_type: this.fillType ?? null,
      id: this.id ?? null,
      is_active: this.isActive ?? null,
      last_modified_date: isoText(this.lastModifiedDate),
      last_modified_user_id: this.lastModifiedUserId ?? null,
      merchant_id: this.merchantId ?? null,
      remark: this.remark ?? null,
      sort: this.sort ?? null,
    };
  }

  toString(): string {
    return `ExtendSenceListModel{attrId: ${logText(this.attrId)}, attrName: ${logText(this.attrName)}, attrValues: ${logText(this.attrValues)}}`;
  }
}

/** Items separated by ","; empty items between two commas stay. Anything but a non-empty text gives none. */
function splitItems(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',') : [];
}
