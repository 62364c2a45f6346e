import { describe, expect, it, vi } from 'vitest';
import { setBackButton } from '../platform/back_button';
import { Navigator, RouteObserver } from '../platform/navigator';
import { PAGE_TABLE } from './page_entries';
import { openPage, type PageName } from './page_table';

describe('the page table', () => {
  it.each(Object.keys(PAGE_TABLE) as PageName[])(
    '%s: its module loads and exports the page under that name',
    async (name) => {
      const module = (await PAGE_TABLE[name].load()) as Record<string, unknown>;
      expect(module[name]).toBeTypeOf('function');
    },
  );

  it('an opening before the entries are there pushes its page once they come; later ones push at once', async () => {
    // A fresh table, as the app has it before its first idle moment.
    vi.resetModules();
    const table = await import('./page_table');
    setBackButton({
      listen: () => () => {},
      exitApp: () => {},
      pushed: () => {},
      popped: () => {},
    });
    const navigator = new Navigator(new RouteObserver());
    navigator.setRoot('home');

    void table.openPage(navigator, 'SettingPage', undefined, { asRoute: true });
    expect(navigator.stack).toHaveLength(1);
    await vi.waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(navigator.top?.name).toBe('SettingPage');
    expect((navigator.top?.element as { props: object }).props).toMatchObject({ title: '设置' });

    // In the caller's own turn, so that a page opening sends its requests with the tap.
    void table.openPage(navigator, 'DeleteAccountPage');
    expect(navigator.stack).toHaveLength(3);
    expect((navigator.top?.element as { props: object }).props).toMatchObject({
      title: '注销账号',
    });
  });
});

// What an opener may give is checked when the app compiles: each marked line must fail to.
const typeChecks = (navigator: Navigator) => {
  // @ts-expect-error a page the table does not hold
  void openPage(navigator, 'NoSuchPage');
  // @ts-expect-error a page whose props are required, opened without them
  void openPage(navigator, 'TaskDetailPage');
  // @ts-expect-error a required prop left out
  void openPage(navigator, 'DoTaskPage', { initialTab: 1 });
  // @ts-expect-error a prop of the wrong type
  void openPage(navigator, 'AddressListPage', { selectMode: 'yes' });
  // @ts-expect-error a frame field the entry gives already
  void openPage(navigator, 'DoTaskPage', { taskId: 't', initialTab: 1, title: '别的' });
  // @ts-expect-error a prop the page does not have
  void openPage(navigator, 'ResetPasswordPage', { taskId: 't' });

  void openPage(navigator, 'ResetPasswordPage');
  void openPage(navigator, 'WebViewPage', { url: 'https://x.test', title: '帮助中心' });
  void openPage(navigator, 'StaffInfoPage', {}, { asRoute: true });
};
void typeChecks;
