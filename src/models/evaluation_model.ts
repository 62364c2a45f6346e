import { type Fields, readList, readRecordOrEmpty } from './json_reader';

/** One lead: a comment on the note that the backend flagged as a business lead. */
export class BusinessItem {
  /** The word that made it a lead. */
  declare readonly businessWord?: string;
  declare readonly commentContent?: string;
  declare readonly commentId?: string;
  declare readonly commentUser?: string;
  declare readonly createDate?: string;
  declare readonly createdAt?: string;
  declare readonly id?: string;
  declare readonly noteId?: string;
  declare readonly notePrimaryId?: string;
  declare readonly updatedAt?: string;
  declare readonly userId?: string;
  declare readonly noteType?: number;

  constructor(fields: Fields<BusinessItem>) {
    Object.assign(this, fields);
  }

  /** No value at all reads as a lead whose fields are all none. */
  static fromJson(json: unknown): BusinessItem {
    return readRecordOrEmpty('BusinessItem', json, (r) => {
      return new BusinessItem({
        businessWord: r.optText('business_word'),
        commentContent: r.optText('comment_content'),
        commentId: r.optText('comment_id'),
        commentUser: r.optText('comment_user'),
        createDate: r.optText('create_date'),
        createdAt: r.optText('created_at'),
        id: r.optText('id'),
        noteId: r.optText('note_id'),
        notePrimaryId: r.optText('note_primary_id'),
        updatedAt: r.optText('updated_at'),
        userId: r.optText('user_id'),
        noteType: r.optInteger('note_type'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      business_word: this.businessWord ?? null,
      comment_content: this.commentContent ?? null,
      comment_id: this.commentId ?? null,
      comment_user: this.commentUser ?? null,
      create_date: this.createDate ?? null,
      created_at: this.createdAt ?? null,
      id: this.id ?? null,
      note_id: this.noteId ?? null,
      note_primary_id: this.notePrimaryId ?? null,
      updated_at: this.updatedAt ?? null,
      user_id: this.userId ?? null,
      note_type: this.noteType ?? null,
    };
  }
}

/** The leads of one day of a note. */
export class EvaluationModel {
  declare readonly business?: readonly BusinessItem[];
  /** The day. */
  declare readonly createDate?: string;

  constructor(fields: Fields<EvaluationModel>) {
    Object.assign(this, fields);
  }

  /** No value at all reads as a day whose fields are all none. */
  static fromJson(json: unknown): EvaluationModel {
    return readRecordOrEmpty('EvaluationModel', json, (r) => {
      return new EvaluationModel({
        business: r.optList('business', BusinessItem.fromJson),
        createDate: r.optText('create_date'),
      });
    });
  }

  /** The days of a reply; no list at all gives none. */
  static fromJsonList(json: unknown): EvaluationModel[] {
    return json === undefined || json === null
      ? []
      : readList('EvaluationModel', json, EvaluationModel.fromJson);
  }

  toJson(): Record<string, unknown> {
    return {
      business: this.business?.map((item) => item.toJson()) ?? null,
      create_date: this.createDate ?? null,
    };
  }
}
