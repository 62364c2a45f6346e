/*
 * Drives the whole picker through a real navigator and the real region tables, from opening the
 * sheet to the answer its promise gives. A test opens the sheet on real time, then turns wheels
 * and moves a fake clock by exact amounts to see when changes are applied. It ends by pressing a
 * button or closing the sheet another way, and checks the ids answered. The navigator is shared
 * through one variable and replaced before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../../platform/navigator';
import { CityTree } from '../modal/city_tree';
import type { Result } from '../modal/result';
import { CityPickers } from './city_picker';

let nav: Navigator;

// The first call loads the sheet and the tables; load them once, before the clock matters.
beforeAll(
  () =>
    Promise.all([
      import('./mod/city_picker_route'),
      import('./base/base_view'),
      import('../modal/region_tables'),
    ]),
  30_000,
);

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  // The root page makes the stack one entry long, so a length of 2 means the sheet is open and 1
  // that it has closed.
  act(() => void nav.setRoot(<span>address</span>));
  render(<NavigatorHost navigator={nav} />);
});
// open() installs fake timers, so real ones are put back for the next test, whose open() starts
// out on real time.
afterEach(() => vi.useRealTimers());

/** Opens the picker; `answer` settles when it closes. */
async function open(code: string): Promise<{ answer: Promise<Result | undefined> }> {
  let answer!: Promise<Result | undefined>;
  await act(async () => {
    // Not awaited here, since this promise settles only when the sheet closes; the wait below is
    // for the sheet to be pushed after its imports.
    answer = CityPickers.showCityPicker(nav, code);
    await vi.waitFor(() => expect(nav.stack).toHaveLength(2), { timeout: 5000 });
  });
  vi.useFakeTimers();
  // The promise is wrapped in an object because an async function that returned it bare would
  // itself wait for the sheet to close.
  return { answer };
}

const wheel = (name: '省份' | '城市' | '区县') => screen.getByTestId(name);
/** The item a wheel shows in its middle. */
const shown = (name: '省份' | '城市' | '区县') =>
  wheel(name).querySelector('.adm-picker-view-column-item-active')?.textContent ?? '';
const shownAll = () => [shown('省份'), shown('城市'), shown('区县')];
/** A tap on an item turns the wheel to it; the wheel reports where it rests right after. */
async function turn(name: '省份' | '城市' | '区县', item: string) {
  act(() => void fireEvent.click(within(wheel(name)).getByText(item, { exact: true })));
  // Runs timers that are due without moving the clock, so a turn uses up none of the 100 ms wait.
  await act(() => vi.advanceTimersByTimeAsync(0));
}
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const press = (name: string) => {
  act(() => void fireEvent.click(screen.getByRole('button', { name })));
};
const ids = (r: Result | undefined) => r && [r.provinceId, r.cityId, r.areaId];

describe('CityPickers.showCityPicker', () => {
  it('opens at the location and answers it on "确定"', async () => {
    const { answer } = await open('441900003');
    expect(shownAll()).toEqual(['广东省', '东莞市', '东城街道']);
    press('确定');
    const result = await answer;
    expect(ids(result)).toEqual(['440000', '441900', '441900003']);
    expect([result?.villageId, result?.villageName]).toEqual([undefined, undefined]);
    expect(nav.stack).toHaveLength(1);
  });

  it('follows a province after the wheel rests, and builds its tree only then', async () => {
    const { answer } = await open('110000');
    // The spy is set after opening, so it counts only trees built by later turns.
    const built = vi.spyOn(CityTree.prototype, 'initTree');
    await turn('省份', '天津市');
    await turn('省份', '河北省');
    // The province wheel has moved on while the lower two still show the applied selection, 北京市's
    // lists.
    expect(shownAll()).toEqual(['河北省', '北京城区', '东城区']);
    await wait(99);
    // At 99 ms nothing is built; the next millisecond completes the wait. The single call is for
    // 河北省, so the 天津市 passed on the way was never built.
    expect(built).not.toHaveBeenCalled();
    await wait(1);
    expect(built.mock.calls).toEqual([['130000']]);
    expect(shownAll()).toEqual(['河北省', '石家庄市', '长安区']);
    built.mockRestore();
    await turn('城市', '唐山市');
    await wait(100);
    await turn('区县', '路北区');
    await wait(100);
    press('确定');
    expect(ids(await answer)).toEqual(['130000', '130200', '130203']);
  });

  it('applies a province and a city turned right after it, on the new list', async () => {
    const { answer } = await open('130000');
    await turn('省份', '山西省');
    await wait(30);
    // The city wheel still shows Hebei's cities; its third place becomes Shanxi's third city.
    await turn('城市', '秦皇岛市');
    // The city turn restarted the wait, so the full 100 ms count from there and not from the
    // province turn 30 ms earlier.
    await wait(100);
    expect(shownAll()).toEqual(['山西省', '阳泉市', '城区']);
    press('确定');
    expect(ids(await answer)).toEqual(['140000', '140300', '140302']);
  });

  it('answers what the wheels show when "确定" comes before they rest', async () => {
    const { answer } = await open('130000');
    await turn('省份', '山西省');
    await turn('城市', '秦皇岛市');
    // No time passes between the turns and this press, so the answer depends on confirming to
    // apply the pending positions itself.
    press('确定');
    const result = await answer;
    expect(ids(result)).toEqual(['140000', '140300', '140302']);
    expect([result?.provinceName, result?.cityName, result?.areaName]).toEqual([
      '山西省',
      '阳泉市',
      '城区',
    ]);
  });

  it('leaves the district wheel empty for Taiwan and answers no district', async () => {
    const { answer } = await open('710000');
    // The pattern matches any text of at least one character, so the wheel's box is present but
    // holds no item.
    expect(within(wheel('区县')).queryAllByText(/./)).toHaveLength(0);
    press('确定');
    const result = await answer;
    expect(ids(result)).toEqual(['710000', '710100', undefined]);
    expect(result?.areaName).toBe('');
  });

  it.each<[string, () => void]>([
    ['取消', () => press('取消')],
    [
      'a tap on the dimmed area',
      () => act(() => void fireEvent.click(document.querySelector('.adm-mask')!)),
    ],
    ['the back gesture', () => act(() => void nav.handleBack())],
  ])('answers none on %s, and drops the change still waiting', async (_name, close) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { answer } = await open('130000');
    const built = vi.spyOn(CityTree.prototype, 'initTree');
    await turn('省份', '山西省');
    // 唐山市 belongs to 河北省, whose cities stay on the wheel because the province change is still
    // waiting.
    await turn('城市', '唐山市');
    close();
    await expect(answer).resolves.toBeUndefined();
    // Well past the 100 ms wait: a timer that survived closing would have built a tree by now.
    await wait(300);
    expect(nav.stack).toHaveLength(1);
    expect(built).not.toHaveBeenCalled();
    // Proves that the city turn reached its handler, so the missing build comes from dropping the
    // change and not from a tap that did nothing.
    expect(log).toHaveBeenCalledWith('_onCityChange');
    built.mockRestore();
    log.mockRestore();
  });

  it('logs a failure to read the tables and still opens', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tables = await import('../modal/region_tables');
    // This is the same map instance the picker passes to the sheet, because a module is loaded
    // once. It must be restored, or later readers of the table would fail too.
    const iterate = vi.spyOn(tables.regionChildMap, Symbol.iterator).mockImplementation(() => {
      throw new Error('broken table');
    });
    await open('999999');
    iterate.mockRestore();
    expect(log).toHaveBeenCalledWith(
      'Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n Error: broken table',
    );
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    log.mockRestore();
  });
});
