/*
 * Checks that the permission rationale dialog answers true for "确定" alone. Each row of the table
 * holds one way of closing it, run inside `act` against a fresh navigator, and the answer expected
 * from the promise that `open` returned.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { PermissionRationaleDialog } from './permission_rationale_dialog';

let nav: Navigator;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  act(() => void nav.setRoot(<span>page</span>));
  render(<NavigatorHost navigator={nav} />);
});

function open() {
  let answer!: Promise<boolean>;
  act(() => void (answer = PermissionRationaleDialog.show(nav, '我们需要访问您的存储权限')));
  return answer;
}

describe('PermissionRationaleDialog', () => {
  // The first three ways close the entry with an explicit true or false. The back gesture gives no
  // value, and `show` turns that into false by comparing with `true`.
  it.each([
    ['"确定"', () => screen.getByRole('button', { name: '确定' }).click(), true],
    ['"取消"', () => screen.getByRole('button', { name: '取消' }).click(), false],
    ['a tap outside', () => (document.querySelector('.adm-mask') as HTMLElement).click(), false],
    ['the back gesture', () => nav.handleBack(), false],
  ])('answers %s with %s', async (_case, close, expected) => {
    const answer = open();
    expect(screen.getByText('权限申请')).toBeTruthy();
    expect(screen.getByText('我们需要访问您的存储权限')).toBeTruthy();
    act(() => void close());
    await expect(answer).resolves.toBe(expected);
  });
});
