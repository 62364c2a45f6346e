/*
 * Checks what the reward pill, the free-sample line and the status label display. Most cases feed
 * a task through the pure helpers or CompensationWidget and compare the exact text, spaces
 * included. All three task shapes appear: square tasks in the tables, an application task built
 * from JSON, and a task detail for the currency signs.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyTask } from '../../../models/my_task';
import { squareTask, taskDetail } from '../../../test/task_fixtures';
import { CompensationWidget, rewardText, sampleLine } from './compensation-label';
import { StatusLabel } from './status-label';

describe('the reward text', () => {
  // Type 9 is unknown and falls to the default branch, which ignores the maximum: 600 to 900 reads
  // ￥600. Amounts shorten from ten thousands on, so 15000 becomes 1.5W and 2000000 becomes 200W,
  // while 99.5 is padded to two decimals. Type 3 ignores its amounts.
  it.each([
    // type, minimum, maximum, text shown in the pill
    [1, 500, 500, '稿费￥500'],
    [2, 800, 12000, '稿费￥800-1.2W'],
    [4, 300, 300, '稿费300 积分'],
    [9, 600, 900, '稿费￥600'],
    [1, 15000, 15000, '稿费￥1.5W'],
    [1, 2000000, 2000000, '稿费￥200W'],
    [1, 99.5, 99.5, '稿费￥99.50'],
    [3, 0, 0, '好物体验'],
  ])('type %s from %s to %s reads "%s"', (type, min, max, shown) => {
    const task = squareTask({
      compensation_type: type,
      compensation_min: min,
      compensation_max: max,
    });
    const { container } = render(<CompensationWidget task={task} />);
    // textContent joins the fee caption, amount and suffix without separators, hence "稿费300 积分",
    // where the one space belongs to the suffix.
    expect(container.querySelector('.compensation-pill')?.textContent).toBe(shown);
  });

  it('a product experience shows the gift and no fee, and a task of another kind no gift', () => {
    const { container, rerender } = render(
      <CompensationWidget task={squareTask({ compensation_type: 3 })} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toContain('icon_good_goods.png');
    expect(container.textContent).not.toContain('稿费');
    rerender(<CompensationWidget task={squareTask({ compensation_type: 2 })} />);
    expect(container.querySelector('img')).toBeNull();
  });

  it('an application task without a type shows the fee from the minimum', () => {
    // The JSON has no compensation_type, so rewardText takes its default branch and the maximum of
    // 900 does not show.
    const myTask = MyTask.fromJson({
      compensation_min: 200,
      compensation_max: 900,
      create_date: '2026-01-01 10:00:00',
      create_user_id: 'u9',
      has_employee: 0,
      id: 'k9',
      task_thumbnail: '',
      task_type: 'xhs',
      update_date: '2026-01-01 10:00:00',
    });
    expect(rewardText(myTask)).toEqual({ text: '￥200', suffix: '' });
  });
});

describe('the sample line', () => {
  // The template puts a space on both sides of the prefix. For type 3 the prefix is empty, so two
  // spaces remain at the start.
  it.each([
    // type, sample flag, name, value, line (spaces kept)
    [1, 1, '保温杯', '199', ' 另赠： 保温杯 ¥199 '],
    [3, 1, '保温杯', '199', '  保温杯 ¥199 '],
    [2, 0, '保温杯', '199', undefined],
    [1, 1, '保温杯', undefined, ' 另赠： 保温杯 '],
    [1, 1, undefined, undefined, undefined],
  ])('type %s, flag %s, %s at %s: %j', (type, flag, name, value, line) => {
    const task = squareTask({
      compensation_type: type,
      enable_sample: flag,
      sample_name: name,
      sample_value: value,
    });
    expect(sampleLine(task)).toBe(line);
    const { container } = render(<CompensationWidget task={task} />);
    const shown = container.querySelector('.compensation-sample');
    // Without a line the span is absent and the optional chain gives undefined, so one assertion
    // covers both the shown and the hidden case.
    expect(shown?.textContent).toBe(line);
  });

  it('uses the narrow yen sign for the sample and the full-width one for the fee', () => {
    const detail = taskDetail({ enable_sample: 1, sample_name: '礼盒', sample_value: '88' });
    render(<CompensationWidget task={detail} />);
    // The two signs look alike, so code points are compared: U+FFE5 for the fee, U+00A5 for the
    // sample.
    expect(screen.getByText('￥100').textContent?.codePointAt(0)).toBe(0xffe5);
    expect(screen.getByText(/礼盒/).textContent).toContain(' \u00a588');
  });
});

describe('StatusLabel', () => {
  it('shows the caller’s text in its colours', () => {
    render(<StatusLabel text="已结束" backgroundColor="#E6E6E6" textColor="#B3B3B3" />);
    const label = screen.getByText('已结束');
    // The hex colours passed in come back as rgb: E6 is 230 and B3 is 179.
    expect(label.style.background).toBe('rgb(230, 230, 230)');
    expect(label.style.color).toBe('rgb(179, 179, 179)');
  });
});
