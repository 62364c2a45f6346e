import { fail } from './envelope';
import { Refusal, type Ctx } from './api';
import { accountsOf, type DemoUser } from './demo/accounts';
import type { StandInState } from './state';

/** The user of the request's "token" header, if it names a signed-in user. */
export const userOf = (c: Ctx, state: StandInState): DemoUser | undefined =>
  accountsOf(state).userOfToken(c.req.header('token'));

/**
 * The signed-in user; without a valid token the request is refused with HTTP 403, which the app
 * answers with its forced sign-out.
 */
export function signedIn(c: Ctx, state: StandInState): DemoUser {
  const user = userOf(c, state);
  if (!user) throw new Refusal(fail(403, '登录已失效，请重新登录'), 403);
  return user;
}
