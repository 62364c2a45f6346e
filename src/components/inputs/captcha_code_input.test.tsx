/*
 * Drives the captcha field through its placeholder and button labels, with fake timers standing in
 * for real seconds. The countdown group follows a send from click to answer, through the ticks and
 * back to an enabled button, including refusal, failure and unmounting. The text group checks how
 * typed, pasted, composed and owner-set text is filtered into the controller, and when onChanged
 * hears of it. Time moves only when a test advances it, so each expectation belongs to an exact
 * moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaCodeInput, type CaptchaCodeInputProps } from './captcha_code_input';
import { TextEditingController } from './text_editing_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders with a send that succeeds unless overrides replace it. The returned controller is the
 * one made here, so a test that overrides the controller must keep its own reference.
 */
function setup(overrides: Partial<CaptchaCodeInputProps> = {}) {
  const controller = new TextEditingController();
  const props: CaptchaCodeInputProps = {
    controller,
    onChanged: vi.fn(),
    onSend: vi.fn(async () => true),
    canSend: true,
    buttonColor: '#000000',
    ...overrides,
  };
  const view = render(<CaptchaCodeInput {...props} />);
  const field = screen.getByPlaceholderText<HTMLInputElement>('请输入验证码');
  // Looked up afresh on each call; the pattern accepts both the idle label and a running count
  // such as "59S".
  const sendButton = () =>
    screen.getByRole<HTMLButtonElement>('button', { name: /获取验证码|\d+S/ });
  return { controller, props, view, field, sendButton };
}

