/*
 * Renders the three tab strips and the hint box and reads the result back through roles, text and
 * inline styles. The strips are driven from outside: a test passes items and an index, taps, and
 * passes a new index by rendering again, since a tap only reports. Small query helpers read the
 * tabs anew on each call, so they stay valid after a rebuild.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  SegmentedControl,
  SegmentedControl2,
  StatusPillSegment,
  StatusSegment,
  StatusTab,
  TabControl,
} from './tab_strips';
import { Tips } from './tips';

/**
 * queryAllByRole gives an empty list instead of throwing, which the test without items relies on.
 */
const tabs = () => screen.queryAllByRole('tab');
/**
 * textContent joins nested spans, so a label and a count drawn apart still read as one text, such
 * as 待审核(5).
 */
const texts = () => tabs().map((t) => t.textContent);
const selected = () => tabs().map((t) => t.getAttribute('aria-selected'));

describe('the tab strips', () => {
  it.each([
    [
      'SegmentedControl',
      () => (
        <SegmentedControl
          items={[
            new StatusSegment('审核通过', 12),
            new StatusSegment('审核中', 0),
            new StatusSegment('审核未通过', 3),
          ]}
          selectedIndex={1}
          onChanged={() => {}}
        />
      ),
      ['审核通过(12)', '审核中(0)', '审核未通过(3)'],
      '25px',
    ],
    [
      'SegmentedControl2',
      () => (
        <SegmentedControl2
          items={[new StatusPillSegment('待审核', 5), new StatusPillSegment('验证中', 0)]}
          selectedIndex={1}
          onChanged={() => {}}
        />
      ),
      ['待审核(5)', '验证中(0)'],
      '15px',
    ],
    [
      'TabControl',
      () => (
        <TabControl
          items={[new StatusTab('任务详情'), new StatusTab('参考模板')]}
          selectedIndex={1}
          onChanged={() => {}}
        />
      ),
      ['任务详情', '参考模板'],
      '25px',
    ],
  ])('%s shows its items in order with the selected one marked', (_name, strip, expected, gap) => {
    render(strip());
    expect(texts()).toEqual(expected);
    // Each row selects index 1, so three items must give false, true, false as attribute strings.
    expect(selected()).toEqual(expected.map((_t, i) => String(i === 1)));
    // React turns a numeric gap into pixels: 25 becomes '25px'.
    expect(screen.getByRole('tablist').style.gap).toBe(gap);
  });

  it('runs onChanged on every tap, also of the selected item', () => {
    const onChanged = vi.fn();
    render(
      <SegmentedControl
        items={[new StatusSegment('审核通过', 1), new StatusSegment('审核中', 2)]}
        selectedIndex={0}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(tabs()[0]!);
    fireEvent.click(tabs()[0]!);
    fireEvent.click(tabs()[1]!);
    // The first tab is already selected, yet both taps on it are reported; a strip that skipped
    // unchanged choices would give [[1]].
    expect(onChanged.mock.calls).toEqual([[0], [0], [1]]);
    // The strip itself keeps no selection: the owner has not rebuilt it.
    expect(selected()).toEqual(['true', 'false']);
  });

  it('draws the colour bar only under the selected text item, and no item outside the list', () => {
    const { rerender, container } = render(
      <TabControl
        items={[new StatusTab('密码登录'), new StatusTab('验证码登录')]}
        selectedIndex={0}
        onChanged={() => {}}
      />,
    );
    expect(container.querySelectorAll('.tab-strip-bar')).toHaveLength(1);
    expect(tabs()[0]!.querySelector('.tab-strip-bar')).not.toBeNull();
    // Index 5 lies outside a list of two: nothing is selected, no bar is drawn, and nothing
    // throws.
    rerender(
      <TabControl
        items={[new StatusTab('密码登录'), new StatusTab('验证码登录')]}
        selectedIndex={5}
        onChanged={() => {}}
      />,
    );
    expect(selected()).toEqual(['false', 'false']);
    expect(container.querySelectorAll('.tab-strip-bar')).toHaveLength(0);
  });

  it('takes only its own item records', () => {
    // The brand field is declared only for the type checker and leaves nothing at run time, so the
    // pill record is refused by the types but still renders. If the types ever became
    // interchangeable, the expected error would vanish and type checking would fail on the unused
    // directive.
    const pills = [new StatusPillSegment('审核通过', 1)];
    // @ts-expect-error a pill record is not a segment record, although their fields are alike
    render(<SegmentedControl items={pills} selectedIndex={0} onChanged={() => {}} />);
    expect(texts()).toEqual(['审核通过(1)']);
  });

  it('is empty without items', () => {
    render(<SegmentedControl2 items={[]} selectedIndex={0} onChanged={() => {}} />);
    expect(tabs()).toHaveLength(0);
  });
});

describe('Tips', () => {
  it('shows its hint in red bold 12 on the pink gradient', () => {
    render(<Tips text="请在 2025-05-01 至 2025-05-31 完成任务" margin={{ top: 10, bottom: 10 }} />);
    const text = screen.getByText('请在 2025-05-01 至 2025-05-31 完成任务');
    // Colours read back from a style come in rgb form, and the bold weight is compared as the
    // string '700'.
    expect(text.style.color).toBe('rgb(255, 46, 77)');
    expect(text.style.fontSize).toBe('12px');
    expect(text.style.fontWeight).toBe('700');
    const box = text.parentElement!;
    expect(box.style.background).toContain('rgb(255, 223, 238)');
    expect(box.style.padding).toBe('10px');
    // Only top and bottom are given; the missing sides count as 0, which shortens to '10px 0px'.
    expect(box.style.margin).toBe('10px 0px');
  });

  it('shows custom content instead of the text', () => {
    // Both props are passed on purpose, to show that the custom content wins and the text is not
    // drawn beside it.
    render(<Tips text="不显示" customContent={<span>新增 3 条线索</span>} />);
    expect(screen.getByText('新增 3 条线索')).toBeTruthy();
    expect(screen.queryByText('不显示')).toBeNull();
  });
});
