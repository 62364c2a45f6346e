/*
 * Checks how NativeMediaPermissions turns the app's three permissions into the plugin's two
 * aliases and reads the state back. The fake plugin answers checks from a fixed table and records
 * the aliases of requests, so both the question and the answer can be compared.
 */
import { describe, expect, it } from 'vitest';
import { NativeMediaPermissions, type MediaPermissionsPlugin } from './media_permissions';

function plugin(states: Record<string, string>) {
  const requested: string[][] = [];
  const fake = {
    checkPermissions: async () => states,
    requestPermissions: async ({ permissions }: { permissions: string[] }) => {
      requested.push(permissions);
      // Only the returned copy says granted; the table that checks read keeps its old state.
      return { ...states, [permissions[0] ?? '']: 'granted' };
    },
  } as unknown as MediaPermissionsPlugin;
  return { requested, permissions: new NativeMediaPermissions(async () => fake) };
}

describe('NativeMediaPermissions', () => {
  it('reads storage from the storage alias, photos and videos from the Android 13 one', async () => {
    const { permissions } = plugin({ publicStorage: 'prompt', publicStorage13Plus: 'granted' });
    expect(await permissions.status('storage')).toBe('prompt');
    expect(await permissions.status('photos')).toBe('granted');
    expect(await permissions.status('videos')).toBe('granted');
  });

  it('asks for the alias of the permission and reads its answer', async () => {
    // The table says denied for one alias and nothing for the other, so granted can only come from
    // the request's own answer.
    const { permissions, requested } = plugin({ publicStorage: 'denied' });
    expect(await permissions.request('storage')).toBe('granted');
    expect(await permissions.request('videos')).toBe('granted');
    expect(requested).toEqual([['publicStorage'], ['publicStorage13Plus']]);
  });

  it('counts a permission the plugin does not report as refused', async () => {
    expect(await plugin({}).permissions.status('photos')).toBe('denied');
  });
});
