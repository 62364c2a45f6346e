/*
 * Drives the dialog as a user would: each case starts with a fresh navigator, opens the dialog in
 * a modal bottom sheet, taps buttons by accessible name and awaits the promise the sheet gave
 * back. The check marks are read from the DOM, since they are hidden from the accessibility tree.
 * The height rule is tested apart, as a plain function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { showModalBottomSheet } from '../dialogs/modal_bottom_sheet';
import { choiceListHeight, MultiSelectDialog } from './multi_select_dialog';

let nav: Navigator;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  act(() => void nav.setRoot(<span>staff</span>));
  render(<NavigatorHost navigator={nav} />);
});

const CHOICES = ['美食', '旅行', '美妆'];

function open(multiple: boolean, initialSelection?: readonly string[]) {
  // The callback runs synchronously inside act, so the promise is set before the return, which
  // TypeScript cannot see by itself.
  let answer!: Promise<string[] | undefined>;
  act(() => {
    answer = showModalBottomSheet<string[]>(
      nav,
      <MultiSelectDialog
        title="选择擅长领域"
        attrValues={CHOICES}
        initialSelection={initialSelection}
        multiple={multiple}
      />,
      { isScrollControlled: true, topRadius: 10 },
    );
  });
  return answer;
}

const tap = (...names: string[]) => {
  // Each click has its own act, so the next tap meets the rows as already rendered again.
  for (const name of names)
    act(() => void fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) })));
};
const checked = () =>
  Array.from(document.querySelectorAll('.multi-select-check')).map((c) =>
    c.getAttribute('data-icon') === 'icon_check_select.svg' ? 1 : 0,
  );

describe('MultiSelectDialog', () => {
  it.each<[string, string[] | undefined, string[], string[]]>([
    ['an unselected choice twice', ['旅行'], ['美食', '美食'], ['旅行']],
    [
      'a selected choice twice, which moves it to the end',
      ['旅行', '美妆'],
      ['旅行', '旅行'],
      ['美妆', '旅行'],
    ],
    ['nothing, answering a copy of the first selection', ['美妆', '美食'], [], ['美妆', '美食']],
    ['nothing without a first selection', undefined, [], []],
    ['a choice that is not offered stays chosen', ['宠物'], ['美食'], ['宠物', '美食']],
  ])('with several choices, tapping %s', async (_name, first, taps, expected) => {
    // Copied before the dialog opens, so the last check notices a change made in place to the
    // caller's array.
    const copy = first && [...first];
    const answer = open(true, first);
    tap(...taps);
    tap('确定');
    await expect(answer).resolves.toEqual(expected);
    expect(first).toEqual(copy);
  });

  it('checks the chosen rows as they are tapped', () => {
    void open(true, ['旅行']);
    expect(checked()).toEqual([0, 1, 0]);
    tap('美妆', '旅行');
    expect(checked()).toEqual([0, 0, 1]);
  });

  it('answers the first tapped choice at once when only one may be picked', async () => {
    const answer = open(false, ['旅行']);
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    tap('美妆');
    await expect(answer).resolves.toEqual(['美妆']);
    // Only the root is left, so the sheet has gone.
    expect(nav.stack).toHaveLength(1);
  });

  it('answers none from the cross, even after choices were toggled', async () => {
    const answer = open(true, ['旅行']);
    tap('美食', '旅行');
    tap('关闭');
    await expect(answer).resolves.toBeUndefined();
  });

  // 800 * 0.7 - 150 = 410 caps twenty rows, while three rows need just 180; a height of 200 would
  // give -10, which becomes 0.
  it.each([
    [800, 3, 180],
    [800, 20, 410],
    [844, 20, 440.8],
    [200, 3, 0],
  ])('gives the list on a screen %i high with %i choices a height of %d', (screen, n, height) => {
    expect(choiceListHeight(screen, n)).toBeCloseTo(height, 6);
  });
});
