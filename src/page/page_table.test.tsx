import { describe, expect, it } from 'vitest';
import type { Navigator } from '../platform/navigator';
import { openPage, PAGE_TABLE, type PageName } from './page_table';

describe('the page table', () => {
  it.each(Object.keys(PAGE_TABLE) as PageName[])(
    '%s: its module loads and exports the page under that name',
    async (name) => {
      const module = (await PAGE_TABLE[name].load()) as Record<string, unknown>;
      expect(module[name]).toBeTypeOf('function');
    },
  );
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
