/*
 * Turns the release server's JSON into read-only objects and back. VersionData.fromJson reads the
 * release and hands each entry of its markets list to Market.fromJson; toJson walks the same path
 * in reverse. The snake_case keys appear once in fromJson and once in toJson, so a new field has
 * to be added in both places and in the class. A value of the wrong type throws an error that
 * names the class and key, while an absent key becomes undefined or a default.
 */
import { type Fields, isoText, readRecord, readRecordOrEmpty } from './json_reader';

/** One store page of a release. */
export class Market {
  /** The address of the release's page in that store. */
  declare readonly appPageUrl?: string;
  /**
   * Here and below, declare emits no property of its own; the value arrives through Object.assign
   * in the constructor.
   */
  declare readonly createdAt?: Date;
  declare readonly id?: number;
  declare readonly marketCode?: string;
  declare readonly marketName?: string;
  declare readonly platform?: number;
  declare readonly status?: boolean;
  declare readonly updatedAt?: Date;

  constructor(fields: Fields<Market>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Market {
    // The name 'Market' begins the error text, as in "Market.status: expected boolean, got
    // integer". For an entry of a release the position is added: "(in VersionData.markets[0])".
    return readRecord('Market', json, (r) => {
      return new Market({
        appPageUrl: r.optText('app_page_url'),
        createdAt: r.optDateTime('created_at'),
        id: r.optInteger('id'),
        marketCode: r.optText('market_code'),
        marketName: r.optText('market_name'),
        platform: r.optInteger('platform'),
        status: r.optBoolean('status'),
        updatedAt: r.optDateTime('updated_at'),
      });
    });
  }

  /**
   * Writes null for an absent value, because JSON.stringify would drop an undefined key.
   */
  toJson(): Record<string, unknown> {
    return {
      app_page_url: this.appPageUrl ?? null,
      created_at: isoText(this.createdAt),
      id: this.id ?? null,
      market_code: this.marketCode ?? null,
      market_name: this.marketName ?? null,
      platform: this.platform ?? null,
      status: this.status ?? null,
      updated_at: isoText(this.updatedAt),
    };
  }
}

/** The latest release as the release server describes it; every key may be absent. */
export class VersionData {
  declare readonly buildNumber?: string;
  declare readonly createUserId?: number;
  declare readonly createdAt?: Date;
  declare readonly gradualRelease?: boolean;
  declare readonly id?: number;
  declare readonly isEnabled?: boolean;
  /**
   * An absent or null list is read as [], so toJson can map over it without a check.
   */
  declare readonly markets: readonly Market[];
  declare readonly minVersionCode?: number;
  declare readonly packageMd5?: string;
  declare readonly packageSize?: number;
  declare readonly packageUrl?: string;
  declare readonly platform?: number;
  declare readonly releaseNotes?: string;
  declare readonly releasePercentage?: number;
  /** 1 no update offered, 2 optional update, 3 forced update. */
  declare readonly updateType: number;
  declare readonly updatedAt?: Date;
  /** The release's build number. */
  declare readonly versionCode: number;
  declare readonly versionName?: string;

  constructor(fields: Fields<VersionData>) {
    Object.assign(this, fields);
  }

  /** No value at all gives the defaults: a release that offers nothing. */
  static fromJson(json: unknown): VersionData {
    // Accepts undefined and null like an empty object, so the defaults below apply to them too.
    return readRecordOrEmpty('VersionData', json, (r) => {
      // Only three keys have a default: {} gives markets [], updateType 1 and versionCode 1, and
      // the other fields stay undefined.
      return new VersionData({
        buildNumber: r.optText('build_number'),
        createUserId: r.optInteger('create_user_id'),
        createdAt: r.optDateTime('created_at'),
        gradualRelease: r.optBoolean('gradual_release'),
        id: r.optInteger('id'),
        isEnabled: r.optBoolean('is_enabled'),
        markets: r.optList('markets', Market.fromJson, []),
        minVersionCode: r.optInteger('min_version_code'),
        packageMd5: r.optText('package_md5'),
        packageSize: r.optInteger('package_size'),
        packageUrl: r.optText('package_url'),
        platform: r.optInteger('platform'),
        releaseNotes: r.optText('release_notes'),
        releasePercentage: r.optInteger('release_percentage'),
        updateType: r.optInteger('update_type', 1),
        updatedAt: r.optDateTime('updated_at'),
        versionCode: r.optInteger('version_code', 1),
        versionName: r.optText('version_name'),
      });
    });
  }

  toJson(): Record<string, unknown> {
    // The ?? operator replaces only undefined and null, so a gradualRelease of false or a
    // releasePercentage of 0 is written as it is. updateType and versionCode need no fallback,
    // since fromJson fills them.
    return {
      build_number: this.buildNumber ?? null,
      create_user_id: this.createUserId ?? null,
      created_at: isoText(this.createdAt),
      gradual_release: this.gradualRelease ?? null,
      id: this.id ?? null,
      is_enabled: this.isEnabled ?? null,
      markets: this.markets.map((market) => market.toJson()),
      min_version_code: this.minVersionCode ?? null,
      package_md5: this.packageMd5 ?? null,
      package_size: this.packageSize ?? null,
      package_url: this.packageUrl ?? null,
      platform: this.platform ?? null,
      release_notes: this.releaseNotes ?? null,
      release_percentage: this.releasePercentage ?? null,
      update_type: this.updateType,
      updated_at: isoText(this.updatedAt),
      version_code: this.versionCode,
      version_name: this.versionName ?? null,
    };
  }
}
