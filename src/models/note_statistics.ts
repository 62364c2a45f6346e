/*
 * Holds a note's figures day by day, as read from an array of objects. `fromJsonList` passes each
 * element to `fromJson`, and one unreadable day fails the whole list. The date and the twelve
 * platform figures are required; the two business counts and the failure reason have defaults. As
 * a result each field holds a value, and what `toJson` writes can be read again.
 */
import { type Fields, readList, readRecord } from './json_reader';

/** One day of a note's figures: totals on that day, and each `…Increment` the gain over the day before. */
export class NoteStatistics {
  /**
   * Kept as the text received and not parsed, so its form is not checked here.
   */
  declare readonly date: string;
  declare readonly collectedCount: number;
  declare readonly commentsCount: number;
  declare readonly likesCount: number;
  declare readonly playsCount: number;
  declare readonly sharesCount: number;
  declare readonly viewsCount: number;
  /**
   * Increments are taken from the reply, not worked out from neighbouring days, so they are there
   * even for a list of one day.
   */
  declare readonly collectedCountIncrement: number;
  declare readonly commentsCountIncrement: number;
  declare readonly likesCountIncrement: number;
  declare readonly playsCountIncrement: number;
  declare readonly sharesCountIncrement: number;
  declare readonly viewsCountIncrement: number;
  /** Leads. */
  declare readonly businessCount: number;
  /**
   * An absent value and a real 0 look the same after reading.
   */
  declare readonly businessCountIncrement: number;
  /** Why the day's figures are missing. */
  declare readonly failureReason: string;

  constructor(fields: Fields<NoteStatistics>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NoteStatistics {
    // The name given here heads the error messages, as in "NoteStatistics.likes_count: expected
    // integer, got text".
    return readRecord('NoteStatistics', json, (r) => {
      return new NoteStatistics({
        date: r.text('date'),
        collectedCount: r.integer('collected_count'),
        commentsCount: r.integer('comments_count'),
        likesCount: r.integer('likes_count'),
        playsCount: r.integer('plays_count'),
        sharesCount: r.integer('shares_count'),
        viewsCount: r.integer('views_count'),
        collectedCountIncrement: r.integer('collected_count_increment'),
        commentsCountIncrement: r.integer('comments_count_increment'),
        likesCountIncrement: r.integer('likes_count_increment'),
        playsCountIncrement: r.integer('plays_count_increment'),
        sharesCountIncrement: r.integer('shares_count_increment'),
        viewsCountIncrement: r.integer('views_count_increment'),
        businessCount: r.optInteger('business_count', 0),
        businessCountIncrement: r.optInteger('business_count_increment', 0),
        failureReason: r.optText('failure_reason', ''),
      });
    });
  }

  /** The days of a reply; the list is required. */
  static fromJsonList(json: unknown): NoteStatistics[] {
    // A null reply throws "expected an array, got null"; it is not taken as an empty list.
    return readList('NoteStatistics', json, NoteStatistics.fromJson);
  }

  toJson(): Record<string, unknown> {
    // No field needs a null fallback here, because `fromJson` leaves none of them undefined.
    return {
      date: this.date,
      collected_count: this.collectedCount,
      comments_count: this.commentsCount,
      likes_count: this.likesCount,
      plays_count: this.playsCount,
      shares_count: this.sharesCount,
      views_count: this.viewsCount,
      collected_count_increment: this.collectedCountIncrement,
      comments_count_increment: this.commentsCountIncrement,
      likes_count_increment: this.likesCountIncrement,
      plays_count_increment: this.playsCountIncrement,
      shares_count_increment: this.sharesCountIncrement,
      views_count_increment: this.viewsCountIncrement,
      business_count: this.businessCount,
      business_count_increment: this.businessCountIncrement,
      failure_reason: this.failureReason,
    };
  }
}
