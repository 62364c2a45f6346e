/*
 * Drives the component gallery in a browser and checks its pickers by their boxes, their computed
 * styles and the answer the gallery prints. The wheel helpers build on each other: `shown` waits
 * for a wheel to rest and reads its middle item, `choose` taps towards a name and calls `shown`
 * between taps, and `confirm` presses the button and parses the printed result. A region test
 * therefore opens the gallery, opens the picker by a button, turns wheels and compares what they
 * show with the answer. Each test loads the gallery in its own page, so no answer carries over.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { drag, screenshot, settledMask } from './support';
import { GALLERY_URL } from './ports';

// The region picker, the store selector and the multi-select dialog in the component gallery.
const GALLERY = GALLERY_URL;

/**
 * `goto` resolves at the load event, which can come before the scripts have rendered, hence the
 * wait for the title.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto(`${GALLERY}?show=pickers`);
  await expect(page.locator('.base-page-title')).toBeVisible();
}

/**
 * The callback runs in the browser and cannot see this scope, so the property name goes in as an
 * argument. Computed values come back resolved, which is why the expectations below read `rgb(255,
 * 46, 77)` or `16px`.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
/**
 * `boundingBox` gives null for an invisible element, and reading a field of it then throws. The
 * coordinates are relative to the viewport, the same as those of `getBoundingClientRect` and
 * `touchscreen.tap`, so the helpers can mix them.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

type WheelName = '省份' | '城市' | '区县';
const WHEELS: WheelName[] = ['省份', '城市', '区县'];
/**
 * The wheel's name is also its test id; `quickTaps` builds its selector from the same name, so the
 * two must change together.
 */
const wheel = (page: Page, name: WheelName) => page.getByTestId(name);
const items = (page: Page, name: WheelName) =>
  wheel(page, name).locator('.adm-picker-view-column-item');

/**
 * What a wheel shows: the name of the item that rests in its middle band, or "" for an empty
 * wheel. Waits until the wheel has stopped moving.
 */
async function shown(page: Page, name: WheelName): Promise<string> {
  // The poll's callback reports only whether the wheel is at rest, so the text leaves through this
  // variable.
  let text = '';
  await expect
    .poll(
      async () => {
        const view = wheel(page, name).locator('.adm-picker-view');
        // An empty wheel has no picker view at all. Asking for the box of a missing element would
        // wait until it times out, so the count comes first.
        if ((await view.count()) === 0) {
          text = '';
          return true;
        }
        // The middle of the drawn view: one at y 450 and 388 high has its middle at 644.
        const middle = (await box(view)).y + (await box(view)).height / 2;
        const centred = await items(page, name).evaluateAll((els, y) => {
          const hit = els.find((el) => {
            const r = el.getBoundingClientRect();
            // Items are 40 high, so at most one of them has its centre within a pixel of the
            // middle. Between two stops none has, `hit` is undefined and the poll goes on.
            return Math.abs(r.top + r.height / 2 - y) < 1;
          });
          return hit?.textContent ?? null;
        }, middle);
        const active = await wheel(page, name)
          .locator('.adm-picker-view-column-item-active')
          .textContent();
        text = centred ?? '';
        // The item drawn in the middle and the one marked active must be the same. Either alone
        // could be read too early, while the wheel still moves or before the mark has followed.
        return centred !== null && centred === active;
      },
      { timeout: 3000 },
    )
    .toBe(true);
  return text;
}

/**
 * Read from left to right, one after another, so a wheel is read only once the one to its left has
 * come to rest.
 */
const shownAll = async (page: Page) =>
  [await shown(page, '省份'), await shown(page, '城市'), await shown(page, '区县')] as const;

