// Draws the app's pictures (our own drawings) into public/assets/images as the PNGs the app names.
// Run: npx tsx scripts/draw_images.ts   (needs Chromium, like the end-to-end tests)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const GREY = '#666666';
const INK = '#1a1a1a';
const PINK = '#ff5c8a';

/** Tab icons at 3x of their 22 × 22 slot. */
const tabIcon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 24 24">${body}</svg>`;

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

const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 48 48">
  <rect width="48" height="48" rx="11" fill="${INK}"/>
  <path d="M13 15h22l-15 18h15" fill="none" stroke="#fff" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="36" cy="13" r="4" fill="${PINK}"/>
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
const platformIcon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="42" height="42" viewBox="0 0 14 14">${body}</svg>`;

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

/** The empty-list picture, 2x of its 191.5 × 161 slot: an empty tray with a soft shadow. */
const taskEmpty = `<svg xmlns="http://www.w3.org/2000/svg" width="383" height="322" viewBox="0 0 383 322">
  <defs>
    <linearGradient id="tray" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffe3eb"/><stop offset="1" stop-color="#ffc7d6"/>
    </linearGradient>
  </defs>
  <ellipse cx="191" cy="282" rx="132" ry="16" fill="#ececec"/>
  <rect x="108" y="58" width="166" height="150" rx="14" fill="#ffffff" stroke="#e6e6e6" stroke-width="4"/>
  <rect x="136" y="92" width="110" height="12" rx="6" fill="#eeeeee"/>
  <rect x="136" y="122" width="82" height="12" rx="6" fill="#eeeeee"/>
  <rect x="136" y="152" width="96" height="12" rx="6" fill="#eeeeee"/>
  <path d="M70 196h72l14 26h70l14-26h72v58a14 14 0 0 1-14 14H84a14 14 0 0 1-14-14z" fill="url(#tray)"/>
  <path d="M70 196h72l14 26h70l14-26h72" fill="none" stroke="${PINK}" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="300" cy="70" r="9" fill="#ffd6e2"/><circle cx="86" cy="104" r="6" fill="#ffe3eb"/>
</svg>`;

/** The picture a task card shows until its own has loaded (3x of 70 × 70). */
const defaultThumbnail = `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="210" viewBox="0 0 70 70">
  <rect width="70" height="70" fill="#f2f2f2"/>
  <rect x="21" y="23" width="28" height="24" rx="3" fill="none" stroke="#cccccc" stroke-width="2"/>
  <circle cx="29" cy="31" r="2.6" fill="#cccccc"/>
  <path d="m22 45 9-8 6 5 5-4 7 7" fill="none" stroke="#cccccc" stroke-width="2" stroke-linejoin="round"/>
</svg>`;

/** A task without a picture of its own: its platform's mark on a soft tile (3x of 60 × 60). */
const platformThumbnail = (background: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 60 60">
  <rect width="60" height="60" fill="${background}"/>
  <g transform="translate(16 16) scale(2)">${mark}</g>
</svg>`;

const pictures: Record<string, string> = {
  'img_task_empty.png': taskEmpty,
  'img_default.png': defaultThumbnail,
  'img_default_xhs.jpg': platformThumbnail(
    '#ffe8ec',
    `<rect width="14" height="14" rx="3.2" fill="#ff2442"/>
     <path d="M3 4.2c1.5-.5 2.9-.3 4 .6 1.1-.9 2.5-1.1 4-.6v5.6c-1.5-.5-2.9-.3-4 .6-1.1-.9-2.5-1.1-4-.6z" fill="#fff"/>`,
  ),
  'img_default_dy.jpg': platformThumbnail(
    '#e9eaf0',
    `<rect width="14" height="14" rx="3.2" fill="#161823"/>
     <path d="M7.6 3v5.3a1.9 1.9 0 1 1-1.2-1.8V3h1.2c.2 1 .9 1.7 2 1.8V6c-.8 0-1.5-.3-2-.7" fill="#fff"/>`,
  ),
  'icons/icon_xhs2.png': xhsIcon,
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
};

const svgFiles: Record<string, string> = { 'app_icon.svg': appIcon };

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
for (const [name, svg] of Object.entries(pictures)) {
  const [, width = '0', height = '0'] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  const file = `public/assets/images/${name}`;
  mkdirSync(dirname(file), { recursive: true });
  const shot = name.endsWith('.jpg')
    ? page.locator('svg').screenshot({ type: 'jpeg', quality: 90 })
    : page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(file, await shot);
  console.log(file);
}
for (const [name, svg] of Object.entries(svgFiles))
  writeFileSync(`public/assets/images/${name}`, svg + '\n');
await browser.close();
