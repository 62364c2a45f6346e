// The profile tab's drawings: the card backgrounds and its icons (SVG), the banner's megaphone (PNG).

import { INK, svgTile } from './svg_tiles.ts';

/** A card background, 750 × 520 (2x of 375 × 260): a rounded card inset 30 at the sides. */
const cardBackground = (top: string, bottom: string, glow: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 750 520">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/>
      <stop offset="0.45" stop-color="#ffffff"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.88" cy="0.05" r="0.55">
      <stop offset="0" stop-color="${glow}" stop-opacity="0.75"/>
      <stop offset="1" stop-color="${glow}" stop-opacity="0"/>
    </radialGradient>
    <clipPath id="card"><rect x="30" y="0" width="690" height="510" rx="20"/></clipPath>
  </defs>
  <g clip-path="url(#card)">
    <rect x="30" y="0" width="690" height="510" fill="url(#face)"/>
    <rect x="30" y="0" width="690" height="510" fill="url(#glow)"/>
    <circle cx="660" cy="60" r="90" fill="#ffffff" fill-opacity="0.35"/>
    <circle cx="80" cy="470" r="70" fill="#ffffff" fill-opacity="0.4"/>
  </g>
</svg>`;

/** The megaphone of the ZIB card's banner (22 × 24 slot at 3x). */
const tipsBanner = `<svg xmlns="http://www.w3.org/2000/svg" width="66" height="72" viewBox="0 0 22 24">
  <path d="M3 9.5h3.2l6.8-4.3v13.6l-6.8-4.3H3a1.2 1.2 0 0 1-1.2-1.2v-2.6A1.2 1.2 0 0 1 3 9.5z" fill="#ff4d6d"/>
  <path d="M6.3 14.6l1.5 4.6h2.2l-1.4-4.3" fill="#ff4d6d" fill-opacity=".8"/>
  <path d="M15.6 9.2c1.2 1.5 1.2 4.1 0 5.6M17.6 7.3c2.2 2.6 2.2 6.8 0 9.4" fill="none" stroke="#ff4d6d" stroke-width="1.3" stroke-linecap="round"/>
</svg>`;

export const profilePictures: Record<string, string> = {
  'icons/icon_tips2.png': tipsBanner,
};

/** An icon on the 24-unit grid, `size` pixels square. */
const svg = (size: number, body: string) => svgTile(size, 24, body);

export const profileSvgFiles: Record<string, string> = {
  // Gradients and circles: as SVG a sixtieth of the PNG's weight, and sharp at every density.
  'img_my_profile_completed_bg.svg': cardBackground('#fde3ee', '#f3eaff', '#ffc2d6'),
  'img_my_profile_incompleted_bg.svg': cardBackground('#eef0f6', '#f7f3fa', '#dcd6f5'),
  'icons/icon_avatar.svg': svg(
    60,
    `<circle cx="12" cy="12" r="12" fill="#ece8f5"/>
  <circle cx="12" cy="9.5" r="4" fill="#b9b0d6"/>
  <path d="M4.6 19.6c1.3-3.3 4.1-5 7.4-5s6.1 1.7 7.4 5a10.4 10.4 0 0 1-14.8 0z" fill="#b9b0d6"/>`,
  ),
  'icons/icon_triangle_arrow_down.svg': svg(10, `<path d="M5 8h14l-7 9z" fill="${INK}"/>`),
  'icons/icon_msg_center.svg': svg(
    20,
    `<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v9a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 3.8V17A2.5 2.5 0 0 1 4 14.5z" fill="${INK}"/>
  <circle cx="8.5" cy="10" r="1.3" fill="#fff"/><circle cx="12" cy="10" r="1.3" fill="#fff"/><circle cx="15.5" cy="10" r="1.3" fill="#fff"/>`,
  ),
  'icons/icon_account.svg': svg(
    20,
    `<rect x="3" y="4" width="18" height="16" rx="2.5" fill="none" stroke="${INK}" stroke-width="1.8"/>
  <circle cx="9" cy="10.5" r="2.3" fill="${INK}"/>
  <path d="M5.6 16.5c.6-1.9 1.9-2.9 3.4-2.9s2.8 1 3.4 2.9" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>
  <path d="M14.5 10h4M14.5 13.5h3" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'icons/icon_address.svg': svg(
    20,
    `<path d="M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5z" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linejoin="round"/>
  <circle cx="12" cy="10" r="2.6" fill="${INK}"/>`,
  ),
  'icons/icon_help.svg': svg(
    20,
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${INK}" stroke-width="1.8"/>
  <path d="M9.4 9.3a2.7 2.7 0 1 1 3.9 2.4c-.8.4-1.3 1-1.3 1.9v.6" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>
  <circle cx="12" cy="17" r="1.1" fill="${INK}"/>`,
  ),
  'icons/icon_setting.svg': svg(
    20,
    `<path d="M12 2.8l2 1.9 2.7-.4.8 2.6 2.4 1.3-.8 2.6.8 2.6-2.4 1.3-.8 2.6-2.7-.4-2 1.9-2-1.9-2.7.4-.8-2.6L4.1 13.4l.8-2.6-.8-2.6 2.4-1.3.8-2.6 2.7.4z" fill="none" stroke="${INK}" stroke-width="1.7" stroke-linejoin="round"/>
  <circle cx="12" cy="11" r="3" fill="none" stroke="${INK}" stroke-width="1.7"/>`,
  ),
  'icons/icon_money.svg': svg(
    18,
    `<circle cx="12" cy="12" r="10" fill="#ff2e4d"/>
  <path d="m8.5 6.5 3.5 4.5 3.5-4.5M8 12.5h8M8 15.5h8M12 11v7" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Drawn in white on nothing: the ZIB card's tab tints it through its shape.
  'icons/icon_xhs_white.svg': svg(
    16,
    `<rect x="2.8" y="2.8" width="18.4" height="18.4" rx="4.6" fill="none" stroke="#ffffff" stroke-width="1.8"/>
  <path d="M7 9.5h2.6M8.3 9.5v5.5M11.7 9.5v5.5M14.3 9.5h3.4M16 9.5v5.5M14.3 15h3.4" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'icons/icon_douyin_gray.svg': svg(
    16,
    `<path d="M13.5 2.5h3.2c.3 2.5 1.9 4 4.3 4.3v3.3c-1.6 0-3.1-.5-4.3-1.3v6.7a6 6 0 1 1-6-6h.8v3.4a2.7 2.7 0 1 0 2 2.6z" fill="#999999"/>`,
  ),
  'icons/icon_right.svg': svg(
    14,
    `<circle cx="12" cy="12" r="10" fill="#44c56c"/>
  <path d="m7.5 12.3 3 3 6-6.3" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'icons/icon_wrong.svg': svg(
    14,
    `<circle cx="12" cy="12" r="10" fill="#ff2e4d"/>
  <path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  'icons/icon_alert.svg': svg(
    14,
    `<path d="M12 3 22 20H2z" fill="#ff9f1c" stroke="#ff9f1c" stroke-width="1.5" stroke-linejoin="round"/>
  <path d="M12 9.5v5" stroke="#fff" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="17.3" r="1.2" fill="#fff"/>`,
  ),
  'icons/icon_warning.svg': svg(
    16,
    `<circle cx="12" cy="12" r="10" fill="#ff2e4d"/>
  <path d="M12 6.5v7" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/><circle cx="12" cy="17.2" r="1.3" fill="#fff"/>`,
  ),
};
