// Draws the app's pictures (our own drawings) into public/assets/images as the PNGs the app names.
// Run: npx tsx scripts/draw_images.ts   (needs Chromium, like the end-to-end tests)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { authPictures, authSvgFiles } from './auth_images.ts';
import { composerMediaSvgFiles } from './composer_media_images.ts';
import { doTaskPictures, doTaskSvgFiles, loadingGif } from './do_task_images.ts';
import { profilePictures, profileSvgFiles } from './profile_images.ts';
import { INK, svgTile } from './svg_tiles.ts';

const GREY = '#666666';
const PINK = '#ff5c8a';

/** Tab icons at 3x of their 22 × 22 slot. */
const tabIcon = (body: string) => svgTile(66, 24, body);

const allTask = (selected: boolean) =>
  tabIcon(
    selected
      ? `<path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" fill="${INK}"/>
         <circle cx="12" cy="11" r="2" fill="${PINK}"/>`
      : `<path d="M3.8 10.8 12 4l8.2 6.8V20H15v-6H9v6H3.8z" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`,
  );

const doTask = (selected: boolean) =>
  tabIcon(
    selected
      ? `<rect x="4" y="3.5" width="16" height="18" rx="2.5" fill="${INK}"/>
         <rect x="8.5" y="2" width="7" height="3.5" rx="1.2" fill="${PINK}"/>
         <path d="m8 13 2.7 2.7L16.2 10" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<rect x="4.8" y="4.3" width="14.4" height="16.4" rx="2" fill="none" stroke="${GREY}" stroke-width="1.6"/>
         <rect x="9" y="2.8" width="6" height="3" rx="1" fill="#fff" stroke="${GREY}" stroke-width="1.4"/>
         <path d="m8.5 13 2.4 2.4 4.6-4.8" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

const my = (selected: boolean) =>
  tabIcon(
    selected
      ? `<circle cx="12" cy="8" r="4.5" fill="${INK}"/>
         <path d="M3.5 21c.6-4.4 4.1-7.2 8.5-7.2s7.9 2.8 8.5 7.2z" fill="${INK}"/>
         <circle cx="12" cy="8" r="1.6" fill="${PINK}"/>`
      : `<circle cx="12" cy="8" r="4" fill="none" stroke="${GREY}" stroke-width="1.6"/>
         <path d="M4.3 20.5c.8-3.9 3.9-6.2 7.7-6.2s6.9 2.3 7.7 6.2" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round"/>`,
  );

/** The soft top area that the pages lay their title bar and first cards over (750 × 480, 2x). */
const topBackground = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd9e6"/>
      <stop offset="0.55" stop-color="#ffeef3"/>
      <stop offset="1" stop-color="#f5f5f5"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.85" cy="0.1" r="0.6">
      <stop offset="0" stop-color="#ffc2d6" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#ffc2d6" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="480" fill="url(#sky)"/>
  <rect width="750" height="480" fill="url(#glow)"/>
  <circle cx="640" cy="90" r="70" fill="#fff" fill-opacity="0.35"/>
  <circle cx="560" cy="40" r="26" fill="#fff" fill-opacity="0.4"/>
  <circle cx="90" cy="160" r="40" fill="#fff" fill-opacity="0.25"/>
