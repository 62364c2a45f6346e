import { SpinLoading } from 'antd-mobile';
import { PullToRefresh } from '../pull_to_refresh/pull_to_refresh';
import { ExclamationCircleFill, PictureWrongOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTapGuard } from '../buttons/act_once';
import type { TemplateItem } from '../../models/template_item';
import { TemplateDetailPage } from '../../page/template_detail/template_detail_page';
import { useNavigator } from '../../platform/navigator';
import { VideoThumbnailHelper } from '../../utils/video_thumbnail_helper';
import { MasonryGrid } from '../masonry_grid/masonry_grid';
import { VideocamOffIcon } from '../icons/material_icons';
import { assetUrl } from '../media/asset_url';
import { resolveMediaSource } from '../media/media_source';
import './templates_grid_page.css';
import { FirstRequests } from '../../page/first_requests';

const TOP_BACKGROUND = 'assets/images/img_top_background_img.png';
const ACCENT = '#FF2E4D';

export interface TemplatesGridPageProps {
  taskId: string;
  /** "AllTasksPage" or "MyTasksPage": picks the button text of the template detail. */
  source: string;
  /** Runs when a template detail was left through its create button. */
  onCreate: () => unknown;
}

/** What a template's card shows as its picture. */
export type CardPicture =
  { kind: 'none' } | { kind: 'picture'; url: string } | { kind: 'videoThumbnail'; url: string };

/** The first material's cover, else a frame of a video template's video, else its address. */
export function cardPicture(template: TemplateItem): CardPicture {
  const first = template.materials?.[0];
  if (!first) return { kind: 'none' };
  if (first.coverUrl) return { kind: 'picture', url: first.coverUrl };
  if (first.url && template.type === 'video') return { kind: 'videoThumbnail', url: first.url };
  if (first.url) return { kind: 'picture', url: first.url };
  return { kind: 'none' };
}

/** A thumbnail being made, or made: its picture's address, or none when it failed. */
export type Thumbnail = { status: 'pending' } | { status: 'done'; src?: string };

/**
 * The video thumbnails of one grid, made at most once per address (a failure counts) until the
 * cache is emptied; results of work begun before that are dropped.
 */
export class ThumbnailCache {
  private readonly entries = new Map<string, Thumbnail>();
  private generation = 0;

  constructor(private readonly onChange: () => void) {}

  peek(url: string): Thumbnail | undefined {
    return this.entries.get(url);
  }

  request(url: string): void {
    if (this.entries.has(url)) return;
    this.entries.set(url, { status: 'pending' });
    const generation = this.generation;
    void this.make(url).then((src) => {
      if (generation !== this.generation) {
        if (src) URL.revokeObjectURL(src);
        return;
      }
      this.entries.set(url, { status: 'done', src });
      this.onChange();
    });
  }

  clear(): void {
    this.generation++;
    for (const entry of this.entries.values())
      if (entry.status === 'done' && entry.src) URL.revokeObjectURL(entry.src);
    this.entries.clear();
  }

  private async make(url: string): Promise<string | undefined> {
    try {
      const bytes = await VideoThumbnailHelper.generateThumbnail(url);
      if (!bytes) return undefined;
      return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    } catch (error) {
      console.log('获取视频缩略图失败: ' + String(error));
      return undefined;
    }
  }
}

/** The pull indicator: a spinner, without texts. */
const pullIndicator = () => <SpinLoading color={ACCENT} style={{ '--size': '24px' }} />;

/**
 * The reference note templates of a task as a two-column masonry grid. A tap opens the template's
 * detail; leaving it through its create button runs `onCreate`.
 */
