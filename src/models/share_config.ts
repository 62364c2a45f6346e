import { type Fields, readRecord } from './json_reader';
import { ProductInfo } from './product_info';
import { TextContent } from './text_content';

/** How a task's note is composed and shared. */
export class ShareConfig {
  declare readonly channel?: string;
  /** The task's ready-made note text. */
  declare readonly content?: string;
  declare readonly contentType?: number;
  /** Replaced from the material library when the copy comes from there. */
  declare contentList: TextContent[];
  declare readonly id: string;
  declare imageUrls?: string[];
  declare videoUrls?: string[];
  /** The products a note may promote. */
  declare readonly goods?: readonly ProductInfo[];
  declare readonly shareEndTime: string;
  declare readonly shareStartTime: string;
  declare readonly taskId: string;
  /** The task's ready-made note title. */
  declare readonly title?: string;
  declare readonly videoUrl?: string;
  /** 2: copy and media come from the material library `materialLibraryId`; 3: a product note. */
  declare readonly contentSource?: number;
  declare readonly taskShareType?: number;
  declare readonly materialLibraryId?: string;
  declare readonly maxNotesCount: number;
  /** The task's AI prompt. */
  declare readonly promptWords?: string;
  /** Topic words separated by commas. */
  declare readonly topicWords?: string;
  /** 1: AI cover pictures are switched on. */
  declare readonly enableCreatePicture: number;

  constructor(fields: Fields<ShareConfig>) {
    Object.assign(this, fields);
  }

  /** The configuration used where none has been read: empty texts and lists. */
  static defaultConfig(): ShareConfig {
    return new ShareConfig({
      channel: '',
      content: '',
      contentType: 0,
      contentList: [],
      id: '',
      imageUrls: [],
      videoUrls: [],
      goods: [],
      shareEndTime: '',
      shareStartTime: '',
      taskId: '',
      title: '',
      videoUrl: undefined,
      contentSource: 1,
      taskShareType: 1,
      materialLibraryId: undefined,
      maxNotesCount: 0,
      promptWords: '',
      topicWords: '',
      enableCreatePicture: 0,
    });
  }

  static fromJson(json: unknown): ShareConfig {
    return readRecord('ShareConfig', json, (r) => {
      const title = r.optText('title');
      const content = r.optText('content');
      return new ShareConfig({
        channel: r.optText('channel'),
        content,
        contentType: r.optInteger('content_type'),
        // Without a list, the one ready-made text is the top-level title and content.
        contentList: r.optList('content_list', TextContent.fromJson) ?? [
          new TextContent({ title: title ?? '', content: content ?? '' }),
        ],
        id: r.text('id'),
        imageUrls: withoutEmpty(r.optTextList('image_urls')),
        videoUrls: withoutEmpty(r.optTextList('video_urls')),
        goods: r.optList('goods', ProductInfo.fromJson),
        shareEndTime: r.text('share_end_time'),
        shareStartTime: r.text('share_start_time'),
        taskId: r.text('task_id'),
        title,
        videoUrl: r.optText('video_url'),
        contentSource: r.optInteger('content_source'),
        taskShareType: r.optInteger('task_share_type'),
        materialLibraryId: r.optText('material_library_id'),
        maxNotesCount: r.optInteger('max_notes_count', 0),
        promptWords: r.optText('prompt_words'),
        topicWords: r.optText('topic_words'),
        enableCreatePicture: r.optInteger('enable_create_picture', 0),
      });
    });
  }

  /** Writes neither the products nor `enableCreatePicture`; the video address goes out twice. */
  toJson(): Record<string, unknown> {
    return {
      channel: this.channel ?? null,
      content: this.content ?? null,
      content_type: this.contentType ?? null,
      content_list: this.contentList.map((text) => text.toJson()),
      id: this.id,
      image_urls: this.imageUrls ? [...this.imageUrls] : null,
      video_urls: this.videoUrls ? [...this.videoUrls] : null,
      share_end_time: this.shareEndTime,
      share_start_time: this.shareStartTime,
      task_id: this.taskId,
      title: this.title ?? null,
      video_url: this.videoUrl ?? null,
      video_cover_url: this.videoUrl ?? null,
      content_source: this.contentSource ?? null,
      task_share_type: this.taskShareType ?? null,
      material_library_id: this.materialLibraryId ?? null,
      max_notes_count: this.maxNotesCount,
      prompt_words: this.promptWords ?? null,
      topic_words: this.topicWords ?? null,
    };
  }
}

function withoutEmpty(urls: string[] | undefined): string[] | undefined {
  return urls?.filter((url) => url !== '');
}
