import type { PermissionState } from '@capacitor/core';
import { isNativePlatform } from './native';

/**
 * The runtime permissions for writing to the gallery: storage below Android 13, photos and videos
 * from Android 13 on.
 */
export type MediaPermission = 'storage' | 'photos' | 'videos';

/** A permission's state as the system tells it ("prompt": not asked yet, or asked again). */
export type MediaPermissionStatus = PermissionState;

export interface MediaPermissions {
  status(permission: MediaPermission): Promise<MediaPermissionStatus>;
  /** Asks the user (when the system still may) and gives the state afterwards. */
  request(permission: MediaPermission): Promise<MediaPermissionStatus>;
}

type Alias = 'publicStorage' | 'publicStorage13Plus';

/** The gallery plugin declares the permissions under these two aliases. */
export interface MediaPermissionsPlugin {
  checkPermissions(): Promise<Partial<Record<Alias, PermissionState>>>;
  requestPermissions(options: {
    permissions: Alias[];
  }): Promise<Partial<Record<Alias, PermissionState>>>;
}

// Android shows photos and videos as one permission ("照片和视频"); the gallery plugin asks for
// both at once, so the two always have the same state on the phone.
const ALIAS: Record<MediaPermission, Alias> = {
  storage: 'publicStorage',
  photos: 'publicStorage13Plus',
  videos: 'publicStorage13Plus',
};

// Every Capacitor plugin answers checkPermissions and requestPermissions for the permissions it
// declares, though the gallery plugin's typings leave them out.
const galleryPlugin = async () =>
  (await import('@capacitor-community/media')).Media as unknown as MediaPermissionsPlugin;

export class NativeMediaPermissions implements MediaPermissions {
  constructor(private readonly plugin: () => Promise<MediaPermissionsPlugin> = galleryPlugin) {}

  async status(permission: MediaPermission): Promise<MediaPermissionStatus> {
    const states = await (await this.plugin()).checkPermissions();
    return states[ALIAS[permission]] ?? 'denied';
  }

  async request(permission: MediaPermission): Promise<MediaPermissionStatus> {
    const alias = ALIAS[permission];
    const states = await (await this.plugin()).requestPermissions({ permissions: [alias] });
    return states[alias] ?? 'denied';
  }
}

/**
 * The browser grants everything unless a test says otherwise through `window.zibMediaPermissions`:
 * `states.photos = 'denied'` sets what a check reads, `answers.photos = ['granted']` what the next
 * requests answer (without an answer a request gives the state unchanged), `failing = true` makes
 * every call fail; `requests` records what was asked, in order.
 */
export class WebMediaPermissions implements MediaPermissions {
  states: Record<MediaPermission, MediaPermissionStatus> = {
    storage: 'granted',
    photos: 'granted',
    videos: 'granted',
  };
  answers: Partial<Record<MediaPermission, MediaPermissionStatus[]>> = {};
  failing = false;
  readonly requests: MediaPermission[] = [];

  async status(permission: MediaPermission): Promise<MediaPermissionStatus> {
    if (this.failing) throw new Error('permission service unavailable');
    return this.states[permission];
  }

  async request(permission: MediaPermission): Promise<MediaPermissionStatus> {
    if (this.failing) throw new Error('permission service unavailable');
    this.requests.push(permission);
    const answer = this.answers[permission]?.shift();
    if (answer !== undefined) this.states[permission] = answer;
    return this.states[permission];
  }
}

let current: MediaPermissions | undefined;

export function getMediaPermissions(): MediaPermissions {
  current ??= isNativePlatform() ? new NativeMediaPermissions() : new WebMediaPermissions();
  return current;
}

export function setMediaPermissions(next: MediaPermissions): void {
  current = next;
}

if (typeof window !== 'undefined' && !isNativePlatform())
  Object.defineProperty(window, 'zibMediaPermissions', {
    configurable: true,
    get: getMediaPermissions,
  });
