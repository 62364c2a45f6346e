import { Keyboard } from '@capacitor/keyboard';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { isNativePlatform } from './native';

/** Whether the on-screen keyboard is up, and word when that changes. */
export interface KeyboardVisibility {
  isVisible(): boolean;
  /** Returns the function that stops listening. */
  listen(listener: (visible: boolean) => void): () => void;
}

/** Shared by the implementations: the current answer and its listeners. */
class VisibilityState {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();

  isVisible(): boolean {
    return this.visible;
  }

  listen(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected update(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

/** The phone: the keyboard plugin's show and hide events. */
export class NativeKeyboard extends VisibilityState implements KeyboardVisibility {
  constructor() {
    super();
    void Keyboard.addListener('keyboardWillShow', () => this.update(true));
    void Keyboard.addListener('keyboardWillHide', () => this.update(false));
  }
}

/**
 * A keyboard takes more of the screen than any browser bar: a visual viewport this much lower
 * than the layout viewport means it is up.
 */
const KEYBOARD_MIN_HEIGHT = 150;

/**
 * The browser: the keyboard is up while the visual viewport is clearly lower than the window.
 * Tests set it by hand as `window.zibKeyboard.setVisible(true)`, which holds until they clear it
 * with `setVisible(undefined)`.
 */
export class WebKeyboard extends VisibilityState implements KeyboardVisibility {
  private forced: boolean | undefined;

  constructor(private readonly win: Window = window) {
    super();
    win.visualViewport?.addEventListener('resize', () => this.measure());
    this.measure();
  }

  setVisible(visible: boolean | undefined): void {
    this.forced = visible;
    this.measure();
  }

  private measure(): void {
    if (this.forced !== undefined) return this.update(this.forced);
    // Browsers without a visual viewport (and jsdom) never tell: the keyboard counts as down.
    const viewport = this.win.visualViewport ?? undefined;
    this.update(
      viewport !== undefined && this.win.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT,
    );
  }
}

/** A keyboard that tests move by hand. */
export class ManualKeyboard extends VisibilityState implements KeyboardVisibility {
  setVisible(visible: boolean): void {
    this.update(visible);
  }
}

let current: KeyboardVisibility | undefined;

export function getKeyboard(): KeyboardVisibility {
  current ??= isNativePlatform() ? new NativeKeyboard() : new WebKeyboard();
  return current;
}

export function setKeyboard(next: KeyboardVisibility): void {
  current = next;
}

// In the browser, tests reach the keyboard as `window.zibKeyboard`, also before its first use.
if (typeof window !== 'undefined' && !isNativePlatform())
  Object.defineProperty(window, 'zibKeyboard', { configurable: true, get: getKeyboard });

/** Whether the on-screen keyboard is up; the component draws again when that changes. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(
    (listener) => getKeyboard().listen(listener),
    () => getKeyboard().isVisible(),
  );
}

/**
 * How far the keyboard covers the bottom of the screen, for content that has to stay above it: the
 * part of the window below the visual viewport (0 where the browser cannot tell).
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setHeight(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return height;
}
