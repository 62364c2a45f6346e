import { perState, type StandInState } from '../state';
import { isoAt } from './time';

/** The latest release on the release server; at start it is the app's own build. */
function installedRelease(): Record<string, unknown> {
  // Built anew on each call, so a change made to an earlier record does not survive a reset.
  return {
    build_number: '1',
    create_user_id: 1,
    created_at: isoAt(-30),
    gradual_release: false,
    id: 1,
    is_enabled: true,
    markets: [
      {
        app_page_url: 'https://www.example.com/zib-assistant/download',
        created_at: isoAt(-30),
        id: 1,
        market_code: 'official',
        market_name: '官网下载',
        platform: 1,
        status: true,
        updated_at: isoAt(-30),
      },
    ],
    min_version_code: 1,
    package_md5: 'd41d8cd98f00b204e9800998ecf8427e',
    package_size: 31_457_280,
    package_url: 'https://www.example.com/zib-assistant/zib-assistant-1.0.0.apk',
    platform: 1,
    release_notes: '首个版本',
    release_percentage: 100,
    update_type: 1,
    updated_at: isoAt(-30),
    version_code: 1,
    version_name: '1.0.0',
  };
}

/**
 * The book starts with an empty object; latest gets its fields only when the reset callback runs.
 * The callback assigns a new object, so read latest again after a reset instead of keeping a
 * reference to it.
 */
export class ReleaseBook {
  latest: Record<string, unknown> = {};

  constructor(state: StandInState) {
    state.onReset(() => {
      this.latest = installedRelease();
    });
  }
}

export const releaseBookOf = perState((state) => new ReleaseBook(state));