/** Turns a wheel to an item by tapping the visible item nearest to it, as often as needed. */
async function choose(page: Page, name: WheelName, target: string): Promise<void> {
  // This includes items scrolled out of sight, so `goal` is a place in the whole list and can be
  // compared with the indexes in `visible`.
  const names = await items(page, name).allTextContents();
  const goal = names.indexOf(target);
  // A missing name gives -1 and fails here by name, instead of sending the loop towards a place
  // that does not exist.
  expect(goal, `${target} on the ${name} wheel`).toBeGreaterThanOrEqual(0);
  // `shown` returns only when the wheel rests, so the boxes measured in the body do not move
  // before the tap. The limit of 40 ends a wheel that never arrives.
  for (let step = 0; step < 40 && (await shown(page, name)) !== target; step++) {
    const frame = await box(wheel(page, name).locator('.adm-picker-view'));
    const visible = await items(page, name).evaluateAll(
      (els, { top, bottom }) =>
        els.flatMap((el, i) => {
          const r = el.getBoundingClientRect();
          // Only items wholly inside the frame count, since the centre of a clipped one may lie
          // outside it. `flatMap` keeps the index of a fitting item and drops the others.
          return r.top >= top && r.bottom <= bottom ? [i] : [];
        }),
      { top: frame.y, bottom: frame.y + frame.height },
    );
    // With items 0 to 4 visible and the goal at 18 this picks 4; once 18 itself is visible it wins
    // with a distance of 0. Without a start value `reduce` throws if nothing is visible.
    const nearest = visible.reduce((a, b) => (Math.abs(b - goal) < Math.abs(a - goal) ? b : a));
    // A tap where the item is drawn (a locator's tap would scroll the clipped wheel to it).
    const item = await box(items(page, name).nth(nearest));
    await page.touchscreen.tap(item.x + item.width / 2, item.y + item.height / 2);
  }
  // The loop also ends when its 40 taps are used up; this turns that case into a failure.
  expect(await shown(page, name)).toBe(target);
}

async function openPicker(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByTestId('city-picker')).toBeVisible();
  await settledMask(page);
}

/** "确定", then the answer the gallery shows (the result's fields, none left out). */
async function confirm(page: Page): Promise<Record<string, string>> {
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The answer below is read once, without a retry, so the sheet must be gone first, or the text
  // of an earlier round could be read.
  await expect(page.getByTestId('city-picker')).toHaveCount(0);
  const text = (await page.getByTestId('city-answer').textContent()) ?? '';
  // Without a result the gallery prints words instead of JSON, and `parse` throws.
  return JSON.parse(text.replace('结果：', '')) as Record<string, string>;
}

/** Taps two wheel items `ms` apart, faster than the lists below follow. */
async function quickTaps(page: Page, first: [WheelName, string], second: [WheelName, string]) {
  // Both clicks run inside one call in the page. Separate locator clicks would each wait for a
  // still element, and the wheels would have caught up in between.
  await page.evaluate(
    async ([a, b]) => {
      // The item is looked up at the moment of its click. The second name must therefore still be
      // in the old list after the 30 ms; if the list had already followed, `find` would give
      // undefined and the click would throw.
      const item = ([name, text]: [string, string]) =>
        Array.from(
          document.querySelectorAll<HTMLElement>(
            `[data-testid="${name}"] .adm-picker-view-column-item`,
          ),
        ).find((el) => el.textContent === text)!;
      item(a).click();
      await new Promise((resolve) => setTimeout(resolve, 30));
      item(b).click();
    },
    [first, second] as const,
  );
}

