import { createStore, type StoreApi } from 'zustand/vanilla';
import { CustomTextEditingController } from '../../../../components/inputs/custom_text_editing_controller';
import { TextEditingController } from '../../../../components/inputs/text_editing_controller';
import { EnvConfig } from '../../../../config/env_config';
import type { ProductInfo } from '../../../../models/product_info';
import { ShareConfig } from '../../../../models/share_config';
import { TaskDetail } from '../../../../models/task_detail';
import type { TextContent } from '../../../../models/text_content';
import { TasksService } from '../../../../service/tasks_service';
import { getGlobalStore } from '../../../../stores/global_store';
import type { PageContext } from '../../../../utils/auth_checker';
import { ShareService } from '../../../../utils/share/share_service';

export const PICTURES_TAB = '图片+文本';
export const VIDEOS_TAB = '视频+文本';

/** The drag state of the picture grid. */
export interface DragFields {
  draggingIndex: number | undefined;
  hoverIndex: number | undefined;
  draggingItem: string | undefined;
  dropAccepted: boolean;
  previewImages: readonly string[];
  previewVideos: readonly string[];
}

/** What the composer draws from; every change goes through `ShareTaskState.set`. */
export interface ShareTaskFields extends DragFields {
  /** The note's pictures in order (web addresses, asset paths or local files); 0 is the cover. */
  images: readonly string[];
  /** The note's video; one at most in practice. */
  videos: readonly string[];
  /** The ready-made copy item drawn from the configuration. */
  selectedContent: TextContent | undefined;
  isContentGenerated: boolean;
  /** The AI text request runs. */
  isGenerating: boolean;
  /** The note promotes a product (content_source 3). */
  isProductContent: boolean;
  selectedProduct: ProductInfo | undefined;
  /** The configuration last taken from the component. */
  shareConfig: ShareConfig;
  /** The detail last taken from the component. */
  taskDetail: TaskDetail;
  materialTypes: readonly string[];
  currentMaterialType: string;
  isAiImageGenerating: boolean;
  isAiImageFailed: boolean;
  /** The picture at position 0 is the AI cover. */
  isAiCover: boolean;
  /** The AI-made picture, which carries the AI label wherever it stands in the list. */
  aiImageUrl: string | undefined;
  /** The last AI cover job; kept after it ended. */
  aiImageTaskId: string | undefined;
  aiImagePollCount: number;
  maxAiImagePolls: number;
}

export function initialShareTaskFields(): ShareTaskFields {
  return {
    images: [],
    videos: [],
    selectedContent: undefined,
    isContentGenerated: false,
    isGenerating: false,
    isProductContent: false,
    selectedProduct: undefined,
    shareConfig: ShareConfig.defaultConfig(),
    taskDetail: new TaskDetail(),
    materialTypes: [],
    currentMaterialType: PICTURES_TAB,
    isAiImageGenerating: false,
    isAiImageFailed: false,
    isAiCover: false,
    aiImageUrl: undefined,
    aiImageTaskId: undefined,
    aiImagePollCount: 0,
    maxAiImagePolls: 60,
    draggingIndex: undefined,
    hoverIndex: undefined,
    draggingItem: undefined,
    dropAccepted: false,
    previewImages: [],
    previewVideos: [],
  };
}

/** The outcome callbacks of one upload to the object store. */
export interface ShareTaskUploadOptions {
  fileName: string;
  filePath: string;
  onProgress?: (complete: number, target: number) => void;
  onSuccess?: (url: string) => void;
  /** The uploader's own failure and the store's refusal; either may be absent. */
  onFail?: (clientError?: Error, serviceError?: Error) => void;
}

export interface ShareTaskUploader {
  uploadFile(options: ShareTaskUploadOptions): Promise<void>;
}

/**
 * The own-media and library-sheet side of the composer, which the replace action and the
 * disposal call. The composer without it picks nothing.
 */
export interface ShareTaskMediaPart {
  /** Own pictures (kind 1) or an own video (kind 2); `replaceIndex` replaces that picture. */
  uploadMaterialAction(
    s: ShareTaskState,
    kind: number,
    options?: { replaceIndex?: number },
  ): Promise<void>;
  /** The library picture sheet; `onSelected` gets the chosen addresses when it is confirmed. */
  showImageBottomSheet(
    s: ShareTaskState,
    onSelected: (urls: string[]) => void,
    options?: { maxSelection?: number },
  ): void | Promise<void>;
  /** The library video sheet. */
  showVideoBottomSheet?(s: ShareTaskState): void | Promise<void>;
  /** The product sheet over the configuration's products. */
  showProductBottomSheet(s: ShareTaskState): void | Promise<void>;
  /** Deletes the compressed pictures the composer made. */
  cleanupCompressedImages(): Promise<void>;
  /** Deletes the cache copies of the files picked in this composer. */
  cleanupPickedFiles?(s: ShareTaskState): Promise<void>;
}

