// The composer's media marks: the close and play marks, the white check and the empty picture.

const closeIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" fill="none"/></svg>`;

const playIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M8.5 5.8v12.4a.8.8 0 0 0 1.2.7l9.6-6.2a.8.8 0 0 0 0-1.4L9.7 5.1a.8.8 0 0 0-1.2.7z" fill="#ffffff"/></svg>`;

const checkWhite = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M5.5 12.5l4.2 4.2 8.8-9.2" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" fill="none"/></svg>`;

/** A picture frame with hills and a sun, in soft greys: no picture yet. */
const emptyPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect x="10" y="14" width="44" height="36" rx="5" fill="#e3e3e8"/><circle cx="23" cy="26" r="4.5" fill="#f7f7f9"/><path d="M14 46l12-13 8 8 6-6 10 11z" fill="#c9c9d1"/></svg>`;

export const composerMediaSvgFiles: Record<string, string> = {
  'icons/icon_close.svg': closeIcon,
  'icons/icon_play.svg': playIcon,
  'icons/icon_check_white.svg': checkWhite,
  'img_default_empty2.svg': emptyPicture,
};
