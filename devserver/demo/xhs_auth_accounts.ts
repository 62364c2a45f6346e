import type { DemoUser } from './accounts';
import { avatar } from './pictures';
import { PROFILE_DEMO_PASSWORD } from './profile_accounts';
import { at } from './time';

/**
 * How the stand-in answers an account's Xiaohongshu QR-code requests: "busy" refuses every fetch
 * as too many people authorizing at once (status_code 429), "exceeded" has used up the day's
 * fetches (10000), "expires" gives codes whose status check fails on the second poll (the code
 * expired before it was scanned).
 */
export type XhsQrcodeBehaviour = 'busy' | 'exceeded' | 'expires';

/** Accounts of the QR authorization's refusals; they sign in with PROFILE_DEMO_PASSWORD. */
export const XHS_AUTH_DEMO = {
  kocQrBusy: { id: 'u10021', mobile: '13800000021', name: '沈悦', qrcode: 'busy' },
  kocQrExceeded: { id: 'u10022', mobile: '13800000022', name: '陆遥', qrcode: 'exceeded' },
  kocQrExpires: { id: 'u10023', mobile: '13800000023', name: '顾盼', qrcode: 'expires' },
} as const;

export function xhsAuthDemoUsers(): DemoUser[] {
  return Object.values(XHS_AUTH_DEMO).map(({ qrcode, ...demo }) => ({
    ...demo,
    role: 'koc',
    country_code: '86',
    password: PROFILE_DEMO_PASSWORD,
    avatar: avatar(demo.id, demo.name.slice(-1)),
    gender: 2,
    create_date: at(-60),
    update_date: at(-1),
    social: [],
    addresses: [],
    invitations: [],
    extendValues: {},
    xhsQrcode: qrcode,
  }));
}