test.describe('region picker', () => {
  test('opens from the bottom at the given region, loading the region table only then', async ({
    page,
  }) => {
    // Every request the page makes (the dev server's modules outgrow the resource-timing buffer).
    const requested: string[] = [];
    // Listening starts before the page is opened, otherwise its first requests would be missed and
    // the two `false` checks would prove less.
    page.on('request', (request) => requested.push(request.url()));
    const loaded = (part: string) => requested.some((url) => url.includes(part));
    await openGallery(page);
    expect(loaded('region_data')).toBe(false);
    expect(loaded('pinyin-pro')).toBe(false);

    await openPicker(page, '北京');
    expect(loaded('region_data')).toBe(true);
    expect(loaded('pinyin-pro')).toBe(true);
    expect(await shownAll(page)).toEqual(['北京市', '北京城区', '东城区']);

    const sheet = page.getByTestId('city-picker');
    // The sheet is 400 high at the foot of a screen of 844, so its top lies at 444.
    expect(await box(sheet)).toEqual({ x: 0, y: 844 - 400, width: 390, height: 400 });
    expect(await style(page.locator('.city-picker-sheet'), 'border-top-left-radius')).toBe('0px');
    // The alpha is kept in eight bits: 127 / 255 is written as 0.498.
    expect(await style(page.locator('.adm-mask'), 'background-color')).toBe('rgba(0, 0, 0, 0.498)');
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary'),
    );
    for (const action of ['取消', '确定']) {
      const color = await style(page.getByRole('button', { name: action, exact: true }), 'color');
      expect(color).toBe(
        await page.evaluate((c) => {
          // A custom property comes back as it was written, perhaps as a hex code, while a
          // computed colour reads `rgb(...)`. Setting it on a probe element brings it into the
          // same form; the probe has to be in the document to get a computed style.
          const probe = document.createElement('span');
          probe.style.color = c;
          document.body.append(probe);
          const value = getComputedStyle(probe).color;
          probe.remove();
          return value;
        }, primary),
      );
    }
    // Three wheels of one width, items 40 high, 6 of spacing around each wheel.
    const widths = await Promise.all(WHEELS.map(async (w) => (await box(wheel(page, w))).width));
    // A third of the 390 wide screen is 130, with half a pixel left for rounding.
    expect(widths.every((w) => Math.abs(w - 130) < 0.5)).toBe(true);
    expect((await box(items(page, '省份').first())).height).toBe(40);
    expect(await style(wheel(page, '省份'), 'padding-top')).toBe('6px');
    // Longer names are drawn smaller: three characters at 20px, four at 18px, six at 12px and
    // seven at 10px.
    const size = (name: WheelName, text: string) =>
      style(wheel(page, name).getByText(text, { exact: true }), 'font-size');
    expect(await size('省份', '北京市')).toBe('20px');
    expect(await size('省份', '黑龙江省')).toBe('18px');
    expect(await size('省份', '内蒙古自治区')).toBe('12px');
    expect(await size('省份', '广西壮族自治区')).toBe('10px');
    await screenshot(page, 'region-picker-beijing');

    // `toEqual` also fails on an extra field, so these six are the whole answer, with the ids as
    // strings.
    expect(await confirm(page)).toEqual({
      provinceId: '110000',
      cityId: '110100',
      areaId: '110101',
      provinceName: '北京市',
      cityName: '北京城区',
      areaName: '东城区',
    });
  });

  test('chooses a province, a city and a district', async ({ page }) => {
    await openGallery(page);
    await openPicker(page, '北京');
    await choose(page, '省份', '广东省');
    // Only the province was turned; the other two wheels have to move to a city and a district
    // that belong to it.
    expect(await shownAll(page)).toEqual(['广东省', '广州市', '荔湾区']);
    await choose(page, '城市', '深圳市');
    expect(await shownAll(page)).toEqual(['广东省', '深圳市', '罗湖区']);
    await choose(page, '区县', '南山区');
    await screenshot(page, 'region-picker-shenzhen');
    expect(await confirm(page)).toMatchObject({
      provinceId: '440000',
      cityId: '440300',
      areaId: '440305',
      areaName: '南山区',
    });
  });

  test('answers what the wheels show after a flick', async ({ page }) => {
    await openGallery(page);
    await openPicker(page, '东莞街道');
    expect(await shownAll(page)).toEqual(['广东省', '东莞市', '东城街道']);
    const frame = await box(wheel(page, '区县'));
    // The finger moves up by 160, which is four items, but a flick may carry the wheel further.
    // The test therefore takes whatever district the wheel stops at as the expected answer.
    await drag(page, [frame.x + 60, frame.y + 300], [frame.x + 60, frame.y + 140]);
    const district = await shown(page, '区县');
    expect(district).not.toBe('东城街道');
    const answer = await confirm(page);
    expect(answer.areaName).toBe(district);
    expect(answer.cityId).toBe('441900');
  });

  test('applies a province and a city turned right after it', async ({ page }) => {
    await openGallery(page);
    await openPicker(page, '河北');
    expect(await shownAll(page)).toEqual(['河北省', '石家庄市', '长安区']);
    const longName = wheel(page, '区县').getByText('石家庄高新技术产业开发区', { exact: true });
    expect(await style(longName, 'font-size')).toBe('7px');
    // The city wheel still shows Hebei's cities when its third place is tapped.
    await quickTaps(page, ['省份', '山西省'], ['城市', '秦皇岛市']);
    // The city tap counts as a place, not as a name: 秦皇岛市 is third in the old list, and the third
    // city of the new province is 阳泉市.
    expect(await shownAll(page)).toEqual(['山西省', '阳泉市', '城区']);
    await screenshot(page, 'region-picker-quick-turn');
    expect(await confirm(page)).toMatchObject({
      provinceId: '140000',
      provinceName: '山西省',
      cityId: '140300',
      cityName: '阳泉市',
      areaId: '140302',
      areaName: '城区',
    });

    // "确定" before the lists have followed answers what the wheels show, too.
    await openPicker(page, '河北');
    await quickTaps(page, ['省份', '山西省'], ['城市', '秦皇岛市']);
    // Nothing reads the wheels before this call: `shown` would wait until they rest, and the early
    // press would no longer be tested.
    expect(await confirm(page)).toMatchObject({ provinceId: '140000', cityId: '140300' });
  });

  test('a province without a third level leaves the district wheel empty', async ({ page }) => {
    await openGallery(page);
    await openPicker(page, '北京');
    await choose(page, '省份', '台湾省');
    expect(await shownAll(page)).toEqual(['台湾省', '台湾', '']);
    const districts = wheel(page, '区县');
    // The empty wheel keeps its third of the width, so the other two do not spread out.
    expect((await box(districts)).width).toBeCloseTo(130, 0);
    expect(await districts.locator('.adm-picker-view').count()).toBe(0);
    await screenshot(page, 'region-picker-taiwan');
    // No district: no id at all (never "null") and the empty name.
    expect(await confirm(page)).toEqual({
      provinceId: '710000',
      cityId: '710100',
      provinceName: '台湾省',
      cityName: '台湾',
      areaName: '',
    });
  });

  test('opens unknown codes at Beijing, and closes without an answer', async ({ page }) => {
    await openGallery(page);
    const answer = page.getByTestId('city-answer');
    for (const button of ['空代码', '未知代码']) {
      await openPicker(page, button);
      expect(await shownAll(page)).toEqual(['北京市', '北京城区', '东城区']);
      await page.getByRole('button', { name: '取消', exact: true }).click();
      await expect(page.getByTestId('city-picker')).toHaveCount(0);
      await expect(answer).toHaveText('结果：没有结果');
    }
    await openPicker(page, '北京');
    // This point lies on the mask, since the sheet begins only at y 444.
    await page.mouse.click(195, 200);
    await expect(page.getByTestId('city-picker')).toHaveCount(0);
    await expect(answer).toHaveText('结果：没有结果');
  });

  test('builds one province’s tree in a few milliseconds', async ({ page }) => {
    await openGallery(page);
    const slowest = await page.evaluate(async () => {
      // The modules are loaded inside the page, from the dev server's source paths, because the
      // callback cannot use this file's imports. The paths are put together at run time, so they
      // are first resolved in the browser.
      const base = '/src/components/city_pickers/modal/';
      const [{ CityTree }, tables] = await Promise.all([
        import(/* @vite-ignore */ `${base}city_tree.ts`),
        import(/* @vite-ignore */ `${base}region_tables.ts`),
      ]);
      const tree = new CityTree(tables);
      const codes = [...tables.provinceNameMap.keys()] as string[];
      // Each province's best of five builds, so that a collection pause does not count.
      let worst = 0;
      for (const code of codes) {
        let best = Infinity;
        for (let i = 0; i < 5; i++) {
          const started = performance.now();
          tree.initTree(code);
          best = Math.min(best, performance.now() - started);
        }
        // Five builds of 3, 2, 9, 2 and 2 ms count as 2, and the province with the largest such
        // figure decides the result.
        worst = Math.max(worst, best);
      }
      return worst;
    });
    console.log(`slowest province tree in Chromium: ${slowest.toFixed(2)} ms`);
    expect(slowest).toBeLessThan(5);
  });
});

