import { expect, type Disposable, type Page } from '@playwright/test';

/** What the overlay showed in one frame: a toast's text, the spinner, or nothing. */
type Frame = [at: number, shows: string];

export interface ToastWatch {
  /** Ends when the toast has been seen for `forMs`, has gone before that, or `timeout` passes. */
  staysVisible(options?: { forMs?: number; timeout?: number }): Promise<void>;
}

declare global {
  interface Window {
    zibToastFrames?: Frame[];
  }
}

/**
 * Starts sampling, in every animation frame of the page, what the overlay (antd-mobile's Toast
 * in the app's mask) shows: the text of a visible toast, "spinner", or "" for nothing. A toast is
 * visible when its box is on the screen and its mask has faded in past half. A navigation starts
 * the frames again in the new document.
 */
function sampleToasts(): void {
  const frames: Frame[] = [];
  window.zibToastFrames = frames;
  const opacityOf = (el: Element) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  };
  const shows = () => {
    const seen: string[] = [];
    for (const main of Array.from(document.querySelectorAll('.adm-toast-mask .adm-toast-main'))) {
      const box = main.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth;
      if (!onScreen || !main.checkVisibility({ visibilityProperty: true }) || opacityOf(main) < 0.5)
        continue;
      seen.push(
        main.querySelector('.adm-spin-loading')
          ? 'spinner'
          : (main.textContent ?? '').replace(/\s+/g, ' ').trim(),
      );
    }
    return seen.join(' | ');
  };
  const sample = (at: number) => {
    if (window.zibToastFrames !== frames) return;
    frames.push([at, shows()]);
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** Samples from now on, also in the document that a navigation brings; dispose when done. */
async function startSampling(page: Page): Promise<Disposable> {
  const init = await page.addInitScript(sampleToasts);
  await page.evaluate(sampleToasts);
  return init;
}

/** The frames as runs of what showed: "0–120 ms: nothing; 120–480 ms: "登录成功"; ...". */
function describeFrames(frames: Frame[]): string {
  const first = frames[0]?.[0] ?? 0;
  const runs: Array<{ from: number; to: number; shows: string }> = [];
  for (const [at, shows] of frames) {
    const last = runs[runs.length - 1];
    if (last && last.shows === shows) last.to = at;
    else runs.push({ from: at, to: at, shows });
  }
  return runs
    .map(
      (r) =>
        `${Math.round(r.from - first)}–${Math.round(r.to - first)} ms: ${r.shows === '' ? 'nothing' : r.shows === 'spinner' ? 'the spinner' : `"${r.shows}"`}`,
    )
    .join('; ');
}

/**
 * Watches for a toast from now on; start it before the tap that leads to the toast, then ask
 * `staysVisible()`: the toast with `text` (or whose text matches it, for a message that ends in
 * a failure's own words) must show in every frame for at least `forMs` (1000 by default) from
 * the frame it first shows in. It fails with what the overlay showed frame by frame.
 */
export async function watchToast(page: Page, text: string | RegExp): Promise<ToastWatch> {
  const sampling = await startSampling(page);
  const matches = (one: string) => (typeof text === 'string' ? one === text : text.test(one));
  const has = (shows: string) => shows.split(' | ').some(matches);
  const named = typeof text === 'string' ? `"${text}"` : String(text);
  return {
    async staysVisible({ forMs = 1000, timeout = 10_000 } = {}) {
      let frames: Frame[] = [];
      const verdict = async () => {
        frames = await page.evaluate(() => window.zibToastFrames ?? []);
        const start = frames.findIndex(([, shows]) => has(shows));
        if (start < 0) return 'not yet';
        const since = frames[start]![0];
        for (let i = start; i < frames.length; i++) {
          const [at, shows] = frames[i]!;
          if (!has(shows)) return at - since >= forMs ? 'seen' : 'gone';
          if (at - since >= forMs) return 'seen';
        }
        return 'not yet';
      };
      let result = 'not yet';
      await expect
        .poll(async () => (result = await verdict()), { timeout: timeout + forMs, intervals: [50] })
        .not.toBe('not yet')
        .catch(() => undefined);
      await sampling.dispose();
      await page.evaluate(() => {
        window.zibToastFrames = undefined;
      });
      const seen = describeFrames(frames);
      expect(
        result,
        `${named} is shown for ${forMs} ms; the overlay showed, frame by frame: ${seen}`,
      ).toBe('seen');
    },
  };
}

/** `action` leads to the toast `text`, which then stays visible for at least a second. */
export async function expectToastSeen(
  page: Page,
  text: string | RegExp,
  action: () => Promise<unknown>,
  options?: { forMs?: number; timeout?: number },
): Promise<void> {
  const toast = await watchToast(page, text);
  await action();
  await toast.staysVisible(options);
}
