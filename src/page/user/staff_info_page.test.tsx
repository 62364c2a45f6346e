/*
 * Tests the check of a merchant's extension fields alone, then the staff page that uses it. The
 * page tests put a user straight into the global store, open the page and let its loads finish,
 * then edit, save or unbind. Results are read from the fake backend's request log and from two
 * toast lists filled by spies. The user has to be in the store before the page opens, since the
 * page takes its starting store from there.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtendSenceListModel } from '../../models/extend_sence_list_model';
import { UserInfoModel } from '../../models/user_info_model';
import { AccountManager } from '../../service/account_manager';
import { getGlobalStore } from '../../stores/global_store';
import { Overlay } from '../../utils/overlay';
import {
  button,
  lastBody,
  open,
  profileJson,
  setUpAccountPage,
  settle,
  type AccountPageTest,
} from './account_form_fixtures';
import { BindMerchantPage } from '../lazy_pages';
import { StaffInfoPage } from './staff_info_page';
import { checkExtendFields } from './staff_info_rules';

/**
 * Gives each field the id 1 and a name unless the case overrides them, which is why the expected
 * values sit under "field_1" and the messages begin with "字段".
 */
const field = (json: Record<string, unknown>) =>
  ExtendSenceListModel.fromJson({ attr_id: 1, attr_name: '字段', ...json });

describe('checkExtendFields', () => {
  // Each case names either a problem or the values to send. Bounds are inclusive, so 100 passes
  // for "1,100" while 150 fails. The range counts only when both bounds are whole numbers: "1,9.5"
  // and a lone "1" let 150 through. An optional empty field is still sent, as an empty string.
  it.each([
    { name: 'required and empty', f: { fill_type: 1 }, problem: '字段未填写' },
    { name: 'optional and empty', f: {}, values: { field_1: '' } },
    {
      name: 'above the range',
      f: { attr_type: 'number', attr_values: '1,100', current_value: '150' },
      problem: '字段有效范围为1-100',
    },
    {
      name: 'below the range',
      f: { attr_type: 'number', attr_values: '10,20', current_value: '-3' },
      problem: '字段有效范围为10-20',
    },
    {
      name: 'on the bounds',
      f: { attr_type: 'number', attr_values: '1,100', current_value: '100' },
      values: { field_1: '100' },
    },
    {
      name: 'a decimal inside',
      f: { attr_type: 'number', attr_values: '1,100', current_value: '12.5' },
      values: { field_1: '12.5' },
    },
    {
      name: 'not a number at all',
      f: { attr_type: 'number', attr_values: '1,100', current_value: '-' },
      problem: '字段有效范围为1-100',
    },
    {
      name: 'a bound that is not whole: no range test',
      f: { attr_type: 'number', attr_values: '1,9.5', current_value: '150' },
      values: { field_1: '150' },
    },
    {
      name: 'one bound only: no range test',
      f: { attr_type: 'number', attr_values: '1', current_value: '150' },
      values: { field_1: '150' },
    },
    {
      name: 'several choices joined',
      f: { attr_type: 'multi_select', current_value: '周一,周三' },
      values: { field_1: '周一,周三' },
    },
  ])('$name', ({ f, problem, values }) => {
    // The result is compared as a whole, so a failed check must carry no values beside its
    // problem.
    expect(checkExtendFields([field(f)])).toEqual(problem ? { problem } : { values });
  });

  // The first field is valid and the other two are both required and empty; only the earlier of
  // them is reported.
  it('stops at the first problem in list order', () => {
    const fields = [
      field({ attr_id: 1, attr_name: '甲', current_value: 'x' }),
      field({ attr_id: 2, attr_name: '乙', fill_type: 1 }),
      field({ attr_id: 3, attr_name: '丙', fill_type: 1 }),
    ];
    expect(checkExtendFields(fields)).toEqual({ problem: '乙未填写' });
  });
});

/**
 * Four levels deep: province, city, district, store. The value of the innermost entry is the store
 * id that a save sends, while the labels along the way form the text of the row.
 */
const STORES = [
  {
    label: '广东省',
    value: '440000',
    children: [
      {
        label: '深圳市',
        value: '440300',
        children: [
          { label: '南山区', value: '440305', children: [{ label: '海岸城店', value: 's1' }] },
        ],
      },
    ],
  },
];
/**
 * Both fields are required, and the ids come back in the request as "field_11" and "field_12". The
 * number comes first, so its range error is reported before the missing choice.
 */
const CONFIGS = [
  { attr_id: 11, attr_name: '从业年限', attr_type: 'number', attr_values: '0,40', fill_type: 1 },
  {
    attr_id: 12,
    attr_name: '岗位',
    attr_type: 'single_select',
    attr_values: '店长,美妆顾问',
    fill_type: 1,
  },
];

