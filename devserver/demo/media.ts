/**
 * Media that the app downloads to save them into the gallery (Douyin shares, saved material).
 * routes/media.ts serves them; the JSON writer turns "/static/..." into an address on the stand-in.
 */

/** A PNG picture of the given size, in a colour of its own name. */
export const mediaPicture = (name: string, width = 300, height = 300): string =>
  `/static/media/pictures/${encodeURIComponent(name)}.png?w=${width}&h=${height}`;

/** The demo video (WebM) under the media addresses. */
export const MEDIA_VIDEO = '/static/media/videos/demo.webm';

/** A picture or video address that answers 404. */
export const missingMedia = (file: string): string => `/static/media/missing/${file}`;

/** A picture or video address whose server fails with 500. */
export const failingMedia = (file: string): string => `/static/media/failing/${file}`;
