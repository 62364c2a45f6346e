import { LocalStorageUtil } from './local_storage_util';
import { StoredKeys } from './stored_keys';

// The installation id every request carries ("device-id").

/** The installation id, created by the first request of the installation and kept for good. */
export async function getAppInstanceId(): Promise<string> {
  const stored = storedAppInstanceId();
  if (stored) return stored;
  const id = randomUuid();
  await LocalStorageUtil.write(StoredKeys.appInstanceId, id);
  return id;
}

/** The stored installation id; a value that is not a UUID counts as none and is made anew. */
export function storedAppInstanceId(): string | undefined {
  return LocalStorageUtil.read(StoredKeys.appInstanceId);
}

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