</svg>`;

/** An instruction picture: a heading and numbered points, 750 wide (2x). */
function tipsPicture(heading: string, points: Array<[string, string]>): string {
  const rowHeight = 190;
  const height = 150 + points.length * rowHeight + 40;
  const rows = points
    .map(([title, detail], i) => {
      const y = 150 + i * rowHeight;
      return `<g transform="translate(40 ${y})">
        <rect width="670" height="${rowHeight - 30}" rx="24" fill="#fff"/>
        <circle cx="60" cy="${(rowHeight - 30) / 2}" r="30" fill="${PINK}"/>
        <text x="60" y="${(rowHeight - 30) / 2 + 12}" font-size="34" font-weight="bold" fill="#fff" text-anchor="middle">${i + 1}</text>
        <text x="120" y="62" font-size="32" font-weight="bold" fill="${INK}">${title}</text>
        <text x="120" y="112" font-size="26" fill="#666">${detail}</text>
      </g>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}"
    font-family="Noto Sans CJK SC, sans-serif">
    <rect width="750" height="${height}" fill="#fff4f7"/>
    <text x="375" y="92" font-size="40" font-weight="bold" fill="${INK}" text-anchor="middle">${heading}</text>
    ${rows}
  </svg>`;
}

/** The small platform marks of the task cards, at 3x of their 14 × 14 slot (our own drawings). */
const platformIcon = (body: string) => svgTile(42, 14, body);

// Xiaohongshu: a red tile with a white open book.
const xhsIcon = platformIcon(
  `<rect width="14" height="14" rx="3.2" fill="#ff2442"/>
   <path d="M3 4.2c1.5-.5 2.9-.3 4 .6 1.1-.9 2.5-1.1 4-.6v5.6c-1.5-.5-2.9-.3-4 .6-1.1-.9-2.5-1.1-4-.6z" fill="#fff"/>
   <path d="M7 4.8v5.6" stroke="#ff2442" stroke-width=".7"/>`,
);

// Douyin: a black tile with a white note.
const douyinIcon = platformIcon(
  `<rect width="14" height="14" rx="3.2" fill="#161823"/>
   <path d="M7.6 3v5.3a1.9 1.9 0 1 1-1.2-1.8V3h1.2c.2 1 .9 1.7 2 1.8V6c-.8 0-1.5-.3-2-.7" fill="#fff"/>`,
);

// A gift box: the reward pill of a product-experience task (15 × 15 at 3x).
const goodGoodsIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="45" height="45" viewBox="0 0 15 15">
  <rect x="1.5" y="5.2" width="12" height="3" rx=".8" fill="${PINK}"/>
  <rect x="2.5" y="8.2" width="10" height="5.3" rx=".8" fill="${PINK}" fill-opacity=".75"/>
  <path d="M7 5.2h1v8.3H7z" fill="#fff"/>
  <path d="M7.5 5c-1.2-2.6-4-2.8-3.8-1.1.2 1.1 2.3 1.1 3.8 1.1zm0 0c1.2-2.6 4-2.8 3.8-1.1-.2 1.1-2.3 1.1-3.8 1.1z" fill="none" stroke="${PINK}" stroke-width=".9"/>
</svg>`;

/** The grey picture that stands in for a task picture while it loads (60 × 60 at 3x). */
const defaultPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 60 60">
  <rect width="60" height="60" fill="#f0f0f0"/>
  <rect x="17" y="19" width="26" height="22" rx="3" fill="none" stroke="#cccccc" stroke-width="2"/>
  <circle cx="25" cy="26" r="2.6" fill="#cccccc"/>
  <path d="m19 38 7-7 4 4 4-5 7 8z" fill="#cccccc"/>
</svg>`;

/** A platform's picture for a task without its own (60 × 60 at 3x, JPEG). */
const platformDefault = (tile: string, label: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 60 60">
  <rect width="60" height="60" fill="${tile}"/>
  <circle cx="48" cy="10" r="16" fill="#fff" fill-opacity=".12"/>
  <g transform="translate(21 12) scale(1.3)" fill="#fff">${mark}</g>
  <text x="30" y="50" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="9" font-weight="700" fill="#fff">${label}</text>
</svg>`;

/** The empty list: a clipboard with nothing on it (191.5 × 161 at 2x). */
const taskEmpty = `<svg xmlns="http://www.w3.org/2000/svg" width="383" height="322" viewBox="0 0 383 322">
  <ellipse cx="191" cy="292" rx="130" ry="16" fill="#f0e6ea"/>
  <rect x="112" y="46" width="160" height="210" rx="18" fill="#fff" stroke="#f3c6d3" stroke-width="5"/>
  <rect x="152" y="30" width="80" height="34" rx="10" fill="#ffd9e3"/>
  <rect x="142" y="100" width="100" height="12" rx="6" fill="#f6dde5"/>
  <rect x="142" y="132" width="80" height="12" rx="6" fill="#f6dde5"/>
  <rect x="142" y="164" width="92" height="12" rx="6" fill="#f6dde5"/>
  <circle cx="282" cy="226" r="38" fill="#fff" stroke="#ff8fab" stroke-width="7"/>
  <path d="m309 253 26 26" stroke="#ff8fab" stroke-width="11" stroke-linecap="round"/>
  <circle cx="84" cy="92" r="8" fill="#ffd9e3"/>
  <circle cx="318" cy="78" r="5" fill="#ffd9e3"/>
</svg>`;

/** The megaphone of the hint bars (37 × 40 slot at 3x). */
const tipsIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="111" height="120" viewBox="0 0 37 40">
  <path d="M7 16h5l11-7v22l-11-7H7a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2z" fill="#ff4d6d"/>
  <path d="M12 24l2.5 7.5h3.5l-2.3-7" fill="#ff4d6d" fill-opacity=".8"/>
  <path d="M27 15.5c2 2.4 2 6.6 0 9M30 12.5c3.6 4.2 3.6 10.8 0 15" fill="none" stroke="#ff4d6d" stroke-width="2" stroke-linecap="round"/>