/**
 * Advancing inside act applies the state updates of the ticks before the next assertion.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

describe('CaptchaCodeInput countdown', () => {
  // The count takes 61 seconds in all: 60S at the answer, 59S after 1, 1S after 59, 0S after 60
  // and still disabled, then the idle label one second later.
  it('counts 60S down to 0S after a successful send and sends again one second later', async () => {
    const { props, sendButton } = setup();
    // The async act lets the promise from onSend settle, so the countdown has begun by the next
    // line.
    await act(async () => sendButton().click());
    expect(props.onSend).toHaveBeenCalledTimes(1);
    expect(sendButton().textContent).toBe('60S');
    expect(sendButton().disabled).toBe(true);
    seconds(1);
    expect(sendButton().textContent).toBe('59S');
    seconds(58);
    expect(sendButton().textContent).toBe('1S');
    seconds(1);
    expect(sendButton().textContent).toBe('0S');
    expect(sendButton().disabled).toBe(true);
    seconds(1);
    expect(sendButton().textContent).toBe('获取验证码');
    expect(sendButton().disabled).toBe(false);
    await act(async () => sendButton().click());
    expect(props.onSend).toHaveBeenCalledTimes(2);
  });

  it('is grey while the send runs and is enabled again at once when it answers false', async () => {
    // The promise's resolver is kept here, so the test can hold the send open and inspect the
    // button before answering. It is assigned only when the click calls onSend.
    let answer!: (sent: boolean) => void;
    const onSend = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { sendButton } = setup({ onSend });
    act(() => sendButton().click());
    expect(sendButton().disabled).toBe(true);
    expect(sendButton().textContent).toBe('获取验证码');
    await act(async () => answer(false));
    expect(sendButton().disabled).toBe(false);
    expect(sendButton().textContent).toBe('获取验证码');
  });

  it('gets the button back when the send fails without answering', async () => {
    // The console is silenced during the rejected send and restored afterwards.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { sendButton } = setup({ onSend: () => Promise.reject(new Error('offline')) });
    await act(async () => sendButton().click());
    expect(sendButton().disabled).toBe(false);
    log.mockRestore();
  });

  it('sends nothing while sending is not allowed or the countdown runs', async () => {
    const onSend = vi.fn(async () => true);
    const { sendButton, view, props } = setup({ onSend, canSend: false });
    expect(sendButton().disabled).toBe(true);
    fireEvent.click(sendButton());
    expect(onSend).not.toHaveBeenCalled();
    // Rerendering keeps the same mounted component and changes only canSend. The second click
    // lands 5 seconds into the countdown, so the call count must stay at 1.
    view.rerender(<CaptchaCodeInput {...props} canSend />);
    await act(async () => sendButton().click());
    seconds(5);
    fireEvent.click(sendButton());
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when it is closed', async () => {
    const { sendButton, view } = setup();
    await act(async () => sendButton().click());
    // Checking for a live timer first gives the zero after unmounting its meaning.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CaptchaCodeInput text', () => {
  // Only the ASCII digits 0 to 9 count: the full-width "１２３" is dropped entirely, and the pasted
  // message loses its words and punctuation.
  it.each([
    ['typed letters', '12ab3', '123'],
    ['a pasted message', '验证码：4567。', '4567'],
    ['full-width digits', '１２３', ''],
  ])('keeps only the digits of %s', (_name, entered, kept) => {
    const { controller, field } = setup();
    fireEvent.change(field, { target: { value: entered } });
    expect(controller.text).toBe(kept);
    expect(field.value).toBe(kept);
  });

  // The second edit comes at 50 ms and does not restart the wait. The call arrives at 100 ms with
  // the text as it stands then, "12", and the further 500 ms shows that no second call follows.
  it('tells the owner of two quick edits once, 100 ms after the first', () => {
    const { props, field } = setup();
    fireEvent.change(field, { target: { value: '1' } });
    act(() => vi.advanceTimersByTime(50));
    fireEvent.change(field, { target: { value: '12' } });
    expect(props.onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(50));
    expect(props.onChanged).toHaveBeenCalledTimes(1);
    expect(props.onChanged).toHaveBeenCalledWith('12');
    act(() => vi.advanceTimersByTime(500));
    expect(props.onChanged).toHaveBeenCalledTimes(1);
  });

  // The owner places the caret at 1, yet it must end at 4, the length of "8888", in both the
  // controller and the DOM field.
  it('hears of text the owner sets and puts the caret behind the last digit', () => {
    const { controller, props, field } = setup();
    field.focus();
    act(() => {
      controller.value = { text: '8888', selection: { start: 1, end: 1 } };
    });
    act(() => vi.advanceTimersByTime(100));
    expect(props.onChanged).toHaveBeenCalledWith('8888');
    expect(controller.value.selection).toEqual({ start: 4, end: 4 });
    expect(field.selectionStart).toBe(4);
  });

  it('clears with its icon: the owner hears "" at once and again 100 ms later', () => {
    const { controller, props, field } = setup();
    fireEvent.change(field, { target: { value: '123' } });
    act(() => vi.advanceTimersByTime(100));
    // Drops the call already made for "123", so the counts below start from the press on the clear
    // icon.
    vi.mocked(props.onChanged).mockClear();
    act(() => screen.getByRole('button', { name: '清除' }).click());
    expect(controller.text).toBe('');
    expect(props.onChanged).toHaveBeenCalledTimes(1);
    expect(props.onChanged).toHaveBeenLastCalledWith('');
    act(() => vi.advanceTimersByTime(100));
    expect(props.onChanged).toHaveBeenCalledTimes(2);
    expect(props.onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('leaves an input method its composition and filters only the composed text', () => {
    const { controller, props, field } = setup();
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '12yi' } });
    // The pinyin stays in the field while it is composed; the owner hears nothing of it.
    expect(field.value).toBe('12yi');
    expect(controller.text).toBe('12');
    // The report of the earlier "12" falls due within these 100 ms, and it must not overwrite the
    // unfinished "12yi" in the field.
    act(() => vi.advanceTimersByTime(100));
    expect(field.value).toBe('12yi');
    // Sets the composed text straight on the element, so the end of the composition is what
    // triggers the filter: "12一3" becomes "123".
    field.value = '12一3';
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe('123');
    expect(field.value).toBe('123');
    act(() => vi.advanceTimersByTime(100));
    expect(props.onChanged).toHaveBeenLastCalledWith('123');
  });
});
