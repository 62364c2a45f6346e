/*
 * Drives the price sheet through a real navigator and checks what it sends and when it closes.
 * Before each case a fresh navigator gets one root entry; `open` then pushes the sheet over it,
 * and the case works the rendered field and buttons. The promise from `open` settles once the
 * sheet has closed, so a case awaits it before it checks the stack or the calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton, setBackButton } from '../../platform/back_button';
import { Navigator, NavigatorHost, RouteObserver } from '../../platform/navigator';
import { showApplyTaskBottomSheet } from './apply_task_bottom_sheet';

let nav: Navigator;

beforeEach(() => {
  setBackButton(createWebBackButton());
  nav = new Navigator(new RouteObserver());
  act(() => void nav.setRoot(<span>detail</span>));
  render(<NavigatorHost navigator={nav} />);
});

function open(onSubmit: (price: string) => Promise<boolean>, initialPrice = '') {
  let closed!: Promise<unknown>;
  act(() => {
    closed = showApplyTaskBottomSheet(nav, { onSubmit, initialPrice });
  });
  return closed;
}

const field = () => screen.getByLabelText('商单报价') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交报名' }));

describe('ApplyTaskBottomSheet', () => {
  it('starts with the given price, uncut, and cuts every edit to a number with two decimals', () => {
    void open(async () => false, '800.0');
    expect(field().value).toBe('800.0');
    type('12.345');
    expect(field().value).toBe('12.34');
    // Digits have to come first, so a leading dot leaves nothing to keep and the field goes empty.
    type('.5');
    expect(field().value).toBe('');
    type('99a');
    expect(field().value).toBe('99');
  });

  it('submits the field as it is, closes on success and stays open otherwise', async () => {
    // The first submit is refused and the second accepted, so one case covers both outcomes on the
    // same open sheet.
    const answers = [false, true];
    const onSubmit = vi.fn(async () => answers.shift() ?? false);
    const closed = open(onSubmit);
    submit(); // an empty field goes too: the backend decides
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith(''));
    // The root entry and the sheet: after the refusal the sheet is still up.
    expect(nav.stack).toHaveLength(2);
    type('1000');
    submit();
    await expect(closed).resolves.toBeUndefined();
    expect(onSubmit).toHaveBeenLastCalledWith('1000');
    expect(nav.stack).toHaveLength(1);
  });

  it('a second tap while the application runs sends nothing', async () => {
    // `finish` is set when `onSubmit` runs and is not called until both taps are done, so the
    // second tap surely lands while the first application is pending.
    let finish!: (ok: boolean) => void;
    const onSubmit = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const closed = open(onSubmit, '300.0');
    submit();
    submit();
    await act(async () => finish(true));
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('the close icon and a tap outside close it without submitting', async () => {
    const onSubmit = vi.fn(async () => true);
    let closed = open(onSubmit);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await closed;
    closed = open(onSubmit);
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    await closed;
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