let t: AccountPageTest;
let toasts: { text: string[]; error: string[] };
/**
 * Signs in a user bound to merchant "m1" who is not activated. By default stores are enabled and
 * store "s0" is bound. Passing store as false leaves store_info out, so the page starts with no
 * store chosen.
 */
function staffUser(fields: { enableStore?: number; store?: boolean } = {}) {
  getGlobalStore().state.setState({
    userInfo: UserInfoModel.fromJson({
      ...profileJson('u1', 'zib'),
      merchant_info: { id: 'm1', company_name: '花漾美妆', enable_store: fields.enableStore ?? 1 },
      binding_info: { employee_name: '陈嘉怡', active_status: 0 },
      ...(fields.store === false
        ? {}
        : { store_info: { id: 's0', city: '深圳市', store_name: '旧店' } }),
    }),
  });
}

beforeEach(async () => {
  t = await setUpAccountPage();
  await AccountManager.saveToken('token-1');
  // Default answers for a save that succeeds; a test that needs a refusal or no fields registers
  // its own answer for the same path later.
  t.backend
    .on('merchant/store/get_city_stores', () => ({ data: STORES }))
    .on('user/extend_scene/active_configs', () => ({ data: { configs: CONFIGS } }))
    .on('user/zib/modify_bind_stores', () => ({ data: true }))
    .on('user/extend/batch_update', () => ({ data: true }));
  toasts = { text: [], error: [] };
  // The spies replace the toasts and only record them. Plain and error toasts go to separate lists
  // because the page uses both kinds, even for the same wording.
  vi.spyOn(Overlay, 'showText').mockImplementation((m) => void toasts.text.push(m));
  vi.spyOn(Overlay, 'showError').mockImplementation((m) => void toasts.error.push(m));
});
afterEach(() => {
  Overlay.dismiss();
  vi.restoreAllMocks();
});

/**
 * The extra settle lets the loads started on mount finish, so that the field rows exist before a
 * test looks for them.
 */
const openStaffPage = async () => {
  await open(t.nav, <StaffInfoPage title="员工信息" showAiButton={false} />, 'StaffInfoPage');
  await settle();
};
/**
 * A full save awaits two requests in turn, the store and then the fields, hence more than one
 * settle.
 */
const save = async () => {
  fireEvent.click(button('保存'));
  await settle();
  await settle();
};
const sent = (path: string) => t.backend.seen(path).length;

