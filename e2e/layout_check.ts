import { expect, type Page } from '@playwright/test';

/** A box on the screen, in CSS pixels, rounded. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the layout check found wrong with one element. */
export interface LayoutFault {
  /** `outside`: past the box that holds it; `off-screen`: past the screen's edge; `wrapped`: a one-line label on more lines. */
  kind: 'outside' | 'off-screen' | 'wrapped';
  element: string;
  text: string;
  box: Box;
  /** The holding box (`outside`), the screen (`off-screen`) or the label's box (`wrapped`). */
  holder: string;
  holderBox: Box;
  lines?: number;
}

/**
 * Runs in the page: every visible element that paints something (its own text, a picture or
 * control, a background or border) must lie within the box that holds it, and within the screen;
 * no one-line label may wrap.
 *
 * - An element that clips cuts its own text (an ellipsis): only what shows of the text counts.
 * - The box that holds an element is its nearest ancestor that clips (overflow other than visible)
 *   or that is drawn as a box (a background colour or picture, or a border): a card, sheet, bar,
 *   tile or pill. A fixed element is held by the screen. What an element paints is its border box
 *   when it draws a box, is a picture or control, or clips something, and the extent of its own
 *   text.
 * - Text counts as far as its glyphs go (its em box), not the font's taller line box.
 * - Along an axis in which the holder scrolls (overflow auto or scroll), or in which a transform
 *   moves the element inside its clipping holder (a picker's wheel, a carousel), the element may
 *   run past it (it is scrolled away); likewise the screen's edge along an axis in which an ancestor
 *   scrolls. An element that nothing of shows (clipped away entirely, hidden, transparent), and
 *   one that a person has zoomed (a scaled picture in a viewer), is not checked.
 * - A one-line label is a button or tab, or an element whose class names it a pill, tag,
 *   chip, badge, action or button, with at most 12 characters of text: each of its text runs
 *   must lie on one line.
 * - 1 px of tolerance everywhere (sub-pixel layout).
 */
