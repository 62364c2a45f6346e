import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './native';

/** The channel's name on the phone's side. */
export const SHARE_CHANNEL_NAME = 'com.qam.noteRelay/share';

export type ShareMethod = 'shareNoteWithImages' | 'shareNoteWithVideo' | 'authDouyin';

/** A failure that the phone's side of the channel reported, with its code and message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}

/**
 * The native share channel: it hands a note to the phone's Xiaohongshu or Douyin app and runs the
 * Douyin authorization. A call is a method name and one argument (a map, or none); the answer is
 * what the phone's side returns.
 */
export interface ShareChannel {
  invokeMethod(method: ShareMethod, argument?: Record<string, unknown>): Promise<unknown>;
}

/**
 * The app's own native plugin behind the channel. Its Android side wraps the Xiaohongshu and
 * Douyin SDKs, which are not part of this repository; this is what that side must provide.
 */
export interface NoteRelaySharePlugin {
  shareNoteWithImages(options: {
    shareTitle: string;
    shareContent: string;
    images: string[];
    target: string;
    shareId: string;
  }): Promise<unknown>;
  shareNoteWithVideo(options: {
    shareTitle: string;
    shareContent: string;
    videoUri: string;
    target: string;
    shareId: string;
    videoCoverUrl: string;
  }): Promise<unknown>;
  /** Answers the map {code, state} of Douyin's authorization. */
  authDouyin(): Promise<{ code?: string | null; state?: string | null }>;
}

export const NoteRelayShare = registerPlugin<NoteRelaySharePlugin>('NoteRelayShare');

/** A rejection of a Capacitor plugin: an error with a code, or anything else. */
function platformFailure(error: unknown): unknown {
  const code: unknown = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  if (error instanceof Error && typeof code === 'string')
    return new PlatformException(code, error.message);
  return error;
}

export class NativeShareChannel implements ShareChannel {
  constructor(private readonly plugin: NoteRelaySharePlugin = NoteRelayShare) {}

  async invokeMethod(method: ShareMethod, argument?: Record<string, unknown>): Promise<unknown> {
    try {
      const call = this.plugin[method] as (options?: Record<string, unknown>) => Promise<unknown>;
      return await call.call(this.plugin, argument);
    } catch (error) {
      throw platformFailure(error);
    }
  }
}

type Script = { answer: unknown } | { failure: { code: string; message: string } };

/**
 * The browser has no Xiaohongshu or Douyin app. This channel records the calls and answers what a
 * test scripted for a method (`window.zibShareChannel.answer('authDouyin', {code: 'c1'})`, or
 * `.fail('authDouyin', 'CANCELLED', '用户取消授权')`); unscripted, the shares answer none and the
 * authorization fails as unavailable.
 */
export class WebShareChannel implements ShareChannel {
  readonly calls: Array<{ method: ShareMethod; argument?: Record<string, unknown> }> = [];
  private readonly scripts = new Map<ShareMethod, Script[]>();

  answer(method: ShareMethod, answer: unknown): void {
    this.script(method, { answer });
  }

  fail(method: ShareMethod, code: string, message: string): void {
    this.script(method, { failure: { code, message } });
  }

  async invokeMethod(method: ShareMethod, argument?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, argument });
    const script = this.scripts.get(method)?.shift();
    if (script === undefined) {
      if (method === 'authDouyin')
        throw new PlatformException('UNAVAILABLE', 'Douyin is not available in the browser');
      return null;
    }
    if ('failure' in script)
      throw new PlatformException(script.failure.code, script.failure.message);
    return script.answer;
  }

  private script(method: ShareMethod, script: Script): void {
    const queue = this.scripts.get(method) ?? [];
    queue.push(script);
    this.scripts.set(method, queue);
  }
}

let current: ShareChannel | undefined;

export function getShareChannel(): ShareChannel {
  current ??= isNativePlatform() ? new NativeShareChannel() : new WebShareChannel();
  return current;
}

// In the browser, tests reach the channel as `window.zibShareChannel`, also before its first use.
if (typeof window !== 'undefined' && !isNativePlatform())
  Object.defineProperty(window, 'zibShareChannel', { configurable: true, get: getShareChannel });

export function setShareChannel(next: ShareChannel): void {
  current = next;
}