test.describe('store selector', () => {
  const tags = (page: Page) => page.locator('.store-tag');
  const current = (page: Page) => page.locator('.store-tag-current');

  test('walks from province to store through the breadcrumb', async ({ page }) => {
    await openGallery(page);
    // Without `exact` this name would also match the button 空门店.
    await page.getByRole('button', { name: '门店', exact: true }).click();
    await settledMask(page);
    const sheet = page.locator('.store-selector');
    expect((await box(sheet)).width).toBe(390);
    // 70 percent of 844 is 590.8; zero digits of precision allow a difference below 0.5.
    expect((await box(sheet)).height).toBeCloseTo(844 * 0.7, 0);
    expect(await style(sheet, 'border-top-left-radius')).toBe('16px');
    // A background on the popup's own body would show behind the sheet's rounded corners.
    expect(await style(page.locator('.adm-popup-body'), 'background-color')).toBe(
      'rgba(0, 0, 0, 0)',
    );
    await expect(tags(page)).toHaveText(['选择省份']);
    expect(await style(current(page), 'background-color')).toBe('rgb(255, 46, 77)');
    expect(await style(current(page), 'color')).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'store-selector-provinces');

    await page.getByRole('button', { name: '广东省' }).click();
    await page.getByRole('button', { name: '广州市' }).click();
    await expect(tags(page)).toHaveText(['广东省', '广州市', '选择区/县']);
    await expect(page.locator('.store-breadcrumb')).toHaveText('广东省 - 广州市 - 选择区/县');
    await expect(current(page)).toHaveText('选择区/县');
    expect(await style(tags(page).first(), 'background-color')).toBe('rgb(245, 245, 245)');
    expect(await style(tags(page).first(), 'color')).toBe('rgb(77, 77, 77)');
    await page.getByRole('button', { name: '天河区' }).click();
    await page.getByRole('button', { name: '珠江新城片区' }).click();
    // A district inside a district takes over the third tag instead of adding a fourth.
    await expect(tags(page)).toHaveText(['广东省', '广州市', '珠江新城片区']);
    await expect(page.locator('.store-selector-row')).toHaveText(['花城汇店']);
    await screenshot(page, 'store-selector-deeper-district');

    // Back to the districts of the city, then on to a store.
    await tags(page).nth(2).click();
    // The third tag leads back to the city's list, not to the inside of 天河区, where 珠江新城片区 and 天河城店
    // are found.
    await expect(page.locator('.store-selector-row')).toHaveText(['天河区']);
    await page.getByRole('button', { name: '天河区' }).click();
    await page.getByRole('button', { name: '天河城店' }).click();
    // Tapping a store closes the sheet without a confirm button; the count in the answer shows
    // that it was given once.
    await expect(page.locator('.store-selector')).toHaveCount(0);
    await expect(page.getByTestId('store-answer')).toHaveText(
      '门店：广东省-广州市-天河区 天河城店（s-202）（1 次）',
    );
  });

  test('shows the empty states and closes by its cross', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: '门店', exact: true }).click();
    await page.getByRole('button', { name: '海南省' }).click();
    // The length printed is that of the list the selector was opened with, two provinces, and not
    // that of the empty list below 海南省. With 空门店 it is 0.
    await expect(page.locator('.store-selector-empty')).toHaveText('暂无数据初始列表长度: 2');
    await screenshot(page, 'store-selector-empty');
    // The province tag clears everything.
    await tags(page).first().click();
    await expect(page.locator('.store-selector-row')).toHaveText(['广东省', '海南省']);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('.store-selector')).toHaveCount(0);
    await expect(page.getByTestId('store-answer')).toHaveText('门店：无（0 次）');

    await page.getByRole('button', { name: '空门店' }).click();
    await expect(page.locator('.store-selector-empty')).toHaveText('暂无数据初始列表长度: 0');
  });
});

