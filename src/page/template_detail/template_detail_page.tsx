/*
 * Shows a template's pictures and videos in a pager and closes with true when its button is
 * pressed. The page owns the video players: it creates one per address, loads them after mounting
 * and disposes of them on unmount, while the video pages only borrow them. Players change outside
 * React, so a forced render follows each load and each tap to read their state anew. A shared
 * element can sit in one place at a time, and hostOf decides which page holds it. The progress bar
 * listens to the element directly and redraws on its own.
 */
import { SafeArea, SpinLoading, Swiper } from 'antd-mobile';
import { ExclamationCircleFill, PictureWrongOutline } from 'antd-mobile-icons';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { GradientElevatedButton } from '../../components/buttons/gradient_elevated_button';
import { PlayArrowIcon } from '../../components/icons/material_icons';
import { resolveMediaSource } from '../../components/media/media_source';
import type { MaterialItem, TemplateItem } from '../../models/template_item';
import { useEntry } from '../../platform/navigator';
import { BasePage, type BasePageFields } from '../base_page';
import { PublishingTipsButton } from '../do_task/tips_page';
import { NetworkVideoController } from './network_video_controller';
import './template_detail_page.css';

const ACCENT = '#FF2E4D';

export interface TemplateDetailPageProps extends BasePageFields {
  template: TemplateItem;
  /** "AllTasksPage" or "MyTasksPage": the button reads "立即参与" for the former. */
  source: string;
}

/**
 * A video with a missing or empty address counts as a picture. The type guard lets the code behind
 * it use url as a string.
 */
const isVideo = (material: MaterialItem): material is MaterialItem & { url: string } =>
  material.type === 'video' && !!material.url;

/** The button's text for the page that the detail was opened from. */
export const createButtonText = (source: string) =>
  source === 'AllTasksPage' ? '立即参与' : '立即创作';

/**
 * One reference note template in full: its pictures and videos in a pager with a counter and
 * dots, its title and text, and a button that closes the page with true (to go on creating).
 */
export function TemplateDetailPage({ template, source, ...frame }: TemplateDetailPageProps) {
  const entry = useEntry();
  const materials = template.materials ?? [];
  const [currentIndex, setCurrentIndex] = useState(0);
  // Whether a player is ready or playing is kept in the player, not in React state, so a render
  // has to be forced to show a change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One player per distinct video address; pages with the same address share it.
  const [players] = useState(() => {
    // Built in the state initialiser, so the same players last for the life of the page and a
    // render never creates new ones. Addresses A, B, A give two players.
    const map = new Map<string, NetworkVideoController>();
    for (const material of template.materials ?? [])
      if (isVideo(material) && !map.has(material.url))
        map.set(material.url, new NetworkVideoController(material.url));
    return map;
  });

  useEffect(() => {
    // Guards against a load that finishes after the cleanup, when there is no page left to redraw.
    let alive = true;
    for (const player of players.values()) {
      // Each player loads by itself, so one failure does not hold up the others. A failed player
      // stays uninitialised, and its pages keep the spinner.
      player.initialize().then(
        () => alive && rebuild(),
        (error: unknown) => console.log('视频初始化失败: ' + String(error)),
      );
    }
    return () => {
      alive = false;
      // Disposing also takes the address off the element and detaches it, so no video plays or
      // loads on after the page has closed.
      for (const player of players.values()) player.dispose();
    };
  }, [players]);

  // Pauses every player, so a video that was swiped away does not go on playing out of sight. The
  // new index also lets a shared player move to the current page.
  const onPageChanged = (index: number) => {
    setCurrentIndex(index);
    for (const player of players.values()) player.pause();
  };

  // A shared player shows on the current page when that page uses it, else on its first page.
  const hostOf = (url: string) => {
    // With addresses A, B, A, the player of A sits on page 0 while page 0 or 1 is current and
    // moves to page 2 when that one is reached. A page compares the result with its own index to
    // learn whether it is the host.
    const current = materials[currentIndex];
    if (current && isVideo(current) && current.url === url) return currentIndex;
    return materials.findIndex((m) => isVideo(m) && m.url === url);
  };

  return (
    <BasePage
      {...frame}
      className="template-detail-page"
      buildActions={<PublishingTipsButton className="template-detail-info" />}
      buildBody={
        <div className="template-detail">
          <div className="template-detail-scroll">
            <div className="template-media-viewer">
              {materials.length === 0 ? (
                <div className="template-media-box">
                  <PictureWrongOutline fontSize={64} color="#9E9E9E" aria-label="暂无图片" />
                </div>
              ) : (
                <>
                  <Swiper indicator={() => null} onIndexChange={onPageChanged}>
                    {materials.map((material, i) => (
                      <Swiper.Item key={i}>
                        {isVideo(material) ? (
                          <VideoPage
                            player={players.get(material.url)}
                            hostsPlayer={hostOf(material.url) === i}
                            onChanged={rebuild}
                          />
                        ) : (
                          <PicturePage material={material} />
                        )}
                      </Swiper.Item>
                    ))}
                  </Swiper>
                  {materials.length > 1 ? (
                    <div className="template-media-counter">
                      {currentIndex + 1}/{materials.length}
                    </div>
                  ) : null}
                </>
              )}
            </div>
            <div className="template-detail-gap" />
            {materials.length > 1 ? (
              <div className="template-dots" aria-hidden>
                {materials.map((_, i) => (
                  <span
                    key={i}
                    className="template-dot"
                    style={{ background: i === currentIndex ? ACCENT : '#CDCBCC' }}
                  />
                ))}
              </div>
            ) : null}
            <div className="template-content">
              <div className="template-content-title">{template.title ?? '未命名模板'}</div>
              <div className="template-content-text">{template.content ?? ''}</div>
            </div>
            <div className="template-detail-spacer" />
          </div>
          <div className="template-detail-bar">
            <div className="template-detail-bar-inner">
              <GradientElevatedButton
                text={createButtonText(source)}
                size={{ width: Infinity, height: 45 }}
                contentPadding={0}
                textStyle={{ fontSize: 18, fontWeight: 'bold' }}
                onPressed={() => entry.close(true)}
              />
            </div>
            <SafeArea position="bottom" />
          </div>
        </div>
      }
    />
  );
}

