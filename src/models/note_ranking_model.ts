/*
 * Reads a ranking reply into nested records and writes it back under the same snake_case keys.
 * `NoteRankingModel.fromJson` hands each nested object to that class's own `fromJson`, so an error
 * deep inside fails the whole read and reports its path. `toJson` walks down the same way and
 * writes null for an absent optional field. Strictness differs by field: a note's numbers fall
 * back to 0, while a `mine` without its note is an error.
 */
import { parseDateTime } from '../utils/dates/iso_date_time';
import { type Fields, isoText, readRecord } from './json_reader';

/** The store of a ranked note's promoter. */
export class RankStoreInfo {
  /** A region path whose parts are separated by "-". */
  declare readonly city?: string;
  /**
   * A numeric id is turned into text, so 7 is held as '7'.
   */
  declare readonly id?: string;
  declare readonly organizeCode?: string;
  declare readonly organizeName?: string;
  declare readonly storeCode?: string;
  declare readonly storeName?: string;

  constructor(fields: Fields<RankStoreInfo>) {
    // The `declare` fields exist for the type checker alone; this copy is what puts the values on
    // the instance.
    Object.assign(this, fields);
  }

  /**
   * Passed on as a bare function by `RankingItem.fromJson`, so it has to name its class and must
   * not rely on `this`.
   */
  static fromJson(json: unknown): RankStoreInfo {
    return readRecord('RankStoreInfo', json, (r) => {
      return new RankStoreInfo({
        city: r.optAnyText('city'),
        id: r.optAnyText('id'),
        organizeCode: r.optAnyText('organize_code'),
        organizeName: r.optAnyText('organize_name'),
        storeCode: r.optAnyText('store_code'),
        storeName: r.optAnyText('store_name'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      city: this.city ?? null,
      id: this.id ?? null,
      organize_code: this.organizeCode ?? null,
      organize_name: this.organizeName ?? null,
      store_code: this.storeCode ?? null,
      store_name: this.storeName ?? null,
    };
  }
}

/** One ranked note. Its numbers may come as integers or as texts. */
export class RankingItem {
  declare readonly id: string;
  declare readonly title?: string;
  declare readonly content?: string;
  declare readonly platform: string;
  declare readonly noteType?: string;
  /** The note's link. */
  declare readonly noteUrl?: string;
  /** The figure ranked by. */
  declare readonly count: number;
  /** Place in the ranking. */
  declare readonly rank: number;
  /**
   * 0 both when the reply leaves it out and when the value is no readable integer, so 0 alone does
   * not tell which happened.
   */
  declare readonly validStatus: number;
  declare readonly reviewStatus: number;
  /** The moment of reading when the reply has no readable date. */
  declare readonly createDate: Date;
  /** The promoter who posted it. */
  declare readonly employeeName?: string;
  declare readonly storeInfo?: RankStoreInfo;

  constructor(fields: Fields<RankingItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RankingItem {
    return readRecord('RankingItem', json, (r) => {
      // Ids and most texts accept numbers too, but `employee_name` must be text: a 1 there throws.
      // Without a readable date each read takes the present moment, so reading one reply twice can
      // give two different `createDate` values.
      return new RankingItem({
        id: r.optAnyText('id', ''),
        title: r.optAnyText('title'),
        content: r.optAnyText('content'),
        platform: r.optAnyText('platform', ''),
        noteType: r.optAnyText('note_type'),
        noteUrl: r.optAnyText('note_url'),
        count: r.lenientInteger('count', 0),
        rank: r.lenientInteger('rank', 0),
        validStatus: r.lenientInteger('valid_status', 0),
        reviewStatus: r.lenientInteger('review_status', 0),
        createDate: parseDateTime(r.optText('create_date')) ?? new Date(),
        employeeName: r.optText('employee_name'),
        storeInfo: r.optObject('store_info', RankStoreInfo.fromJson),
      });
    });
  }

  /**
   * Writes the converted values, not the received ones: a count that came as '15' goes out as 15,
   * and an id that came as 101 goes out as '101'.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title ?? null,
      content: this.content ?? null,
      platform: this.platform,
      note_type: this.noteType ?? null,
      note_url: this.noteUrl ?? null,
      count: this.count,
      rank: this.rank,
      valid_status: this.validStatus,
      review_status: this.reviewStatus,
      create_date: isoText(this.createDate),
      employee_name: this.employeeName ?? null,
      store_info: this.storeInfo?.toJson() ?? null,
    };
  }
}

/** The user's own place in the ranking. */
export class MyRankInfo {
  /**
   * Read with `optInteger`, not with the lenient reader used for a note's own rank; 0 when absent.
   */
  declare readonly rank: number;
  /**
   * Required: without it this record fails, and the ranking around it fails too, even if its list
   * is readable.
   */
  declare readonly note: RankingItem;

  constructor(fields: Fields<MyRankInfo>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MyRankInfo {
    return readRecord('MyRankInfo', json, (r) => {
      return new MyRankInfo({
        rank: r.optInteger('rank', 0),
        note: r.object('note', RankingItem.fromJson),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return { rank: this.rank, note: this.note.toJson() };
  }
}

/** A task's note ranking. */
export class NoteRankingModel {
  declare readonly mine?: MyRankInfo;
  /**
   * An absent list reads as an empty array, so callers can iterate without a check.
   */
  declare readonly list: readonly RankingItem[];

  constructor(fields: Fields<NoteRankingModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NoteRankingModel {
    return readRecord('NoteRankingModel', json, (r) => {
      return new NoteRankingModel({
        mine: r.optObject('mine', MyRankInfo.fromJson),
        list: r.optList('list', RankingItem.fromJson, []),
      });
    });
  }

  toJson(): Record<string, unknown> {
    return { mine: this.mine?.toJson() ?? null, list: this.list.map((item) => item.toJson()) };
  }
}