test.describe('multi-select dialog', () => {
  const rows = (page: Page) => page.locator('.multi-select-row');
  const answer = (page: Page) => page.getByTestId('multi-answer');

  test('several choices: toggles in order and confirms', async ({ page }) => {
    // The dialog's size is checked against this height, so it is set before the page opens.
    await page.setViewportSize({ width: 390, height: 800 });
    await openGallery(page);
    // The exact name keeps 多选（20 项） from matching too.
    await page.getByRole('button', { name: '多选', exact: true }).click();
    await settledMask(page);
    const list = page.locator('.multi-select-list');
    // Rows are 60 high (twenty of them make 1200 in the next test), so 180 holds three rows.
    expect((await box(list)).height).toBe(180);
    expect(await style(page.locator('.adm-popup-body'), 'border-top-left-radius')).toBe('10px');
    const check = (i: number) => rows(page).nth(i).locator('.multi-select-check');
    expect(await style(check(1), 'background-color')).toBe('rgb(255, 46, 77)');
    expect(await style(check(0), 'background-color')).toBe('rgb(204, 204, 204)');
    expect((await box(check(0))).width).toBe(20);
    const button = page.getByRole('button', { name: '确定' });
    expect(await box(button)).toMatchObject({ width: 360, height: 50 });
    await screenshot(page, 'multi-select');

    // The answer keeps the order of choosing. 旅行 is tapped twice and still appears, so it was
    // chosen from the start: the first tap removes it and the second adds it again at the end,
    // behind 美食. 宠物 is there without a tap.
    await rows(page).filter({ hasText: '美食' }).click();
    await rows(page).filter({ hasText: '旅行' }).click();
    await rows(page).filter({ hasText: '旅行' }).click();
    await button.click();
    await expect(answer(page)).toHaveText('结果：["宠物","美食","旅行"]');
  });

  test('twenty choices scroll in a list of its share of the screen', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await openGallery(page);
    await page.getByRole('button', { name: '多选（20 项）' }).click();
    await settledMask(page);
    const list = page.locator('.multi-select-list');
    expect((await box(list)).height).toBe(410);
    expect(await list.evaluate((el) => el.scrollHeight)).toBe(1200);
    // 560 is 70 percent of the 800 high screen, and it bounds the whole dialog, not just the list.
    expect((await box(page.locator('.multi-select'))).height).toBeLessThanOrEqual(560);
    await screenshot(page, 'multi-select-twenty');
    // `hasText` looks for a part of the text, so 选项20 would match as well; `first` settles on one
    // row.
    await rows(page).filter({ hasText: '选项2' }).first().click();
    await page.getByRole('button', { name: '关闭' }).click();
    // The row tapped before closing is dropped: only the confirm button hands over a choice here.
    await expect(answer(page)).toHaveText('结果：没有结果');
  });

  test('one choice: the first tap answers', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: '单选' }).click();
    await settledMask(page);
    // With no confirm button, the tap on a row is the only way to answer, and the answer is still
    // a list, of one.
    await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
    await screenshot(page, 'multi-select-single');
    await rows(page).filter({ hasText: '男' }).click();
    await expect(answer(page)).toHaveText('结果：["男"]');
  });
});
