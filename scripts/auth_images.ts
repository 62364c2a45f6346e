// The drawings of the Xiaohongshu authorization, the notification prompt and the link pages.

import { INK } from './svg_tiles.ts';

/**
 * GREY and PINK have to stay above the drawings: the template strings are built while the module
 * loads, and using a const before its declaration throws.
 */
const GREY = '#999999';
/**
 * The paler tints, such as #ffd0d8 and #ffeef1, are written out in the drawings, so changing this
 * value leaves them as they are.
 */
const PINK = '#ff2e4d';

/** The placeholder before a code is fetched (150 × 150 at 2x): a faded code with a lock. */
const qrDefault = (() => {
  // One unit is one module of a 21 × 21 grid. A cell is drawn when its sum leaves 0 or 1 after
  // division by 5: x=1, y=1 gives 7+13+1=21, remainder 1, drawn; x=1, y=0 gives 7, remainder 2,
  // left blank. That fills roughly two fifths of the grid.
  const cells: string[] = [];
  // A fixed scatter of modules, so that the drawing does not change between runs.
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++)
      if ((x * 7 + y * 13 + x * y) % 5 < 2)
        cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
  // Draws a 7 × 7 corner mark with its top left at (x, y). The white square hides the scatter
  // beneath it. The outline is inset by half its 1-unit stroke, so a 6-unit square covers exactly
  // the outer ring, and the 3 × 3 core starts 2 units in.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="#fff"/><rect x="${x + 0.5}" y="${y + 0.5}" width="6" height="6" fill="none" stroke="#c8c8c8" stroke-width="1"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="#c8c8c8"/>`;
  // Later shapes paint over earlier ones, so the order matters: scatter, corner marks, white disc,
  // lock. The view box begins at -1 and spans 23 units, which leaves a margin of one module around
  // the grid. Marks at 0 and 14 touch its edges, since 14 + 7 = 21. The disc, of radius 3.6 around
  // the centre at 10.5, clears space for the lock without reaching the marks.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="-1 -1 23 23">
  <rect x="-1" y="-1" width="23" height="23" fill="#fff"/>
  <g fill="#e2e2e2">${cells.join('')}</g>
  ${finder(0, 0)}${finder(14, 0)}${finder(0, 14)}
  <circle cx="10.5" cy="10.5" r="3.6" fill="#fff"/>
  <rect x="8.6" y="10" width="3.8" height="3" rx="0.5" fill="${GREY}"/>
  <path d="M9.4 10V9a1.1 1.1 0 0 1 2.2 0v1" fill="none" stroke="${GREY}" stroke-width="0.6"/>
</svg>`;
})();

/** The notification prompt's header (300 × 140 at 2x): a bell with a badge on a soft band. */
const notification = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="280" viewBox="0 0 300 140">
  <defs>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffdfee"/>
      <stop offset="1" stop-color="#ffffff"/>
    </linearGradient>
  </defs>
  <rect width="300" height="140" rx="20" fill="url(#band)"/>
  <circle cx="60" cy="40" r="8" fill="#fff" fill-opacity="0.8"/>
  <circle cx="245" cy="95" r="12" fill="#fff" fill-opacity="0.8"/>
  <path d="M150 28c-17 0-28 12-28 30v22l-9 11h74l-9-11V58c0-18-11-30-28-30z" fill="${INK}"/>
  <path d="M140 96a10 10 0 0 0 20 0z" fill="${INK}"/>
  <circle cx="174" cy="38" r="11" fill="${PINK}"/>
  <path d="M174 32v7M174 43v0.5" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>
</svg>`;

/** How to find the profile link (290 × 260 at 2x): a phone with the share sheet's copy button. */
const linkIntroduction = `<svg xmlns="http://www.w3.org/2000/svg" width="580" height="520" viewBox="0 0 290 260">
  <rect width="290" height="260" fill="#fff"/>
  <rect x="85" y="14" width="120" height="232" rx="16" fill="#f5f5f5" stroke="#dddddd" stroke-width="2"/>
  <circle cx="145" cy="60" r="18" fill="#ffd0d8"/>
  <rect x="115" y="86" width="60" height="8" rx="4" fill="#cccccc"/>
  <rect x="105" y="102" width="80" height="6" rx="3" fill="#e0e0e0"/>
  <rect x="85" y="160" width="120" height="86" rx="16" fill="#ffffff" stroke="#dddddd" stroke-width="2"/>
  <circle cx="115" cy="190" r="11" fill="#e8e8e8"/>
  <circle cx="145" cy="190" r="11" fill="#e8e8e8"/>
  <circle cx="175" cy="190" r="11" fill="${PINK}"/>
  <path d="M170 186h7v7h-7zM173 183h7v7" fill="none" stroke="#fff" stroke-width="1.6"/>
  <text x="175" y="218" font-size="9" text-anchor="middle" fill="${INK}" font-family="sans-serif">复制链接</text>
  <path d="M220 190c20 0 30-20 30-40" fill="none" stroke="${PINK}" stroke-width="2" stroke-dasharray="4 4"/>
  <text x="232" y="138" font-size="10" fill="${PINK}" font-family="sans-serif">分享</text>
</svg>`;

/** The two steps of the QR authorization under the instructions (315 × 150). */
const xhsAuth = `<svg xmlns="http://www.w3.org/2000/svg" width="315" height="150" viewBox="0 0 315 150">
  <rect width="315" height="150" rx="10" fill="#fafafa"/>
  <rect x="30" y="20" width="70" height="112" rx="10" fill="#fff" stroke="#dddddd" stroke-width="1.5"/>
  <rect x="45" y="48" width="40" height="40" fill="none" stroke="${INK}" stroke-width="1.5"/>
  <rect x="50" y="53" width="10" height="10" fill="${INK}"/><rect x="70" y="53" width="10" height="10" fill="${INK}"/><rect x="50" y="73" width="10" height="10" fill="${INK}"/>
  <path d="M118 76h40m-8-7 8 7-8 7" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>
  <rect x="178" y="20" width="70" height="112" rx="10" fill="#fff" stroke="#dddddd" stroke-width="1.5"/>
  <rect x="190" y="34" width="46" height="18" rx="4" fill="${PINK}"/>
  <text x="213" y="47" font-size="10" text-anchor="middle" fill="#fff" font-family="sans-serif">扫一扫</text>
  <rect x="190" y="62" width="20" height="20" rx="2" fill="#eeeeee"/><rect x="216" y="62" width="20" height="20" rx="2" fill="#ffd0d8"/>
  <rect x="190" y="88" width="20" height="20" rx="2" fill="#eeeeee"/><rect x="216" y="88" width="20" height="20" rx="2" fill="#eeeeee"/>
  <path d="m262 70 8 8 16-16" fill="none" stroke="${PINK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** The customer-service headset of the link help dialog (80 × 76). */
const contactSupport = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="76" viewBox="0 0 80 76">
  <circle cx="40" cy="38" r="36" fill="#ffeef1"/>
  <path d="M20 40v-4a20 20 0 0 1 40 0v4" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
  <rect x="14" y="38" width="12" height="18" rx="5" fill="${PINK}"/>
  <rect x="54" y="38" width="12" height="18" rx="5" fill="${PINK}"/>
  <path d="M60 56c0 6-6 9-14 9" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="44" cy="65" r="3.5" fill="${INK}"/>
</svg>`;

/**
 * The values are SVG source although the names end in .png, so they need rendering to pixels
 * before they fit their names. Each drawing's width and height give the doubled size: the
 * notification is 600 × 280 over a view box of 300 × 140.
 */
export const authPictures: Record<string, string> = {
  'img_qr_default.png': qrDefault,
  'img_notification.png': notification,
  'img_social_media_user_introduction_my_link.png': linkIntroduction,
};

/**
 * Here names and contents agree, and the drawings keep their plain size, with width and height
 * equal to the view box. A key may include a folder, as icons/ does, so it is a relative path and
 * not just a file name.
 */
export const authSvgFiles: Record<string, string> = {
  'img_xhs_auth.svg': xhsAuth,
  'icons/icon_contact_support.svg': contactSupport,
};
