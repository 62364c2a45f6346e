/*
 * Tests the merchant binding page against a fake backend. Each test sets the invitations to answer
 * with, opens the page on the navigator, clicks, and then reads the screen, the page stack, the
 * requests sent and the list of seen invitations in local storage. The answers must be set before
 * `bindingPage` runs, because it has both the store and the page fetch them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoModel } from '../../models/user_info_model';
import { AccountManager } from '../../service/account_manager';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import {
  open,
  profileJson,
  setUpAccountPage,
  settle,
  type AccountPageTest,
} from './account_form_fixtures';
import { BindMerchantPage } from './bind_merchant_page';

/**
 * An undefined `name` gives an empty `merchant_info`, for which the page shows "未知". The
 * merchant's id follows from the invitation's: '2' gives 'm-2'.
 */
const invitation = (id: string, name: string | undefined, isBind = 0) => ({
  id,
  merchant_id: `m-${id}`,
  is_bind: isBind,
  merchant_info: name === undefined ? {} : { company_name: name },
});

let t: AccountPageTest;
beforeEach(async () => {
  t = await setUpAccountPage();
  t.backend.on('user/binding/bind_merchant', () => ({ data: true }));
  await AccountManager.saveToken('token-1');
  // Without a user id in the store the page skips saving the seen invitations; 'u1' is also the
  // end of the key that `seen` reads.
  getGlobalStore().state.setState({ userInfo: UserInfoModel.fromJson(profileJson('u1')) });
});
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

const invited = (...items: ReturnType<typeof invitation>[]) => {
  t.backend.on('user/binding/invite_list', () => ({ data: { items } }));
  // The store holds what it fetched last; the page's answers record that as seen.
  getGlobalStore().state.setState({ merchantList: [] });
};
const bindingPage = async () => {
  // The page's answers pass only the user's id to `saveMerchantList`, so the store must have
  // fetched the invitations itself before a test clicks.
  await getGlobalStore().checkBindInviteListChange();
  await open(t.nav, <BindMerchantPage title="绑定商户" showAiButton />);
  await settle();
};
const cards = () => [...document.querySelectorAll<HTMLElement>('.bind-merchant-card')];
const seen = () => LocalStorageUtil.getString('invite_merchant_list_u1');

describe('BindMerchantPage', () => {
  it('lists the invitations; the bound one is "当前商户" and binding another asks to switch', async () => {
    invited(invitation('1', '华洋美妆', 1), invitation('2', undefined));
    await bindingPage();
    // Each text is the name run together with what follows it: the label for the bound merchant,
    // the button's "绑定" for the other.
    expect(cards().map((c) => c.textContent)).toEqual(['华洋美妆当前商户', '未知绑定']);
    expect(document.querySelector('.base-page-bar .adm-nav-bar-back')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    expect(
      await screen.findByText(
        '绑定后，当前绑定的商户将自动解除绑定。解除绑定后，之前获取的员工激励会失效，请确认是否换绑？',
      ),
    ).toBeTruthy();
  });

  it('binding without a current merchant: "确认绑定…？", then "绑定成功" and the first screen', async () => {
    invited(invitation('1', '华洋美妆'), invitation('2', '悦享生活'));
    // A named page underneath makes the stack three deep, so ending at one shows that a successful
    // binding goes past it to the first screen.
    await open(t.nav, <div>staff</div>, 'StaffInfoPage');
    await bindingPage();
    fireEvent.click(screen.getAllByRole('button', { name: '绑定' })[1]!);
    expect(await screen.findByText('确认绑定悦享生活？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    await waitFor(() => expect(t.nav.stack).toHaveLength(1));
    expect(t.backend.seen('user/binding/bind_merchant')[0]?.body).toEqual({ merchant_id: 'm-2' });
    // Both invitations count as seen, though only the second was bound.
    expect(JSON.parse(seen() ?? '[]')).toHaveLength(2);
  });

  it('a refused binding: "绑定失败", the page stays, the invitations count as seen', async () => {
    t.backend.on('user/binding/bind_merchant', () => ({ code: 400, message: '' }));
    invited(invitation('1', '华洋美妆'));
    await bindingPage();
    fireEvent.click(screen.getByRole('button', { name: '绑定' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('绑定失败')).toBeTruthy();
    expect(t.nav.stack).toHaveLength(2);
    // The page marks the invitations before it sends the binding, so a refusal does not undo that.
    expect(seen()).toBeDefined();
  });

  // The last column holds the names expected above the first screen, which `slice(1)` leaves out.
  it.each([
    ['from the staff information page, back to it', true, ['StaffInfoPage']],
    ['from elsewhere, back to the first screen', false, []],
  ])('"拒绝绑定" %s', async (_, fromStaffPage, names) => {
    invited(invitation('1', '华洋美妆'));
    if (fromStaffPage) await open(t.nav, <div>staff</div>, 'StaffInfoPage');
    // This page lies between the staff page and the binding page, so refusing has to close more
    // than one page.
    await open(t.nav, <div>other</div>);
    await bindingPage();
    fireEvent.click(screen.getByRole('button', { name: '拒绝绑定' }));
    await waitFor(() => expect(t.nav.stack.slice(1).map((e) => e.name)).toEqual(names));
    expect(JSON.parse(seen() ?? '[]')).toMatchObject([{ id: '1', merchant_id: 'm-1' }]);
  });

  it('a failed load shows no cards; "拒绝绑定" still works', async () => {
    t.backend.on('user/binding/invite_list', () => ({ code: 500 }));
    await bindingPage();
    expect(cards()).toHaveLength(0);
    // The refuse button sits in the bottom bar, outside the list, so it is there without any
    // cards.
    fireEvent.click(screen.getByRole('button', { name: '拒绝绑定' }));
    await waitFor(() => expect(t.nav.stack).toHaveLength(1));
  });
});