export const noMediaPart: ShareTaskMediaPart = {
  uploadMaterialAction: async () => {},
  showImageBottomSheet: () => {},
  showProductBottomSheet: () => {},
  cleanupCompressedImages: async () => {},
};

/** What the composer reaches outside itself; tests replace any of it. */
export interface ShareTaskDeps {
  tasksService: TasksService;
  shareService: ShareService;
  uploader: ShareTaskUploader;
  media: ShareTaskMediaPart;
  /** A number in [0, 1) for the random draws. */
  random: () => number;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** The main backend is the production one. */
  isProduction: () => boolean;
  /** The current user's merchant id, "" without one. */
  merchantId: () => string;
}

/** The uploader loads with the first upload, not with the composer. */
const lazyUploader: ShareTaskUploader = {
  async uploadFile(options) {
    const { uploadToObjectStore } = await import('./share_task_upload');
    return uploadToObjectStore(options);
  },
};

export function defaultShareTaskDeps(): ShareTaskDeps {
  return {
    tasksService: new TasksService(),
    shareService: new ShareService(),
    uploader: lazyUploader,
    media: noMediaPart,
    random: Math.random,
    now: Date.now,
    isProduction: () => EnvConfig.isProduction,
    merchantId: () => getGlobalStore().userInfo?.merchantInfo?.id ?? '',
  };
}

/**
 * The note composer's state, one per composer, and all of it: nothing of a composer is kept
 * elsewhere. It lives outside the component's renders so that the registered share action, the
 * cover poll and late replies all read the current state. The parts of the composer are modules
 * of operations on it.
 *
 * What the component draws from is in `store` (read through `state`, changed through `set`); the
 * members below it are what the composer keeps without drawing it: its text controllers, what it
 * reaches outside itself, the page it is on, and the bookkeeping of its runs.
 */
export class ShareTaskState {
  readonly store: StoreApi<ShareTaskFields> = createStore<ShareTaskFields>(initialShareTaskFields);
  readonly titleController = new CustomTextEditingController();
  /** Replaced by a fresh one when the composer is created. */
  contentController = new CustomTextEditingController();
  readonly topicController = new TextEditingController();
  readonly tasksService: TasksService;
  readonly shareService: ShareService;
  readonly deps: ShareTaskDeps;
  /** The page the composer is shown on, for its pickers, sheets and dialogs; none until it is shown. */
  context: PageContext | undefined;
  /** The component's report of a picked product; the page's latest one. */
  onProductSelected: (product: ProductInfo) => void = () => {};
  /** Cleared when the composer goes away; dialogs and late replies check it. */
  mounted = true;
  /** "生成笔记内容" runs (its upload or its request): presses meanwhile are ignored. */
  generatingText = false;
  /** Counts the AI text generations; a step of an earlier one does nothing once a later began. */
  textGeneration = 0;
  aiImagePollTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * The job whose poll answers the composer applies: the last one started, until the promoter puts
   * an own first picture in place of the cover. Answers of any other job are dropped.
   */
  acceptedAiImageJob: string | undefined;

  constructor(deps: Partial<ShareTaskDeps> = {}) {
    this.deps = { ...defaultShareTaskDeps(), ...deps };
    this.tasksService = this.deps.tasksService;
    this.shareService = this.deps.shareService;
  }

  get state(): ShareTaskFields {
    return this.store.getState();
  }

  /** One state update; the component draws again after it. */
  set(change: Partial<ShareTaskFields>): void {
    this.store.setState(change);
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  /** The composer is still on the screen: mounted, and its page still in the stack. */
  get isShown(): boolean {
    const context = this.context;
    return this.mounted && (context === undefined || context.navigator.isShown(context.key));
  }

  get isPicturesTab(): boolean {
    return this.state.currentMaterialType === PICTURES_TAB;
  }
}

/**
 * The topics line: none or "" gives ""; otherwise each comma-separated piece, trimmed, with "#"
 * before it, joined by one blank (an empty piece stays as a lone "#").
 */
export function formatTopicWords(text: string | undefined): string {
  if (!text) return '';
  return text
    .split(',')
    .map((piece) => '#' + piece.trim())
    .join(' ');
}

/**
 * The non-blank entries of a list, in their order when there are at most `n`, otherwise `n` of
 * them in random order.
 */
export function getRandomUrls(
  list: readonly string[],
  n: number,
  random: () => number = Math.random,
): string[] {
  const kept = list.filter((url) => url.trim() !== '');
  if (kept.length <= n) return kept;
  for (let i = kept.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [kept[i], kept[j]] = [kept[j] as string, kept[i] as string];
  }
  return kept.slice(0, n);
}