export function TemplatesGridPage({ taskId, source, onCreate }: TemplatesGridPageProps) {
  const navigator = useNavigator();
  const [templates, setTemplates] = useState<readonly TemplateItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [, setThumbnailsVersion] = useState(0);
  const mounted = useRef(false);
  const latestRequest = useRef(0);
  const cache = useMemo(() => new ThumbnailCache(() => setThumbnailsVersion((v) => v + 1)), []);

  const fetchData = useCallback(async () => {
    const request = ++latestRequest.current;
    const current = () => mounted.current && request === latestRequest.current;
    if (current()) setIsLoading(true);
    try {
      const list = await FirstRequests.taskTemplates.take(taskId);
      if (!current()) return;
      setTemplates(list);
      setIsLoading(false);
    } catch (error) {
      if (current()) setIsLoading(false);
      console.log('获取模板数据失败: ' + String(error));
    }
  }, [taskId]);

  useEffect(() => {
    mounted.current = true;
    void fetchData();
    return () => {
      mounted.current = false;
    };
  }, [fetchData]);
  useEffect(() => () => cache.clear(), [cache]);

  const refresh = async () => {
    setTemplates([]);
    cache.clear();
    await fetchData();
  };

  const onTemplateSelected = async (template: TemplateItem) => {
    const result = await navigator.push(
      <TemplateDetailPage
        template={template}
        source={source}
        title="模板详情"
        topBackgroundImage={TOP_BACKGROUND}
        safeAreaBottom={false}
        showAiButton
      />,
    );
    if (result === true) await onCreate();
  };
  // One template opens at a time, and its create step runs once.
  const guard = useTapGuard();

  if (isLoading)
    return (
      <div className="templates-grid-page templates-grid-loading">
        <SpinLoading color={ACCENT} aria-label="加载中" />
      </div>
    );

  return (
    <div className="templates-grid-page">
      <PullToRefresh onRefresh={refresh} renderText={pullIndicator}>
        {templates.length === 0 ? (
          <div className="templates-grid-empty">
            <img
              src={assetUrl('assets/images/img_task_empty.png')}
              alt=""
              width={191.5}
              height={161}
            />
            <span>暂无参考模板</span>
          </div>
        ) : (
          <div className="templates-grid">
            <MasonryGrid
              items={templates.map((template, i) => ({
                key: `${i}`,
                element: (
                  <TemplateCard
                    template={template}
                    cache={cache}
                    onTap={() => guard.run(() => onTemplateSelected(template))}
                  />
                ),
              }))}
            />
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}

function TemplateCard({
  template,
  cache,
  onTap,
}: {
  template: TemplateItem;
  cache: ThumbnailCache;
  onTap: () => void;
}) {
  const picture = cardPicture(template);
  return (
    <div className="template-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="template-card-picture">
        {picture.kind === 'none' ? (
          <NoImagePlaceholder />
        ) : picture.kind === 'picture' ? (
          <GridPicture key={picture.url} src={resolveMediaSource(picture.url).url} />
        ) : (
          <VideoThumbnail url={picture.url} cache={cache} />
        )}
      </div>
      <div className="template-card-title">{template.title ?? '未命名模板'}</div>
    </div>
  );
}

/** A picture across the card's width at its own proportion, with placeholders around it. */
function GridPicture({ src, alt = '' }: { src: string; alt?: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return <ErrorPlaceholder />;
  return (
    <>
      <img
        className="template-card-img"
        src={src}
        alt={alt}
        draggable={false}
        style={state === 'shown' ? undefined : { display: 'none' }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <LoadingPlaceholder /> : null}
    </>
  );
}

function VideoThumbnail({ url, cache }: { url: string; cache: ThumbnailCache }) {
  useEffect(() => cache.request(url), [cache, url]);
  const thumbnail = cache.peek(url);
  if (!thumbnail || thumbnail.status === 'pending') return <LoadingPlaceholder />;
  if (thumbnail.src)
    return <GridPicture key={thumbnail.src} src={thumbnail.src} alt="视频缩略图" />;
  return <VideoFirstFrame key={url} url={url} />;
}

/**
 * When no picture could be made of a video (its host may not let the page read its pixels), the
 * video element shows its own first frame; a video that cannot be loaded at all shows the
 * video-error placeholder.
 */
function VideoFirstFrame({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const src = resolveMediaSource(url).url;
  if (state === 'failed') return <VideoErrorPlaceholder />;
  return (
    <>
      <video
        className="template-card-video"
        src={`${src}#t=0.001`}
        muted
        playsInline
        preload="metadata"
        style={state === 'shown' ? undefined : { display: 'none' }}
        onLoadedData={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? <LoadingPlaceholder /> : null}
    </>
  );
}

const LoadingPlaceholder = () => (
  <div className="template-placeholder" data-placeholder="loading">
    <SpinLoading color={ACCENT} aria-label="加载中" />
  </div>
);

const ErrorPlaceholder = () => (
  <div className="template-placeholder" data-placeholder="error">
    <ExclamationCircleFill fontSize={24} color="#9E9E9E" aria-label="图片加载失败" />
  </div>
);

const NoImagePlaceholder = () => (
  <div className="template-placeholder" data-placeholder="none">
    <PictureWrongOutline fontSize={48} color="#9E9E9E" aria-label="暂无图片" />
  </div>
);

const VideoErrorPlaceholder = () => (
  <div className="template-placeholder template-placeholder-video" data-placeholder="video-error">
    <VideocamOffIcon size={32} color="#9E9E9E" />
    <span>视频缩略图加载失败</span>
  </div>
);
