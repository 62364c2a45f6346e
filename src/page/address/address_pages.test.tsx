/*
 * Tests the address form's helper functions on their own, then the list and edit pages against a
 * fake backend. The helper tests use addresses built by stored, which starts from one complete
 * address and overrides single fields. The page tests open a page on the test navigator, act
 * through clicks and typing, and then look at the text on screen, the request bodies the backend
 * received and the navigator's stack. The region picker is replaced by a spy that returns a fixed
 * result, so those tests cover what the page passes in and does with the answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityPickers } from '../../components/city_pickers/src/city_picker';
import { Result } from '../../components/city_pickers/modal/result';
import { AddressModel } from '../../models/address_model';
import { AccountManager } from '../../service/account_manager';
import { Overlay } from '../../utils/overlay';
import {
  button,
  lastBody,
  open,
  setUpAccountPage,
  settle,
  type,
  type AccountPageTest,
} from '../user/account_form_fixtures';
import { AddressEditPage as LazyAddressEditPage } from '../lazy_pages';
import {
  addressProblem,
  AddressEditPage,
  pickerCode,
  prefillAddress,
  savedArea,
  type AddressDraft,
} from './address_edit_page';
import { AddressListPage } from './address_list_page';

/**
 * The given fields are spread last and win: stored({ area_code: '' }) keeps the names but has no
 * codes.
 */
const stored = (fields: Partial<Record<string, string>> = {}) =>
  AddressModel.fromJson({
    id: 'a1',
    name: '林小满',
    mobile: '13800000001',
    country_code: '86',
    area: '广东省-深圳市-南山区',
    area_code: '440000,440300,440305',
    address: '科技园 18 号',
    ...fields,
  });

describe('prefillAddress', () => {
  // toEqual ignores keys that are undefined, so the draft may lack region here.
  it('a new address: empty, "86", no region', () =>
    expect(prefillAddress(undefined)).toEqual({
      name: '',
      mobile: '',
      street: '',
      dialCode: '86',
    }));

  // Each row lists only what it is about; name, mobile and street are checked for all rows in the
  // shared body.
  it.each<[string, Partial<Record<string, string>>, Partial<AddressDraft>]>([
    [
      'three codes and three names',
      {},
      {
        dialCode: '86',
        region: {
          provinceId: '440000',
          cityId: '440300',
          areaId: '440305',
          provinceName: '广东省',
          cityName: '深圳市',
          areaName: '南山区',
        },
      },
    ],
    [
      'two names: an empty district',
      { area: '北京市-市辖区', area_code: '110000,110100' },
      {
        region: {
          provinceId: '110000',
          cityId: '110100',
          areaId: '',
          provinceName: '北京市',
          cityName: '市辖区',
          areaName: '',
        },
      },
    ],
    [
      'no region codes: the names alone',
      { area_code: '' },
      {
        region: {
          provinceId: '',
          cityId: '',
          areaId: '',
          provinceName: '广东省',
          cityName: '深圳市',
          areaName: '南山区',
        },
      },
    ],
    ['another dialling code is kept', { country_code: '852' }, { dialCode: '852' }],
    ['an empty dialling code counts as "86"', { country_code: '' }, { dialCode: '86' }],
  ])('%s', (_, fields, expected) =>
    expect(prefillAddress(stored(fields))).toMatchObject({
      name: '林小满',
      mobile: '13800000001',
      street: '科技园 18 号',
      ...expected,
    }),
  );

  // The last code is used whatever the depth: three codes give the district 440305, two give the
  // city 110100.
  it.each<[AddressModel | undefined, string]>([
    [undefined, '110000'],
    [stored(), '440305'],
    [stored({ area_code: '110000,110100' }), '110100'],
  ])('the picker opens at the last code (%#)', (address, code) =>
    expect(pickerCode(address)).toBe(code),
  );
});

describe('savedArea', () => {
  // Builds the region through prefillAddress. Joining 北京市, 北京市 and '' gives "北京市-北京市-", which
  // splits back into three parts with an empty last one.
  const region = (names: string[], codes: string[]) =>
    prefillAddress(stored({ area: names.join('-'), area_code: codes.join(',') })).region!;
  it.each<[string, string[], string[], boolean, string, string]>([
    [
      'an unchanged two-part address keeps its stored form',
      ['北京市', '北京市'],
      ['110000', '110100'],
      true,
      '北京市-北京市',
      '110000,110100',
    ],
    [
      'a picked region of three parts',
      ['浙江省', '杭州市', '西湖区'],
      ['330000', '330100', '330106'],
      false,
      '浙江省-杭州市-西湖区',
      '330000,330100,330106',
    ],
    [
      'a picked region without a district: no empty last part',
      ['北京市', '北京市', ''],
      ['110000', '110100', ''],
      false,
      '北京市-北京市',
      '110000,110100',
    ],
  ])('%s', (_name, names, codes, unchanged, area, areaCode) => {
    const address = stored({ area: names.join('-'), area_code: codes.join(',') });
    // The address is passed only in the unchanged row; the other rows pass undefined and so
    // exercise the joining.
    expect(savedArea(region(names, codes), unchanged ? address : undefined)).toEqual({
      area,
      areaCode,
    });
  });
});

