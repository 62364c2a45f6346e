import { TransportError } from '../../platform/http_transport';

/** The character sets a reply may be read in. */
export type Charset = 'utf-8' | 'latin1' | 'ascii';

const NAMES: Record<string, Charset> = {};
for (const name of ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode-2-0-utf-8'])
  NAMES[name] = 'utf-8';
for (const name of [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]) {
  NAMES[name] = 'latin1';
}
for (const name of [
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]) {
  NAMES[name] = 'ascii';
}

/** The media type of a content type, in lower case ("" when there is none). */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The value of the content type's charset parameter, unquoted; undefined when it names none. */
export function charsetParameter(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    const value = part.slice(at + 1).trim();
    return /^".*"$/.test(value) ? value.slice(1, -1) : value;
  }
  return undefined;
}

function isJson(contentType: string | undefined): boolean {
  const media = mediaTypeOf(contentType);
  return media === 'application/json' || media.endsWith('+json');
}

/**
 * The character set a reply's body is read in: the one its content type names (UTF-8, Latin-1 or
 * US-ASCII); UTF-8 for JSON that names none (JSON text is UTF-8); else Latin-1, the default of
 * HTTP text.
 */
export function charsetOf(contentType: string | undefined): Charset {
  const named = charsetParameter(contentType);
  if (named !== undefined) return NAMES[named.toLowerCase()] ?? 'latin1';
  return isJson(contentType) ? 'utf-8' : 'latin1';
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Decodes strictly: bytes that are not valid in the set fail with a format error. */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return strictUtf8.decode(bytes);
      } catch (error) {
        throw new TransportError('format', `Invalid UTF-8 byte sequence (${String(error)})`, {
          cause: error,
        });
      }
    case 'ascii':
      for (let i = 0; i < bytes.length; i++) {
        const byte = bytes[i] as number;
        if (byte > 0x7f) {
          throw new TransportError(
            'format',
            `Invalid value in input: ${byte} (at offset ${i}, not US-ASCII)`,
          );
        }
      }
      return latin1(bytes);
    case 'latin1':
      return latin1(bytes);
  }
}

// Not TextDecoder('latin1'): that one is windows-1252.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}