function PicturePage({ material }: { material: MaterialItem }) {
  // An empty cover address falls through to the picture's own address, since || skips empty
  // strings.
  const address = material.coverUrl || material.url;
  // Goes from loading to shown or failed. The img is in the page while loading, because its own
  // events end that state, and the spinner lies over it; after a failure it is taken out. The hook
  // stands before the early return so that hooks run in the same order at each render.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!address)
    return (
      <div className="template-media-box">
        <PictureWrongOutline fontSize={48} color="#9E9E9E" aria-label="暂无图片" />
      </div>
    );
  return (
    <div className="template-media-page">
      {state === 'failed' ? null : (
        <img
          className="template-media-img"
          src={resolveMediaSource(address).url}
          alt=""
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <div className="template-media-box template-media-cover">
          <SpinLoading color={ACCENT} aria-label="加载中" />
        </div>
      ) : null}
      {state === 'failed' ? (
        <div className="template-media-box">
          <ExclamationCircleFill fontSize={48} color="#9E9E9E" aria-label="图片加载失败" />
        </div>
      ) : null}
    </div>
  );
}

function VideoPage({
  player,
  hostsPlayer,
  onChanged,
}: {
  player: NetworkVideoController | undefined;
  /**
   * False for a page whose address is currently shown elsewhere: it draws the controls but its
   * host stays empty.
   */
  hostsPlayer: boolean;
  /**
   * Redraws the whole detail page, since another page may show controls for the same player.
   */
  onChanged: () => void;
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  const initialized = player?.isInitialized ?? false;

  // A layout effect puts the element in place before the browser paints, so no empty frame is
  // seen. `initialized` is a dependency because the host div does not exist while the spinner is
  // returned.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host || !player || !hostsPlayer || !initialized) return;
    // Appending an element that already has a parent moves it, so there is no copy and playback
    // state stays with the one element.
    host.appendChild(player.element);
    return () => {
      // removeChild throws for a node that is not a child of the host, which is the case once
      // another page has taken the element or dispose has detached it.
      if (player.element.parentNode === host) host.removeChild(player.element);
    };
  }, [player, hostsPlayer, initialized]);

  if (!player || !initialized)
    return (
      <div className="template-media-box">
        <SpinLoading color="default" aria-label="加载中" />
      </div>
    );

  // Read at render time, so it is only as fresh as the last redraw.
  const playing = player.isPlaying;
  return (
    <div className="template-video-page" data-playing={playing}>
      <div ref={hostRef} className="template-video-host" />
      <div
        className="template-video-tap"
        data-testid="video-tap-layer"
        onClick={() => {
          if (player.isPlaying) player.pause();
          else player.play();
          // The element's paused flag changes as soon as play or pause is called, so the redraw
          // right after it already shows the new state.
          onChanged();
        }}
      />
      {playing ? null : (
        <button
          type="button"
          className="template-video-play"
          aria-label="播放"
          onClick={(event) => {
            event.stopPropagation();
            player.play();
            onChanged();
          }}
        >
          <PlayArrowIcon size={32} color="#FFFFFF" />
        </button>
      )}
      <VideoProgressBar player={player} />
    </div>
  );
}

