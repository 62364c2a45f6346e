import { getFileSource } from '../../platform/file_source';
import { assetUrl } from './asset_url';

/** Where a medium comes from, read from its source text. */
export type MediaSourceKind = 'network' | 'asset' | 'file';

export interface ResolvedMediaSource {
  kind: MediaSourceKind;
  /** The address to load. */
  url: string;
}

const WITH_SCHEME = /^https?:\/\//i;

/** True for an address with the HTTP or HTTPS scheme. */
export const isNetworkAddress = (source: string): boolean => WITH_SCHEME.test(source);

/**
 * Reads a medium's source: an HTTP(S) address or one beginning with "www." (which can only load
 * with a scheme, so it gets "https://"), a picture packaged with the app ("assets/..."), or else a
 * file on the device.
 */
export function resolveMediaSource(source: string): ResolvedMediaSource {
  if (isNetworkAddress(source)) return { kind: 'network', url: source };
  if (source.startsWith('www.')) return { kind: 'network', url: `https://${source}` };
  if (source.startsWith('assets/')) return { kind: 'asset', url: assetUrl(source) };
  return { kind: 'file', url: getFileSource().toUrl(source) };
}