describe('addressProblem', () => {
  const region = prefillAddress(stored()).region;
  const filled: AddressDraft = { name: 'a', mobile: '1', street: 's', dialCode: '86', region };
  // The first row lacks all four values and each later row fills in the one reported before it,
  // which proves the order of the checks.
  it.each<[Partial<AddressDraft>, string | undefined]>([
    [{ name: '', mobile: '', region: undefined, street: '' }, '请输入联系人'],
    [{ mobile: '', region: undefined, street: '' }, '请输入联系电话'],
    [{ region: undefined, street: '' }, '请选择地区'],
    [{ street: '' }, '请输入详细地址'],
    [{}, undefined],
  ])('%j: %s', (change, problem) => expect(addressProblem({ ...filled, ...change })).toBe(problem));
});

let t: AccountPageTest;
// Gives each test a fresh page setup, a saved token and a backend that accepts every address
// request. A test that needs a refusal registers its own answer for that path.
beforeEach(async () => {
  t = await setUpAccountPage();
  await AccountManager.saveToken('token-1');
  // The second address has no country_code or area_code, so the list is also tested with an
  // incomplete entry.
  t.backend
    .on('user/address/list', () => ({
      data: {
        addresses: [
          {
            id: 'a1',
            name: '林小满',
            mobile: '13800000001',
            country_code: '852',
            area: '广东省-深圳市-南山区',
            area_code: '440000,440300,440305',
            address: '科技园 18 号',
          },
          { id: 'a2', name: '林妈妈', mobile: '13700000011', area: '浙江省', address: '文三路' },
        ],
      },
    }))
    .on('user/address/add', () => ({ data: true }))
    .on('user/address/update', () => ({ data: true }))
    .on('user/address/delete', () => ({ data: true }));
});
// Removes toasts and the spinner, so that a later test does not find an earlier message, and puts
// back the spied functions.
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because the cards must be looked up again after a reload.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.address-card')];
/**
 * Gives the element on top of the stack, so a test can check which page was opened and with which
 * props.
 */
const top = () => t.nav.top?.element as ReactElement<Record<string, unknown>>;
const picked = new Result({
  provinceId: '330000',
  cityId: '330100',
  areaId: '330106',
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
});

describe('AddressListPage', () => {
  it('in select mode a tap hands the address back; "删除" and "修改" do not close the page', async () => {
    const { closed } = await open(
      t.nav,
      <AddressListPage title="我的地址" showAiButton selectMode />,
    );
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The last button of a card is "修改". It lies inside the tappable card, so without
    // stopPropagation this click would also select the address and close the page.
    fireEvent.click(cards()[0]!.querySelector('button:last-child')!);
    // The list opens the page through the page table, which holds the lazy component and not the
    // one imported directly.
    expect(top().type).toBe(LazyAddressEditPage);
    expect(top().props.address).toMatchObject({ id: 'a1' });
    // Goes back without a result, so the list does not reload and the request count further down
    // stays exact.
    t.nav.pop();
    await settle();
    // Index 1 is the second card, which is why the delete request must carry the id a2.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]!);
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('删除成功')).toBeTruthy();
    expect(t.backend.seen('user/address/delete')[0]?.body).toEqual({ id: 'a2' });
    // Two list requests: one on opening and one after the deletion.
    await waitFor(() => expect(t.backend.seen('user/address/list')).toHaveLength(2));
    // The list page is still open, so neither button handed back an address.
    expect(t.nav.stack).toHaveLength(2);

    // The fake backend still returns both addresses after the delete, so the second card is there
    // to tap.
    fireEvent.click(cards()[1]!);
    expect(await closed).toMatchObject({ id: 'a2', name: '林妈妈' });
  });

  it('outside select mode a tap on a card does nothing; a refused delete says "删除失败"', async () => {
    // Replaces the accepting answer from the setup with a refusal.
    t.backend.on('user/address/delete', () => ({ code: 400, message: '' }));
    await open(t.nav, <AddressListPage title="我的地址" showAiButton />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[0]!);
    // The stack keeps its two entries: the tap neither closed the list nor opened another page.
    expect(t.nav.stack).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]!);
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('删除失败')).toBeTruthy();
  });
});

