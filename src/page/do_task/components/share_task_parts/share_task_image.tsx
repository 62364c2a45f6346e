import { SpinLoading } from 'antd-mobile';
import { ExclamationCircleOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { resolveMediaSource } from '../../../../components/media/media_source';

export const AI_MARK = '人工智能生成合成';

/**
 * One picture of the composer, filling its box: from the web (also "www." without a scheme), the
 * app's assets or a local file. A web picture shows a spinner while it loads; a picture that cannot
 * be shown leaves a grey box with a red icon. `showAiMark` labels an AI-made picture.
 */
export function BuildImage({ path, showAiMark }: { path: string; showAiMark: boolean }) {
  const { kind, url } = resolveMediaSource(path);
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A new path starts loading afresh.
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });

  return (
    <div className="share-task-image" data-kind={kind} data-state={phase}>
      {phase === 'failed' ? (
        <div className="share-task-image-failed">
          {kind === 'file' ? (
            <PictureWrongOutline aria-label="图片无法显示" />
          ) : (
            <ExclamationCircleOutline aria-label="图片加载失败" />
          )}
        </div>
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState({ url, phase: 'shown' })}
          onError={() => setState({ url, phase: 'failed' })}
        />
      )}
      {phase === 'loading' && kind === 'network' ? (
        <div className="share-task-image-loading">
          <SpinLoading aria-label="加载中" style={{ '--size': '24px' }} />
        </div>
      ) : null}
      {showAiMark ? <span className="share-task-ai-mark">{AI_MARK}</span> : null}
    </div>
  );
}
