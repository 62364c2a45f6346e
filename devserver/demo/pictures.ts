/**
 * Addresses of the stand-in's own generated pictures (routes/static.ts draws them), so the app
 * works offline. The JSON writer turns "/static/..." into an address on the stand-in.
 */
export function picture(name: string, label: string, width = 600, height = 600): string {
  return `/static/pictures/${encodeURIComponent(name)}.svg?w=${width}&h=${height}&label=${encodeURIComponent(label)}`;
}

/** A square avatar with one or two characters. */
export const avatar = (name: string, label: string): string =>
  picture(`avatar_${name}`, label, 200, 200);

/** The demo video (a short WebM). */
export const DEMO_VIDEO = '/static/videos/demo.webm';

/** The demo video from a host that sends no CORS headers (pages may play it, not read its pixels). */
export const NO_CORS_VIDEO = '/static/videos/no-cors/demo.webm';

/** A video address that answers 404. */
export const MISSING_VIDEO = '/static/videos/missing.webm';