describe('AddressEditPage', () => {
  it('an update sends the stored dialling code and the number under "mobil"', async () => {
    const address = stored({ country_code: '852' });
    const { closed } = await open(
      t.nav,
      <AddressEditPage title="新增地址" showAiButton address={address} />,
    );
    expect(screen.getByText('广东省-深圳市-南山区')).toBeTruthy();
    // Resolves at once with the fixed region, so no picker has to be operated.
    const picker = vi.spyOn(CityPickers, 'showCityPicker').mockResolvedValue(picked);
    fireEvent.click(screen.getByText('选择地区'));
    await settle();
    // The second argument is the opening code, here the last one of "440000,440300,440305".
    expect(picker.mock.calls[0]?.[1]).toBe('440305');
    expect(screen.getByText('浙江省-杭州市-西湖区')).toBeTruthy();
    fireEvent.click(button('保存'));
    expect(await screen.findByText('新增地址成功')).toBeTruthy();
    expect(await closed).toBe(true);
    // toEqual compares the complete body. The update request names the number "mobil", while the
    // add request uses "mobile", so the two must not be merged without care.
    expect(lastBody(t.backend, 'user/address/update')).toEqual({
      id: 'a1',
      name: '林小满',
      country_code: '852',
      mobil: '13800000001',
      area: '浙江省-杭州市-西湖区',
      area_code: '330000,330100,330106',
      address: '科技园 18 号',
    });
  });

  it('an unchanged two-part address with +852 shows +852 when the country list fails, and saves as stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Makes the country list fail, so the code on the button can come only from the address
    // itself.
    t.backend.on('user/country_region_list', () => ({ code: 500, message: '' }));
    const address = stored({
      country_code: '852',
      area: '北京市-北京市',
      area_code: '110000,110100',
    });
    await open(t.nav, <AddressEditPage title="新增地址" showAiButton address={address} />);
    await settle();
    // Finds the dialling code button by a name that starts with a plus sign and digits.
    expect(screen.getByRole('button', { name: /^\+\d+/ }).textContent).toBe('+852');
    fireEvent.click(button('保存'));
    await waitFor(() => expect(t.backend.seen('user/address/update')).toHaveLength(1));
    // No region was picked, so both texts must go out exactly as stored, without a trailing
    // separator for the missing district.
    expect(lastBody(t.backend, 'user/address/update')).toMatchObject({
      country_code: '852',
      area: '北京市-北京市',
      area_code: '110000,110100',
    });
  });

  it('a new address: the checks in order, the picker at "110000", "86" and "mobile"', async () => {
    await open(t.nav, <AddressEditPage title="新增地址" showAiButton />);
    expect(screen.getByText('请选择省 城市 区')).toBeTruthy();
    // Everything is empty, yet only the first check is reported.
    fireEvent.click(button('保存'));
    expect(await screen.findByText('请输入联系人')).toBeTruthy();
    // The trailing space is deliberate input: the request further down expects the name exactly as
    // typed.
    type('请输入联系人姓名', '周新新 ');
    type('请输入手机号', '13600000003');
    fireEvent.click(button('保存'));
    // Name and number are now filled, so the check moves on to the region.
    expect(await screen.findByText('请选择地区')).toBeTruthy();
    const picker = vi.spyOn(CityPickers, 'showCityPicker').mockResolvedValue(picked);
    fireEvent.click(screen.getByText('选择地区'));
    await settle();
    // A new address has no code of its own and opens the picker at the default.
    expect(picker.mock.calls[0]?.[1]).toBe('110000');
    fireEvent.click(button('保存'));
    expect(await screen.findByText('请输入详细地址')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('街道门牌信息'), {
      target: { value: '文三路 90 号' },
    });
    fireEvent.click(button('保存'));
    await waitFor(() => expect(t.backend.seen('user/address/add')).toHaveLength(1));
    // A new address is sent without an id, and with "86", since the dialling code was not changed.
    expect(lastBody(t.backend, 'user/address/add')).toEqual({
      name: '周新新 ',
      country_code: '86',
      mobile: '13600000003',
      area: '浙江省-杭州市-西湖区',
      area_code: '330000,330100,330106',
      address: '文三路 90 号',
    });
  });

  it('the contact name takes 15 characters: a 16th is refused', async () => {
    await open(t.nav, <AddressEditPage title="新增地址" showAiButton />);
    // The first text has exactly 15 characters and is accepted; the second adds one more, and the
    // field must still show the first.
    type('请输入联系人姓名', '一二三四五六七八九十甲乙丙丁戊');
    type('请输入联系人姓名', '一二三四五六七八九十甲乙丙丁戊己');
    expect(screen.getByPlaceholderText<HTMLInputElement>('请输入联系人姓名').value).toBe(
      '一二三四五六七八九十甲乙丙丁戊',
    );
  });

  it('a refused save keeps the page with everything typed', async () => {
    // The backend's own message should reach the screen, which also shows that removing the
    // spinner leaves the toast in place.
    t.backend.on('user/address/add', () => ({ code: 400, message: '请填写完整的收货信息' }));
    vi.spyOn(CityPickers, 'showCityPicker').mockResolvedValue(picked);
    await open(t.nav, <AddressEditPage title="新增地址" showAiButton />);
    type('请输入联系人姓名', '周');
    // One digit is enough to pass the form's checks, so the refusal comes from the backend.
    type('请输入手机号', '1');
    fireEvent.click(screen.getByText('选择地区'));
    await settle();
    fireEvent.change(screen.getByPlaceholderText('街道门牌信息'), { target: { value: 'x' } });
    fireEvent.click(button('保存'));
    expect(await screen.findByText('请填写完整的收货信息')).toBeTruthy();
    // Two entries mean the edit page is still open after the refusal.
    expect(t.nav.stack).toHaveLength(2);
  });
});
