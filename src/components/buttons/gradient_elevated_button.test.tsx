/*
 * Renders the button into a test DOM to check its inline styles and press behaviour, then drives
 * TapGuard directly. A shared helper returns the button with its face and label, because fill,
 * corners and spacing sit on the face while the text paint sits on the label. The press tests hold
 * a promise open to tell a click during pending work from one after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TapGuard } from './act_once';
import {
  GradientElevatedButton,
  type GradientElevatedButtonProps,
} from './gradient_elevated_button';

const TEXT_STYLE = { fontSize: 14, color: '#123456' };

/**
 * No onPressed is passed by default, so the button is disabled unless a test supplies one. The
 * lookup by name needs the text to stay 提交.
 */
function draw(props: Partial<GradientElevatedButtonProps> = {}) {
  render(<GradientElevatedButton text="提交" textStyle={TEXT_STYLE} {...props} />);
  const button = screen.getByRole('button', { name: '提交' });
  const face = button.querySelector<HTMLElement>('.geb-face')!;
  const label = button.querySelector<HTMLElement>('.geb-label')!;
  return { button, face, label };
}

describe('GradientElevatedButton', () => {
  it('draws the enabled button with its fill and the pink label gradient in place of the colour', () => {
    const onPressed = vi.fn();
    const { button, face, label } = draw({ onPressed, backgroundColor: '#000000' });
    // The DOM hands hex colours back in rgb() form, so expected values are written that way.
    expect(face.style.background).toBe('rgb(0, 0, 0)');
    expect(label.style.color).toBe('transparent');
    expect(label.style.backgroundImage).toContain('rgb(255, 221, 237)');
    expect(label.style.backgroundImage).toContain('rgb(255, 202, 210)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a solid fill', { backgroundColor: '#000000' }],
    ['a gradient fill', { gradientColors: ['#ff0000', '#0000ff'] }],
  ])('draws the disabled button grey with a plain label even with %s', (_name, fill) => {
    // Neither case has an onPressed, so disabledColor wins over any fill: #E6E6E6 is 230 per
    // channel, and the label's #B3B3B3 is 179.
    const { button, face, label } = draw(fill);
    expect(button).toHaveProperty('disabled', true);
    expect(face.style.background).toBe('rgb(230, 230, 230)');
    expect(label.style.color).toBe('rgb(179, 179, 179)');
    expect(label.style.backgroundImage).toBe('');
  });

  it('fills with the gradient when enabled and falls back to the solid colour for an empty list', () => {
    const { face } = draw({ onPressed: () => {}, gradientColors: ['#ff0000', '#0000ff'] });
    // The default centerLeft to centerRight direction has no vertical part, so the angle is 90
    // whatever size the face reports.
    expect(face.style.background).toMatch(/^linear-gradient\(90deg, rgb\(255, 0, 0\) 0%/);
    // The first button is still in the document, so this one is looked up inside its own
    // container.
    const empty = render(
      <GradientElevatedButton
        text="保存"
        textStyle={TEXT_STYLE}
        onPressed={() => {}}
        gradientColors={[]}
        backgroundColor="#00ff00"
      />,
    );
    expect(empty.container.querySelector<HTMLElement>('.geb-face')!.style.background).toBe(
      'rgb(0, 255, 0)',
    );
  });

  it('is a pill at least 40 high without a size, and takes half its fixed height as radius', () => {
    const { button, face } = draw({ onPressed: () => {} });
    expect(button.style.minHeight).toBe('40px');
    // Half the default height of 40, written as the fallback inside a var(), hence toContain
    // rather than an exact match.
    expect(face.style.borderRadius).toContain('20px');
    // The theme's raised buttons give no spacing of their own: 16 and 12.
    expect(face.style.padding).toContain('12px 16px');
    const sized = render(
      <GradientElevatedButton
        text="立即参与"
        textStyle={TEXT_STYLE}
        onPressed={() => {}}
        size={{ width: Infinity, height: 45 }}
      />,
    );
    const sizedFace = sized.container.querySelector<HTMLElement>('.geb-face')!;
    expect(sizedFace.style.borderRadius).toContain('22.5px');
    expect(sizedFace.style.width).toBe('100%');
    expect(sizedFace.style.height).toBe('45px');
  });

  it('takes the corners and spacing it is given, and shows the icon left of the label', () => {
    const { face, button } = draw({
      onPressed: () => {},
      borderRadius: { topLeft: 4, topRight: 4 },
      contentPadding: 0,
      icon: <i data-testid="icon" />,
      iconSpacing: 8,
    });
    // Corners left out count as 0, in the order top left, top right, bottom right, bottom left.
    expect(face.style.borderRadius).toBe('4px 4px 0px 0px');
    // A padding of 0 is a given value, not a missing one, so the theme's spacing does not replace
    // it.
    expect(face.style.padding).toBe('0px');
    const row = button.querySelector<HTMLElement>('.geb-row')!;
    expect(row.firstElementChild).toBe(screen.getByTestId('icon'));
    expect(row.style.gap).toBe('8px');
  });
});

describe('A press of GradientElevatedButton', () => {
  function deferred() {
    // The Promise executor runs at once, so settle is assigned before the function returns.
    let settle!: () => void;
    const promise = new Promise<void>((resolve) => (settle = resolve));
    return { promise, settle };
  }

  it('runs once while its work runs, and again once the work has ended', async () => {
    const work = deferred();
    const onPressed = vi.fn(() => work.promise);
    const { button } = draw({ onPressed });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Settling only queues the promise's reactions; awaiting inside act lets them run before the
    // next click.
    await act(async () => {
      work.settle();
      await work.promise;
    });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('lets every press of an action without pending work through', () => {
    const onPressed = vi.fn();
    const { button } = draw({ onPressed });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('TapGuard', () => {
  it('opens again after failed work and hands the failure on', async () => {
    const guard = new TapGuard();
    const failing = guard.run(() => Promise.reject(new Error('网络请求失败')));
    expect(guard.run(() => 'dropped')).toBeUndefined();
    // The rejection is awaited before the next run, since the guard opens only after the failed
    // work has ended.
    await expect(failing).rejects.toThrow('网络请求失败');
    const next = vi.fn();
    guard.run(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
