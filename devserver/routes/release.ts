/*
 * Answers the version query with the release book's latest entry, for platform "1" only; another
 * or a missing platform gets a 400.
 */
import { ok, fail } from '../envelope';
import { on, param } from '../api';
import { releaseBookOf } from '../demo/release';
import type { RouteModule } from '../types';

/** The release server, under /release/ on the stand-in. */
export const releaseRoutes: RouteModule = (app, state) => {
  const releases = releaseBookOf(state);
  on(app, 'GET', 'release/api/release/latest_version', (c) =>
    param(c, 'platform') === '1' ? ok(releases.latest) : fail(400, '不支持的平台'),
  );
};
