/*
 * Reads and writes a note text whose title and content are both required; a tag of the wrong type
 * fails the read, though the tag is never written back.
 */
import { type Fields, readRecord } from './json_reader';

/** One ready-made note text. */
export class TextContent {
  declare readonly title: string;
  declare readonly content: string;

  constructor(fields: Fields<TextContent>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TextContent {
    return readRecord('TextContent', json, (r) => {
      const text = new TextContent({ title: r.text('title'), content: r.text('content') });
      r.optText('tag'); // checked, not kept
      return text;
    });
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, content: this.content };
  }
}