</svg>`;

/** The sign-in logo: the app's mark on a rounded pink tile (80 × 80 at 3x). */
const loginLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 80 80">
  <defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#ff7aa2"/><stop offset="1" stop-color="#ff4d6d"/>
  </linearGradient></defs>
  <rect x="4" y="4" width="72" height="72" rx="18" fill="url(#l)"/>
  <path d="M24 27h32L28 53h28" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** The stand-in avatar of a stored account without a picture (60 × 60 at 3x). */
const accountAvatar = `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 60 60">
  <rect width="60" height="60" fill="#e9e9ee"/>
  <circle cx="30" cy="23" r="10" fill="#b9b9c3"/>
  <path d="M11 55c2-11 10-17 19-17s17 6 19 17z" fill="#b9b9c3"/>
</svg>`;

/** The picture that stands in for a product's own while it loads or when it has none (80 × 80 at 3x). */
const productDefault = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 80 80">
  <rect width="80" height="80" fill="#f0f0f0"/>
  <path d="M24 32h32l-2.5 26a3 3 0 0 1-3 2.7H29.5a3 3 0 0 1-3-2.7z" fill="none" stroke="#cccccc" stroke-width="2.6" stroke-linejoin="round"/>
  <path d="M32 36v-6a8 8 0 0 1 16 0v6" fill="none" stroke="#cccccc" stroke-width="2.6" stroke-linecap="round"/>
</svg>`;

/** A shopping bag with a plus: the empty product tile (20 × 20 at 3x). */
const productAdd = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 20 20">
  <path d="M4 7h12l-1 10.2a1.2 1.2 0 0 1-1.2 1.1H6.2A1.2 1.2 0 0 1 5 17.2z" fill="#ff2e4d"/>
  <path d="M7 8V5.8a3 3 0 0 1 6 0V8" fill="none" stroke="#ff2e4d" stroke-width="1.5" stroke-linecap="round"/>
  <path d="M10 10v5M7.5 12.5h5" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>
</svg>`;

/** The warning mark of a day whose figures failed to update (9 × 9 at 3x). */
const warningTips = `<svg xmlns="http://www.w3.org/2000/svg" width="27" height="27" viewBox="0 0 9 9">
  <path d="M4.5.6 8.6 8H.4z" fill="#FF2E4D" stroke="#FF2E4D" stroke-width=".6" stroke-linejoin="round"/>
  <path d="M4.5 3.2v2.4" stroke="#fff" stroke-width=".9" stroke-linecap="round"/>
  <circle cx="4.5" cy="6.7" r=".5" fill="#fff"/>
</svg>`;

const pictures: Record<string, string> = {
  'icons/icon_login_logo.png': loginLogo,
  'icons/icon_account_avatar.png': accountAvatar,
  'icons/icon_xhs2.png': xhsIcon,
  'icons/icon_good_goods.png': goodGoodsIcon,
  'icons/icon_tips.png': tipsIcon,
  'img_default.png': defaultPicture,
  'img_task_empty.png': taskEmpty,
  'product_default.png': productDefault,
  'icon_product_add.png': productAdd,
  'img_default_xhs.jpg': platformDefault(
    '#ff2442',
    '小红书',
    '<path d="M1 3.2c2-.7 3.8-.4 5.2.8 1.4-1.2 3.2-1.5 5.2-.8v7.3c-2-.7-3.8-.4-5.2.8-1.4-1.2-3.2-1.5-5.2-.8z"/>',
  ),
  'img_default_dy.jpg': platformDefault(
    '#161823',
    '抖音',
    '<path d="M7 1v7a2.5 2.5 0 1 1-1.6-2.3V1h1.6c.3 1.3 1.2 2.2 2.6 2.4V5c-1 0-2-.4-2.6-.9"/>',
  ),
  'icons/icon_douyin2.png': douyinIcon,
  'img_tips1.png': tipsPicture('发布前', [
    ['使用任务提供的文案与素材', '可在“参考模板”中查看优秀笔记'],
    ['标题与正文避免广告违禁词', '发布前可一键检测违禁词'],
    ['图片清晰、主体突出', '封面建议使用竖图，比例 3:4'],
  ]),
  'img_tips2.png': tipsPicture('发布后', [
    ['笔记需公开可见', '私密或仅自己可见的笔记无法通过审核'],
    ['及时提交笔记链接', '在“已报名”中找到任务并提交链接'],
    ['保留笔记至任务结束', '删除或隐藏笔记将影响激励统计'],
  ]),
  'img_top_background_img.png': topBackground,
  'icons/icon_tab_all_task.png': allTask(false),
  'icons/icon_tab_all_task_selected.png': allTask(true),
  'icons/icon_tab_do_task.png': doTask(false),
  'icons/icon_tab_do_task_selected.png': doTask(true),
  'icons/icon_tab_my.png': my(false),
  'icons/icon_tab_my_selected.png': my(true),
  'icons/icon_warining_tips.png': warningTips,
  ...profilePictures,
  ...authPictures,
  ...doTaskPictures,
};

/** The "i" of the publishing notes action (15 × 15). */
const infoIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="15" height="15" viewBox="0 0 15 15">
  <circle cx="7.5" cy="7.5" r="6.7" fill="none" stroke="#333" stroke-width="1.3"/>
  <circle cx="7.5" cy="4.6" r=".95" fill="#333"/>
  <path d="M7.5 6.8v4.2" stroke="#333" stroke-width="1.4" stroke-linecap="round"/>
</svg>`;