export function findLayoutFaults(): LayoutFault[] {
  const TOLERANCE = 1;
  const LABEL_SELECTOR =
    'button, [role="button"], [role="tab"], .adm-button, .adm-tag, .adm-tabs-tab, .adm-capsule-tabs-tab';
  /** What antd-mobile moves inside a clip as a person turns or swipes it (not always by a transform). */
  const MOVED_CONTENT = '.adm-picker-view-column-wheel, .adm-swiper-track-inner';
  const LABEL_CLASS = /(^|[-_])(pill|tag|chip|badge|action|button|btn|tab)(-text|-label)?$/;
  const REPLACED = new Set([
    'IMG',
    'SVG',
    'VIDEO',
    'CANVAS',
    'INPUT',
    'TEXTAREA',
    'SELECT',
    'IFRAME',
  ]);

  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const screen = { left: 0, top: 0, right: width, bottom: height };
  type Rect = { left: number; top: number; right: number; bottom: number };
  const faults: LayoutFault[] = [];
  const styles = new Map<Element, CSSStyleDeclaration>();
  const styleOf = (el: Element) => {
    let s = styles.get(el);
    if (!s) {
      s = getComputedStyle(el);
      styles.set(el, s);
    }
    return s;
  };
  const boxOf = (r: Rect): Box => ({
    x: Math.round(r.left),
    y: Math.round(r.top),
    w: Math.round(r.right - r.left),
    h: Math.round(r.bottom - r.top),
  });
  const describe = (el: Element): string => {
    const one = (e: Element) => {
      const testId = e.getAttribute('data-testid');
      const classes = Array.from(e.classList)
        .filter((c) => !/^(nav-|adm-.*-(active|disabled)$)/.test(c))
        .slice(0, 3)
        .map((c) => '.' + c)
        .join('');
      return e.tagName.toLowerCase() + classes + (testId ? `[data-testid="${testId}"]` : '');
    };
    const path: string[] = [];
    for (
      let e: Element | null = el;
      e && path.length < 3 && e !== document.body;
      e = e.parentElement
    )
      path.unshift(one(e));
    return path.join(' > ');
  };
  const textOf = (el: Element) =>
    ((el as HTMLElement).innerText ?? el.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
  const drawsBox = (s: CSSStyleDeclaration) => {
    if (s.backgroundImage !== 'none') return true;
    const bg = /rgba?\(([^)]*)\)/.exec(s.backgroundColor);
    const alpha = bg ? Number((bg[1] ?? '').split(',')[3] ?? '1') : 0;
    if (alpha > 0) return true;
    return ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) =>
        parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
        !/rgba\([^)]*,\s*0\)/.test(s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
    );
  };
  const intersect = (a: Rect, b: Rect): Rect => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (r: Rect) => r.right - r.left < 0.5 || r.bottom - r.top < 0.5;
  const union = (a: Rect | undefined, b: Rect): Rect =>
    a
      ? {
          left: Math.min(a.left, b.left),
          top: Math.min(a.top, b.top),
          right: Math.max(a.right, b.right),
          bottom: Math.max(a.bottom, b.bottom),
        }
      : b;
  /** A text run's box as far as its glyphs go: the em box, not the font's taller line box. */
  const glyphs = (r: DOMRect, fontSize: number): Rect => {
    const pad = Math.max(0, (r.height - fontSize) / 2);
    return { left: r.left, right: r.right, top: r.top + pad, bottom: r.bottom - pad };
  };
  const scales = (s: CSSStyleDeclaration) => {
    const m = /^matrix\(([^)]*)\)$/.exec(s.transform);
    if (!m) return false;
    const [a = 1, , , d = 1] = (m[1] ?? '').split(',').map(Number);
    return Math.abs(a - 1) > 0.01 || Math.abs(d - 1) > 0.01;
  };
  /** How a transform moves its element: along x, along y. */
  const moves = (s: CSSStyleDeclaration): [boolean, boolean] => {
    const m = /^matrix\(([^)]*)\)$/.exec(s.transform);
    if (!m) return [false, false];
    const [, , , , e = 0, f = 0] = (m[1] ?? '').split(',').map(Number);
    return [Math.abs(e) > 0.5, Math.abs(f) > 0.5];
  };
  const ownTextRects = (el: Element): DOMRect[] => {
    const rects: DOMRect[] = [];
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects()))
        if (r.width > 0 && r.height > 0) rects.push(r);
    }
    return rects;
  };
  const linesOf = (rects: DOMRect[]) => {
    const sorted = [...rects].sort((a, b) => a.top - b.top);
    let lines = 0;
    let lineTop = -Infinity;
    for (const r of sorted) {
      if (r.top >= lineTop + r.height / 2) {
        lines++;
        lineTop = r.top;
      }
    }
    return lines;
  };
  const isLabel = (el: Element) =>
    el.matches(LABEL_SELECTOR) || Array.from(el.classList).some((c) => LABEL_CLASS.test(c));

  const wrapped: Element[] = [];
  const all = Array.from(document.body.querySelectorAll('*'));
  for (const el of all) {
    if (el.closest('svg') && el.tagName.toUpperCase() !== 'SVG') continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const s = styleOf(el);
    const border = el.getBoundingClientRect();
    if (border.width === 0 && border.height === 0) continue;

    // A label inside a wrapped label (a tab's text in its tab) is told once, with the outer one.
    if (isLabel(el) && textOf(el).length <= 12 && !wrapped.some((w) => w.contains(el))) {
      const runs = Array.from(el.querySelectorAll('*'))
        .concat(el)
        .filter((e) => e.checkVisibility({ visibilityProperty: true }))
        .map(ownTextRects);
      const lines = Math.max(0, ...runs.map(linesOf));
      if (lines > 1) {
        wrapped.push(el);
        faults.push({
          kind: 'wrapped',
          element: describe(el),
          text: textOf(el),
          box: boxOf(border),
          holder: 'one line',
          holderBox: boxOf(border),
          lines,
        });
      }
    }

    // What it paints.
    let paint: Rect | undefined;
    const textRects = ownTextRects(el);
    const fontSize = parseFloat(s.fontSize);
    for (const r of textRects) paint = union(paint, glyphs(r, fontSize));
    // Its own clip cuts its text (an ellipsis).
    if (paint && clips(s)) paint = intersect(paint, border);
    // A picture or control, a drawn box, and a clip with something in it paint their whole box.
    const clipsContent = clips(s) && el.childNodes.length > 0;
    if (REPLACED.has(el.tagName.toUpperCase()) || drawsBox(s) || clipsContent)
      paint = union(paint, border);
    if (!paint) continue;

    // The holder, what is left of the screen around it, and the axes in which it may run past.
    let holder: Element | undefined;
    let visible: Rect = screen;
    let screenX = true;
    let screenY = true;
    let holderScrollsX = false;
    let holderScrollsY = false;
    const fixed = s.position === 'fixed';
    let zoomed = scales(s);
    let [movedX, movedY] = moves(s);
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const as = styleOf(a);
      if (!holder && scales(as)) zoomed = true;
      if (clips(as)) {
        visible = intersect(visible, a.getBoundingClientRect());
        if (scrolls(as.overflowX)) screenX = false;
        if (scrolls(as.overflowY)) screenY = false;
      }
      if (!holder && !fixed && (clips(as) || drawsBox(as))) {
        holder = a;
        // Content that a transform moves inside a clip (a picker's wheel, a carousel) runs past
        // it as scrolled content does.
        holderScrollsX = scrolls(as.overflowX) || (as.overflowX !== 'visible' && movedX);
        holderScrollsY = scrolls(as.overflowY) || (as.overflowY !== 'visible' && movedY);
      }
      if (!holder) {
        const [x, y] = moves(as);
        const turned = a.matches(MOVED_CONTENT);
        movedX ||= x || turned;
        movedY ||= y || turned;
      }
    }
    // Nothing of it shows, or a person has zoomed it (a picture in the viewer): it is not checked.
    if (isEmpty(intersect(paint, visible)) || zoomed) continue;

    const past = (inner: Rect, outer: Rect, x: boolean, y: boolean) =>
      (x && (inner.left < outer.left - TOLERANCE || inner.right > outer.right + TOLERANCE)) ||
      (y && (inner.top < outer.top - TOLERANCE || inner.bottom > outer.bottom + TOLERANCE));

    if (holder && holder !== document.body) {
      const held = holder.getBoundingClientRect();
      if (past(paint, held, !holderScrollsX, !holderScrollsY))
        faults.push({
          kind: 'outside',
          element: describe(el),
          text: textOf(el),
          box: boxOf(paint),
          holder: describe(holder),
          holderBox: boxOf(held),
        });
    }
    if (past(paint, screen, screenX, screenY))
      faults.push({
        kind: 'off-screen',
        element: describe(el),
        text: textOf(el),
        box: boxOf(paint),
        holder: 'the screen',
        holderBox: boxOf(screen),
      });
  }
  return faults;
}

const boxText = (b: Box) => `(${b.x},${b.y} ${b.w}×${b.h})`;

export function describeFault(f: LayoutFault): string {
  if (f.kind === 'wrapped')
    return `"${f.text}" ${f.element} ${boxText(f.box)} wraps onto ${f.lines} lines`;
  return `"${f.text}" ${f.element} ${boxText(f.box)} runs past ${f.holder} ${boxText(f.holderBox)}`;
}

/** Fails with every element of the screen that runs past its box or the screen, or wraps. */
export async function expectSoundLayout(page: Page, name: string): Promise<void> {
  const faults = await page.evaluate(findLayoutFaults);
  expect(faults.map(describeFault), `the layout of ${name}`).toEqual([]);
}