describe('StaffInfoPage', () => {
  it('shows the merchant, the activation, the store and the fields, loaded side by side', async () => {
    staffUser();
    await openStaffPage();
    expect(screen.getByText('花漾美妆')).toBeTruthy();
    expect(screen.getByText('未激活')).toBeTruthy();
    expect(screen.getByText('未激活的账号无法做任务')).toBeTruthy();
    expect(screen.getByText('深圳市 旧店')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入从业年限')).toBeTruthy();
    expect(screen.getByText('请选择岗位')).toBeTruthy();
    // The loads are independent: the invite list is requested once alongside the stores and the
    // fields.
    expect(sent('user/binding/invite_list')).toBe(1);
    expect(t.backend.seen('merchant/store/get_city_stores')[0]?.body).toEqual({
      merchant_id: 'm1',
    });
  });

  it('a failed field check saves nothing, not even the store', async () => {
    staffUser();
    await openStaffPage();
    // 50 lies outside "0,40". After it is corrected to 5, the next save gets past the number and
    // stops at the empty choice. The bound store would be valid both times, yet neither request
    // may go out.
    fireEvent.change(screen.getByPlaceholderText('请输入从业年限'), { target: { value: '50' } });
    await save();
    expect(toasts.error).toEqual(['从业年限有效范围为0-40']);
    fireEvent.change(screen.getByPlaceholderText('请输入从业年限'), { target: { value: '5' } });
    await save();
    expect(toasts.error).toEqual(['从业年限有效范围为0-40', '岗位未填写']);
    expect(sent('user/zib/modify_bind_stores')).toBe(0);
    expect(sent('user/extend/batch_update')).toBe(0);
  });

  it('the numeric row takes only a sign, digits and one point', async () => {
    staffUser();
    await openStaffPage();
    const years = screen.getByPlaceholderText<HTMLInputElement>('请输入从业年限');
    // The first change is accepted; the second point and the letter are each refused, so the field
    // still shows the first text.
    fireEvent.change(years, { target: { value: '-1.5' } });
    fireEvent.change(years, { target: { value: '-1.5.' } });
    fireEvent.change(years, { target: { value: '1a' } });
    expect(years.value).toBe('-1.5');
  });

  it('the numeric row puts the cursor at the end after each accepted change', async () => {
    staffUser();
    await openStaffPage();
    const years = screen.getByPlaceholderText<HTMLInputElement>('请输入从业年限');
    fireEvent.change(years, { target: { value: '12' } });
    // A digit typed between the two: the browser leaves the cursor after it.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    // React tracks the value through a property of its own on the element. Calling the prototype's
    // setter goes around it, so the change event below is seen as a real edit.
    setValue.call(years, '152');
    // Puts the cursor after the inserted 5, at offset 2 of "152"; the row must then move it to 3.
    years.setSelectionRange(2, 2);
    fireEvent.change(years);
    expect(years.value).toBe('152');
    expect([years.selectionStart, years.selectionEnd]).toEqual([3, 3]);
  });

  it('a full save: the store, then the fields; "保存成功"', async () => {
    staffUser();
    await openStaffPage();
    fireEvent.change(screen.getByPlaceholderText('请输入从业年限'), { target: { value: '3' } });
    fireEvent.click(screen.getByText('请选择岗位'));
    // One tap on an option is enough for a single choice; no confirm button is pressed.
    fireEvent.click(await screen.findByText('美妆顾问'));
    await settle();
    expect(screen.getByLabelText('岗位').textContent).toBe('美妆顾问');
    fireEvent.click(screen.getByText('深圳市 旧店'));
    // Each level is awaited by its label before it is tapped, since the next one depends on the
    // choice before it.
    for (const level of ['广东省', '深圳市', '南山区', '海岸城店']) {
      fireEvent.click(await screen.findByText(level));
      await settle();
    }
    expect(screen.getByLabelText('门店').textContent).toBe('广东省-深圳市-南山区 海岸城店');
    await save();
    expect(toasts.text).toEqual(['保存成功']);
    expect(lastBody(t.backend, 'user/zib/modify_bind_stores')).toEqual({
      merchant_id: 'm1',
      store_id: 's1',
    });
    // The body is a list with one record, and the number is sent as the text that was typed.
    expect(t.backend.seen('user/extend/batch_update')[0]?.body).toEqual([
      { merchant_id: 'm1', user_id: 'u1', fields: { field_11: '3', field_12: '美妆顾问' } },
    ]);
    // indexOf gives -1 for a path that was never requested, which would pass as "earlier"; the
    // body checks above rule that out.
    const order = t.backend.requests.map((r) => r.path);
    expect(order.indexOf('user/zib/modify_bind_stores')).toBeLessThan(
      order.indexOf('user/extend/batch_update'),
    );
  });

  // With stores off and no fields configured there is nothing to send, and the save still reports
  // success.
  it('without stores enabled there is no store row and no store is sent', async () => {
    staffUser({ enableStore: 0 });
    t.backend.on('user/extend_scene/active_configs', () => ({ data: { configs: [] } }));
    await openStaffPage();
    expect(screen.queryByText('门店')).toBeNull();
    await save();
    expect(toasts.text).toEqual(['保存成功']);
    expect(sent('user/zib/modify_bind_stores')).toBe(0);
    expect(sent('user/extend/batch_update')).toBe(0);
  });

  it('stores enabled and no store yet: "请选择门店"; a refused store: "保存失败"', async () => {
    // The required fields are empty too, but the missing store is checked first and is the only
    // thing reported.
    staffUser({ store: false });
    await openStaffPage();
    await save();
    expect(toasts.text).toEqual(['请选择门店']);
    // Binds a store for the second opening. The field list is emptied as well, because the empty
    // required fields would otherwise stop the save before the store request.
    staffUser();
    t.backend.on('user/zib/modify_bind_stores', () => ({ code: 400, message: '门店不存在' }));
    t.backend.on('user/extend_scene/active_configs', () => ({ data: { configs: [] } }));
    await openStaffPage();
    await save();
    expect(toasts.text).toEqual(['请选择门店', '保存失败']);
  });

  it('"换绑" opens the merchant-binding page over the page', async () => {
    staffUser();
    await openStaffPage();
    fireEvent.click(button('换绑'));
    await settle();
    // Compares the component itself, so the entry on top must be the binding page; the staff page
    // has to remain beneath it.
    expect((t.nav.top?.element as { type: unknown }).type).toBe(BindMerchantPage);
    expect(t.nav.stack.map((e) => e.name)).toContain('StaffInfoPage');
  });

  it('"解除绑定" asks, unbinds, refreshes the user and closes the page', async () => {
    staffUser();
    t.backend.on('user/zib/employee/unbind_merchant', () => ({ data: true }));
    await openStaffPage();
    fireEvent.click(button('解除绑定'));
    expect(
      await screen.findByText('解除绑定后，之前在商户获取的员工激励会失效，请确认是否解除。'),
    ).toBeTruthy();
    fireEvent.click(button('确认'));
    // Unbinding, refreshing the user and closing follow one another, so the stack is polled until
    // only the entry below the page is left.
    await vi.waitFor(() => expect(t.nav.stack).toHaveLength(1));
    expect(lastBody(t.backend, 'user/zib/employee/unbind_merchant')).toEqual({
      reason: '用户解绑',
    });
    // Exactly one request also shows that opening the page did not fetch the user.
    expect(sent('user/zib/get_user_info')).toBe(1);
  });
});