/** A pen over a picture, in the pink of the button labels (18 wide). */
const materialColorful = `<svg xmlns="http://www.w3.org/2000/svg" width="18" height="18" viewBox="0 0 18 18">
  <defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffdded"/><stop offset="1" stop-color="#ffcad2"/>
  </linearGradient></defs>
  <rect x="1.5" y="2.5" width="12" height="12" rx="2.2" fill="none" stroke="url(#m)" stroke-width="1.6"/>
  <path d="m3.5 12.5 3-3.2 2 2 1.6-1.8 2 3" fill="none" stroke="url(#m)" stroke-width="1.4" stroke-linejoin="round"/>
  <path d="m11 9.5 5-5.2 1.4 1.4-5 5.2-1.9.5z" fill="url(#m)"/>
</svg>`;

/** The password field's eye: open while the text shows, struck through while it is hidden. */
const eye = (
  struck: boolean,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">
  <path d="M1.5 8s2.5-4.5 6.5-4.5S14.5 8 14.5 8 12 12.5 8 12.5 1.5 8 1.5 8z" fill="none" stroke="#999" stroke-width="1.3" stroke-linejoin="round"/>
  <circle cx="8" cy="8" r="2.2" fill="none" stroke="#999" stroke-width="1.3"/>${
    struck
      ? '\n  <path d="M2.5 13.5 13.5 2.5" stroke="#999" stroke-width="1.3" stroke-linecap="round"/>'
      : ''
  }
</svg>`;

/** The plus of the switcher's add tile (24 × 24). */
const plusIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M12 4v16M4 12h16" stroke="#999" stroke-width="2" stroke-linecap="round"/>
</svg>`;

/** The grey chevron at the end of the rows of the settings, the profile menu and the lists (6 × 10). */
const arrowRight = `<svg xmlns="http://www.w3.org/2000/svg" width="6" height="10" viewBox="0 0 6 10" fill="none" stroke="#999999" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"><path d="m1 1 4 4-4 4"/></svg>`;

const svgFiles: Record<string, string> = {
  'icons/icon_arrow_right.svg': arrowRight,
  'icons/icon_input_security.svg': eye(false),
  'icons/icon_input_insecurity.svg': eye(true),
  'icons/icon_plus.svg': plusIcon,
  'icons/icon_info.svg': infoIcon,
  'icons/icon_material_colorfull.svg': materialColorful,
  ...profileSvgFiles,
  ...authSvgFiles,
  ...composerMediaSvgFiles,
  ...doTaskSvgFiles,
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
for (const [name, svg] of Object.entries(pictures)) {
  const [, width = '0', height = '0'] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  const file = `public/assets/images/${name}`;
  mkdirSync(dirname(file), { recursive: true });
  const jpeg = name.endsWith('.jpg');
  writeFileSync(
    file,
    await page
      .locator('svg')
      .screenshot(jpeg ? { type: 'jpeg', quality: 90 } : { omitBackground: true }),
  );
  console.log(file);
}
for (const [name, svg] of Object.entries(svgFiles))
  writeFileSync(`public/assets/images/${name}`, svg + '\n');
writeFileSync('public/assets/images/img_loading.gif', loadingGif());
await browser.close();
