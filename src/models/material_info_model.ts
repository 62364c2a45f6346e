import { parseDateTime } from '../utils/dates/iso_date_time';
import {
  type Fields,
  isoText,
  type JsonReader,
  present,
  readEach,
  readRecord,
  readRecordOrEmpty,
} from './json_reader';
import { TextContent } from './text_content';

/** The raw lists of a material library reply, as they came. */
export class MediaResponse {
  declare readonly image?: readonly unknown[];
  declare readonly video?: readonly unknown[];
  declare readonly text?: readonly unknown[];

  constructor(fields: Fields<MediaResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MediaResponse {
    return readRecord('MediaResponse', json, (r) => {
      return new MediaResponse({
        image: r.optArray('image'),
        video: r.optArray('video'),
        text: r.optArray('text'),
      });
    });
  }
}

/** One item of a material library. */
export abstract class MediaItem {
  declare readonly id?: number;
  declare readonly libraryId?: string;
  declare readonly name?: string;
  declare readonly type?: string;
  declare readonly size?: number;
  declare readonly url?: string;
  declare readonly createdAt?: Date;

  constructor(fields: Partial<Fields<MediaItem>>) {
    Object.assign(this, fields);
  }

  /** The keys common to every item. */
  protected static readBase(r: JsonReader): Partial<Fields<MediaItem>> {
    return {
      id: r.optInteger('id'),
      libraryId: r.optText('library_id'),
      name: r.optText('name'),
      type: r.optText('type'),
      size: r.optInteger('size'),
      url: r.optText('url'),
      // A date that does not read is dropped rather than failing the item.
      createdAt: parseDateTime(r.optAnyText('created_at')),
    };
  }

  protected baseJson(): Record<string, unknown> {
    return {
      id: this.id,
      library_id: this.libraryId,
      name: this.name,
      type: this.type,
      size: this.size,
      url: this.url,
      created_at: isoText(this.createdAt) ?? undefined,
    };
  }

  abstract toJson(): Record<string, unknown>;
}

/** A picture of the library. */
export class ImageItem extends MediaItem {
  declare readonly format?: string;
  declare readonly width?: number;
  declare readonly height?: number;

  constructor(fields: Partial<Fields<ImageItem>> = {}) {
    super(fields);
  }

  /** No value at all gives an item with every field none. */
  static fromJson(json: unknown): ImageItem {
    return readRecordOrEmpty('ImageItem', json, (r) => {
      return new ImageItem({
        ...MediaItem.readBase(r),
        format: r.optText('format'),
        width: r.optInteger('width'),
        height: r.optInteger('height'),
      });
    });
  }

  /** Leaves out the entries that hold none. */
  toJson(): Record<string, unknown> {
    return present({
      ...this.baseJson(),
      format: this.format,
      width: this.width,
      height: this.height,
    });
  }
}

/** A video of the library. */
export class VideoItem extends MediaItem {
  declare readonly format?: string;
  declare readonly width?: number;
  declare readonly height?: number;
  declare readonly coverUrl?: string;
  declare readonly duration?: number;

  constructor(fields: Partial<Fields<VideoItem>> = {}) {
    super(fields);
  }

  /** No value at all gives an empty item. */
  static fromJson(json: unknown): VideoItem {
    return readRecordOrEmpty('VideoItem', json, (r) => {
      return new VideoItem({
        ...MediaItem.readBase(r),
        format: r.optText('format'),
        width: r.optInteger('width'),
        height: r.optInteger('height'),
        coverUrl: r.optText('cover_url'),
        duration: r.optInteger('duration'),
      });
    });
  }

  /** Leaves out the entries that hold none. */
  toJson(): Record<string, unknown> {
    return present({
      ...this.baseJson(),
      format: this.format,
      width: this.width,
      height: this.height,
      cover_url: this.coverUrl,
      duration: this.duration,
    });
  }
}

/** A ready-made text of the library. */
export class TextItem extends MediaItem {
  declare readonly content?: TextContent;

  constructor(fields: Partial<Omit<Fields<TextItem>, 'safeContent'>> = {}) {
    super(fields);
  }

  /** The item's text, or an empty title and content when it has none. */
  get safeContent(): TextContent {
    return this.content ?? new TextContent({ title: '', content: '' });
  }

  /** No value at all gives an empty item. */
  static fromJson(json: unknown): TextItem {
    return readRecordOrEmpty('TextItem', json, (r) => {
      return new TextItem({
        ...MediaItem.readBase(r),
        content: r.optObject('content', TextContent.fromJson),
      });
    });
  }

  /** Leaves out the entries that hold none. */
  toJson(): Record<string, unknown> {
    return present({ ...this.baseJson(), content: this.content?.toJson() });
  }
}

/** The items of a task's material library, read in the order image, video, text. */
export class MaterialInfoModel {
  constructor(
    readonly image?: readonly ImageItem[],
    readonly video?: readonly VideoItem[],
    readonly text?: readonly TextItem[],
  ) {}

  get hasImages(): boolean {
    return (this.image?.length ?? 0) > 0;
  }

  get hasVideos(): boolean {
    return (this.video?.length ?? 0) > 0;
  }

  get hasTexts(): boolean {
    return (this.text?.length ?? 0) > 0;
  }

  /** None of the three lists holds an item. */
  get isEmpty(): boolean {
    return !this.hasImages && !this.hasVideos && !this.hasTexts;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** No value at all gives the model with all three lists none; a null element gives an empty item. */
  static fromJson(json: unknown): MaterialInfoModel {
    if (json === undefined || json === null) return new MaterialInfoModel();
    const raw = MediaResponse.fromJson(json);
    const where = 'MaterialInfoModel';
    return new MaterialInfoModel(
      raw.image && readEach(`${where}.image`, raw.image, ImageItem.fromJson),
      raw.video && readEach(`${where}.video`, raw.video, VideoItem.fromJson),
      raw.text && readEach(`${where}.text`, raw.text, TextItem.fromJson),
    );
  }

  /** Leaves out the lists that are none. */
  toJson(): Record<string, unknown> {
    return present({
      image: this.image?.map((item) => item.toJson()),
      video: this.video?.map((item) => item.toJson()),
      text: this.text?.map((item) => item.toJson()),
    });
  }
}
