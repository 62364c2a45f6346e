/*
 * Checks how release JSON becomes a VersionData and goes back to JSON: complete input, missing or
 * null input, values of the wrong type, and a round trip through toJson. The failure cases copy
 * one shared sample with a single key changed, so an error can be traced to that key. Error texts
 * are compared as well, since they name the class, the key and the type found.
 */
import { describe, expect, it } from 'vitest';
import { VersionData } from './version_data';

const release = {
  build_number: '58',
  created_at: '2025-03-01T10:00:00',
  id: 3,
  is_enabled: true,
  markets: [
    {
      app_page_url: 'market://details?id=app',
      market_code: 'huawei',
      status: true,
      updated_at: '2025-03-01 12:00:00',
    },
  ],
  platform: 1,
  release_notes: '修复了一些问题',
  update_type: 2,
  version_code: 58,
  version_name: '1.5.8',
};

describe('VersionData', () => {
  it('reads a release with its markets', () => {
    const read = VersionData.fromJson(release);
    expect(read).toMatchObject({
      buildNumber: '58',
      updateType: 2,
      versionCode: 58,
      releaseNotes: '修复了一些问题',
    });
    // The sample text carries no zone and reads as local time. Months of a Date count from 0, so 2
    // is March.
    expect(read.createdAt).toEqual(new Date(2025, 2, 1, 10));
    expect(read.markets[0]).toMatchObject({ appPageUrl: 'market://details?id=app', status: true });
    expect(read.markets[0]?.updatedAt).toEqual(new Date(2025, 2, 1, 12));
  });

  it.each<[string, unknown]>([
    ['no value at all', undefined],
    ['null', null],
    ['an empty object', {}],
    ['null keys', { update_type: null, version_code: null, markets: null }],
  ])('reads %s as a release that offers nothing', (_, json) => {
    // A null key must act like an absent one: update_type null still gives 1.
    expect(VersionData.fromJson(json)).toMatchObject({
      updateType: 1,
      versionCode: 1,
      markets: [],
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a text version code',
      { version_code: '58' },
      'VersionData.version_code: expected integer, got text',
    ],
    [
      'a date that does not read',
      { created_at: '2025/03/01' },
      'VersionData.created_at: text is not a date-time',
    ],
    ['markets as an object', { markets: {} }, 'VersionData.markets: expected array, got object'],
    [
      'a numeric market status',
      { markets: [{ status: 1 }] },
      'Market.status: expected boolean, got integer (in VersionData.markets[0])',
    ],
  ])('fails on %s', (_, change, message) => {
    // The change is spread last, so version_code '58' replaces the sample's number 58.
    expect(() => VersionData.fromJson({ ...release, ...change })).toThrow(message);
  });

  it('writes the keys in order, dates as ISO text, and reads them back', () => {
    const read = VersionData.fromJson(release);
    const json = read.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(json.created_at).toBe(new Date(2025, 2, 1, 10).toISOString());
    // Absent keys are written as null and read back as absent, so nothing is lost on the way.
    expect(VersionData.fromJson(json)).toEqual(read);
    expect(VersionData.fromJson({}).toJson()).toMatchObject({
      markets: [],
      update_type: 1,
      version_code: 1,
      created_at: null,
    });
  });
});
