import { expect, test, type Page } from '@playwright/test';
import { describeFault, findLayoutFaults } from './layout_check';
import { watchToast } from './toast_check';

// The screenshot's layout check and the toast watch on small pages of their own: each case shows
// what they must find, and what they must let pass.

const CARD = 'style="width:200px;padding:10px;background:#fff;font:14px/20px sans-serif"';

const LAYOUTS: Array<{ name: string; html: string; finds: RegExp[] }> = [
  {
    name: 'a pill whose text wraps',
    html: `<div ${CARD}><button style="width:40px;height:27px;border:1px solid #ccc;font-size:12px">创作笔记</button></div>`,
    finds: [/"创作笔记" .*button.* wraps onto 2 lines/],
  },
  {
    name: 'a tile past the white card',
    html: `<div ${CARD}><div style="display:flex;gap:10px"><div style="flex:none;width:90px;height:90px;background:#abc"></div><div style="flex:none;width:90px;height:90px;background:#abc"></div><div style="flex:none;width:90px;height:90px;background:#cba"></div></div></div>`,
    finds: [/div .*\(2\d\d,\d+ 90×90\) runs past .*\(0,0 220×110\)/],
  },
  {
    name: 'a bar past the screen',
    html: `<div style="position:fixed;left:300px;top:0;width:200px;height:40px;background:#000"></div>`,
    finds: [/runs past the screen/],
  },
  {
    name: 'rows scrolled away inside their list, an ellipsis, a line of text',
    html: `<div ${CARD}><div style="height:60px;overflow:auto">${'<p style="margin:0;height:30px;background:#eee">行</p>'.repeat(6)}</div><span style="display:block;width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">一段很长很长很长很长的文字</span><p style="margin:0">一段会折行的说明文字，它本来就可以占好几行，不是按钮。</p></div>`,
    finds: [],
  },
];

for (const layout of LAYOUTS) {
  test(`the layout check: ${layout.name}`, async ({ page }) => {
    await page.setContent(
      `<meta name="viewport" content="width=device-width"><body style="margin:0">${layout.html}</body>`,
    );
    const found = (await page.evaluate(findLayoutFaults)).map(describeFault);
    expect(found).toHaveLength(layout.finds.length);
    layout.finds.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });
}

/** antd-mobile's toast as the app draws it, shown after 100 ms for `ms`, then the spinner. */
const showToast = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    const mask = document.createElement('div');
    mask.className = 'adm-mask adm-toast-mask';
    setTimeout(() => {
      mask.innerHTML = '<div class="adm-toast-main">登录成功</div>';
      document.body.append(mask);
      setTimeout(() => {
        mask.innerHTML = '<div class="adm-toast-main"><div class="adm-spin-loading"></div></div>';
      }, ms);
    }, 100);
  }, ms);

test('the toast watch fails with what showed when a spinner takes the toast early', async ({
  page,
}) => {
  const toast = await watchToast(page, '登录成功');
  await showToast(page, 400);
  const failure = await toast.staysVisible({ timeout: 2000 }).catch((e: Error) => e.message);
  expect(failure).toMatch(/"登录成功" is shown for 1000 ms/);
  expect(failure).toMatch(/ms: nothing; \d+–\d+ ms: "登录成功"; \d+–\d+ ms: the spinner/);
});

test('the toast watch passes a toast that stays for its second', async ({ page }) => {
  const toast = await watchToast(page, '登录成功');
  await showToast(page, 1300);
  await toast.staysVisible({ timeout: 2000 });
});
