// The pieces that the do-task page and the submission page share.
import { assetUrl } from '../../components/media/asset_url';
import './do_task_parts.css';

/** The band across the top, fading from white to the page grey, behind everything else. */
export function TopBand() {
  return <div className="do-task-band" aria-hidden="true" />;
}

function Step({ number, label, current }: { number: number; label: string; current: boolean }) {
  return (
    <div className={`do-task-step${current ? ' current' : ''}`} data-current={current}>
      <span className="do-task-step-badge">{number}</span>
      <span className="do-task-step-label">{label}</span>
    </div>
  );
}

/**
 * The two steps of a Xiaohongshu task, forwarding the note and submitting its link; the current
 * one has the violet-to-pink badge.
 */
export function StepsHeader({ current }: { current: 1 | 2 }) {
  return (
    <div className="do-task-steps" data-testid="do-task-steps">
      <Step number={1} label="转发笔记到小红书" current={current === 1} />
      <img src={assetUrl('assets/images/img_step_arrow_right2.svg')} alt="" />
      <Step number={2} label="提交笔记链接" current={current === 2} />
    </div>
  );
}

/** "首页" at the start of the bottom bar. */
export function HomeButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="do-task-home" onClick={onTap}>
      <img
        src={assetUrl('assets/images/icons/icon_tab_all_task_selected.png')}
        width={22}
        height={22}
        alt=""
      />
      <span>首页</span>
    </button>
  );
}

/** The white bar at the bottom with "首页" and the page's main button. */
export function BottomBar({ children }: { children: React.ReactNode }) {
  return <div className="do-task-bottom-bar">{children}</div>;
}

export const MAIN_BUTTON_TEXT = { fontSize: 18, fontWeight: 'bold' } as const;
export const MAIN_BUTTON_SIZE = { width: Infinity, height: 45 };
