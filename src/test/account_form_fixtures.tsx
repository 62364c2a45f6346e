// The set-up of the account pages' tests: a navigator over a fake backend that signs in, an RSA
// key pair like the backend's, and the form's fields by their hints.
import { act, fireEvent, render, screen } from '@testing-library/react';
import forge from 'node-forge';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../platform/navigator';
import { resetGlobalStoreForTests } from '../stores/global_store';
import {
  useFakeBackend as startFakeBackend,
  type FakeBackend,
  type SeenRequest,
} from './fake_backend';

let keys: forge.pki.rsa.KeyPair | undefined;

/** The backend's key pair (made once per test file: small, the tests only need it to work). */
export function rsaKeys(): forge.pki.rsa.KeyPair {
  keys ??= forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
  return keys;
}

export const publicPem = () => forge.pki.publicKeyToPem(rsaKeys().publicKey);

export const decrypt = (base64: string) =>
  forge.util.decodeUtf8(
    rsaKeys().privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'),
  );

/** A profile reply of the user with this id. */
export function profileJson(id: string, role = 'koc'): Record<string, unknown> {
  return {
    user_info: {
      id,
      mobile: '13800000001',
      name: '林小满',
      gender: 0,
      is_disable: false,
      create_date: '2026-01-01T00:00:00',
      update_date: '2026-01-01T00:00:00',
      role,
    },
    social_media_info: [],
  };
}

export interface AccountPageTest {
  backend: FakeBackend;
  nav: Navigator;
  /** The key of the first page. */
  rootKey: string;
}

/**
 * A fresh backend that knows the public key, signs in with a token and answers the profile and
 * the invitations; the navigator shows a first page.
 */
export async function setUpAccountPage(): Promise<AccountPageTest> {
  const backend = await startFakeBackend();
  setBackButton(createWebBackButton());
  resetGlobalStoreForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(window, 'open').mockImplementation(() => null);
  const signedIn = { data: { id: 'u1', name: '林小满', cookie_token: 'token-new' } };
  backend
    .on('user/get_public_key', () => ({ data: publicPem() }))
    .on('user/country_region_list', () => ({
      data: [
        { code: '86', en_name: 'China', flag: '🇨🇳', sort_order: 1, zh_name: '中国大陆' },
        { code: '852', en_name: 'Hong Kong', flag: '🇭🇰', sort_order: 2, zh_name: '中国香港' },
      ],
    }))
    .on('user/send_captcha', () => ({ data: true }))
    .on('user/login_by_password', () => signedIn)
    .on('user/login_by_captcha', () => signedIn)
    .on('user/zib/get_user_info', () => ({ data: profileJson('u1') }))
    .on('user/binding/invite_list', () => ({ data: { items: [] } }));
  const nav = new Navigator(new RouteObserver());
  let rootKey = '';
  act(() => void (rootKey = nav.setRoot(<div>first</div>)));
  render(<NavigatorHost navigator={nav} />);
  return { backend, nav, rootKey };
}

/** Pushes a page and lets it start; `closed` settles with its result. */
export async function open(
  nav: Navigator,
  page: ReactElement,
  name?: string,
): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => void (closed = nav.push(page, { name })));
  await settle();
  return { closed };
}

export const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/** The field with this hint on the page on top. */
export const field = (hint: string) =>
  [...document.querySelectorAll<HTMLInputElement>(`input[placeholder="${hint}"]`)].at(-1)!;

export function type(hint: string, text: string) {
  fireEvent.change(field(hint), { target: { value: text } });
}

export const button = (name: string) =>
  screen.getAllByRole('button', { name }).at(-1) as HTMLButtonElement;

/** The body of the last request to a path. */
export const lastBody = (backend: FakeBackend, path: string) =>
  backend.seen(path).at(-1)?.body as Record<string, unknown> | undefined;

export const queryOf = (request: SeenRequest | undefined) => request?.query ?? {};

/** Picks a region in the phone field's dialling-code sheet. */
export async function pickRegion(name: string) {
  const opener = [...document.querySelectorAll<HTMLButtonElement>('.phone-input-code')].at(-1)!;
  fireEvent.click(opener);
  await screen.findByText('选择国家和地区');
  const row = [...document.querySelectorAll<HTMLElement>('.country-sheet-row')].find((r) =>
    r.textContent?.includes(name),
  );
  fireEvent.click(row!);
  await settle();
}