/** Played, buffered and rest of the video; a tap or a drag on it seeks. */
function VideoProgressBar({ player }: { player: NetworkVideoController }) {
  const video = player.element;
  // A private counter: timeupdate fires several times a second, and this way it redraws the bar
  // alone and not the pager.
  const [, update] = useReducer((n: number) => n + 1, 0);
  const barRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  useEffect(() => {
    const events = ['timeupdate', 'progress', 'durationchange', 'seeked', 'play', 'pause'];
    for (const name of events) video.addEventListener(name, update);
    return () => {
      for (const name of events) video.removeEventListener(name, update);
    };
  }, [video]);

  // The length is NaN before the metadata is known and Infinity for an endless stream. Both become
  // 0, which leaves the bar empty and turns seeking off.
  const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0;
  // 30 seconds into a video of 120 gives 0.25, a width of 25%.
  const played = duration ? Math.min(1, video.currentTime / duration) : 0;
  let bufferedEnd = 0;
  // Seeking can leave several buffered ranges, and the furthest end counts. Ranges 0 to 20 and 40
  // to 60 of 120 seconds give 50%, with the gap not drawn.
  for (let i = 0; i < video.buffered.length; i++)
    bufferedEnd = Math.max(bufferedEnd, video.buffered.end(i));
  const buffered = duration ? Math.min(1, bufferedEnd / duration) : 0;

  const seekTo = (clientX: number) => {
    const bar = barRef.current;
    if (!bar || !duration) return;
    const box = bar.getBoundingClientRect();
    // A bar without width, for instance one that is not laid out, would mean a division by zero.
    if (box.width <= 0) return;
    // On a bar from x 50 with a width of 200, a touch at 150 gives 0.5, which is second 60 of 120.
    // A drag on to 300 gives 1.25 and is held at 1, the end of the video.
    const fraction = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
    player.seekTo(fraction * duration);
  };
  // The pager must not take the drag, nor the tap layer the tap.
  const stop = (event: ReactPointerEvent | React.MouseEvent) => event.stopPropagation();

  return (
    <div
      className="template-video-progress"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(video.currentTime)}
      onClick={stop}
      onPointerDown={(event) => {
        stop(event);
        dragging.current = true;
        // Capturing the pointer keeps the moves coming when the finger slides off the thin bar.
        // The optional call covers environments without this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        // Seeking starts on the press, so a plain tap works without any movement.
        seekTo(event.clientX);
      }}
      onPointerMove={(event) => {
        stop(event);
        // A mouse that merely passes over the bar also sends moves; without the flag it would
        // seek.
        if (dragging.current) seekTo(event.clientX);
      }}
      onPointerUp={(event) => {
        stop(event);
        dragging.current = false;
      }}
      onPointerCancel={() => (dragging.current = false)}
    >
      <div ref={barRef} className="template-video-progress-track">
        <div className="template-video-progress-buffered" style={{ width: `${buffered * 100}%` }} />
        <div className="template-video-progress-played" style={{ width: `${played * 100}%` }} />
      </div>
    </div>
  );
}
