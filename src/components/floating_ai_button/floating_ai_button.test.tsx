/*
 * Renders the button against an in-memory store and a faked window size, and reads its place back
 * from the inline style. Kept values must be written before render, because the component loads
 * its place once, when its state is first created. The expected tops use the form heights 56 and
 * 71, which the component falls back to when the element reports no drawn height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStore } from '../../platform/key_value_store';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { FloatingAIButton } from './floating_ai_button';

/**
 * Both properties stay configurable because they are defined again before each test and once more
 * inside the resize test.
 */
function screenOf(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

const placeOf = (el: Element) => {
  const { left, top } = (el as HTMLElement).style;
  return { left: parseFloat(left), top: parseFloat(top) };
};

// The new store is installed before init(), so one test's kept place does not reach the next. The
// size is reset too, since a test may leave the window at 360 × 640.
beforeEach(async () => {
  setKeyValueStore(new MemoryKeyValueStore());
  await LocalStorageUtil.init();
  screenOf(390, 844);
});

describe('FloatingAIButton', () => {
  // With just the top kept, the left reads as undefined and loadPlace drops both in favour of the
  // initial pair.
  it('starts collapsed at the initial place when nothing is kept, or only one coordinate', async () => {
    await LocalStorageUtil.setDouble('floating_ai_button_top', 120);
    const { container } = render(
      <FloatingAIButton initialTop={400} initialLeft={0} onTap={() => {}} />,
    );
    const button = container.querySelector('.floating-ai-button')!;
    expect(button.className).toContain('is-collapsed');
    expect(placeOf(button)).toEqual({ left: 0, top: 400 });
  });

  it('brings a place kept on a larger screen within reach, and again when the window shrinks', async () => {
    await LocalStorageUtil.setString('floating_ai_button_expanded', true);
    await LocalStorageUtil.setDouble('floating_ai_button_left', 1024 - 54);
    await LocalStorageUtil.setDouble('floating_ai_button_top', 1200);
    const { container } = render(
      <FloatingAIButton initialTop={400} initialLeft={0} onTap={() => {}} />,
    );
    const button = container.querySelector('.floating-ai-button')!;
    expect(button.className).toContain('is-expanded');
    expect(placeOf(button)).toEqual({ left: 390 - 54, top: 844 - 71 - 80 });

    // The new size must be in place before the event, as the resize handler reads it from window.
    // The top then becomes 640 - 71 - 80 = 489.
    screenOf(360, 640);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(placeOf(button)).toEqual({ left: 360 - 54, top: 640 - 71 - 80 });
  });
});

describe('FloatingAIButton at the bottom of the body', () => {
  // 708 is the lowest top for the collapsed form and 693 for the expanded one. The stored value is
  // checked as well, because the place must be bounded before it is saved.
  it('expanded there, it rises by the height it gains and keeps that place', async () => {
    await LocalStorageUtil.setDouble('floating_ai_button_left', 0);
    await LocalStorageUtil.setDouble('floating_ai_button_top', 844 - 56 - 80);
    const { container } = render(
      <FloatingAIButton initialTop={400} initialLeft={0} onTap={() => {}} />,
    );
    const button = container.querySelector('.floating-ai-button')!;
    expect(placeOf(button)).toEqual({ left: 0, top: 844 - 56 - 80 });
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'AI客服' })));
    expect(button.className).toContain('is-expanded');
    expect(placeOf(button)).toEqual({ left: 10, top: 844 - 71 - 80 });
    expect(LocalStorageUtil.readDouble('floating_ai_button_top')).toBe(844 - 71 - 80);
  });
});
