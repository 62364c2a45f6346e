import type { CSSProperties } from 'react';
import { SpinLoading, Toast } from 'antd-mobile';
import './overlay.css';

/** The overlay's look and timing, set once at start-up. */
export interface OverlaySettings {
  /** Block touches while the spinner shows, unless a call says otherwise. */
  maskByDefault: boolean;
  style: 'dark' | 'light';
  spinnerSize: number;
  radius: number;
  toastMs: number;
  toastPosition: 'top' | 'center' | 'bottom';
}

const DEFAULT_SETTINGS: OverlaySettings = {
  maskByDefault: false,
  style: 'dark',
  spinnerSize: 45,
  radius: 10,
  toastMs: 2000,
  toastPosition: 'top',
};

type ToastKind = 'info' | 'success' | 'error';

/**
 * The app's one loading and toast overlay: a spinner that leaves the screen touchable unless the
 * caller asks to block, and info, success and error toasts. Showing one replaces the other.
 */
export class Overlay {
  private static settings = DEFAULT_SETTINGS;
  private static showing = 0;
  private static generation = 0;
  /** What the overlay shows now: the spinner, a toast, or nothing. */
  private static content: 'spinner' | 'toast' | undefined;

  static configure(settings: Partial<OverlaySettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  static show(options: { status?: string; block?: boolean } = {}): void {
    const { spinnerSize } = this.settings;
    this.open({
      content: (
        <div className="zib-overlay-spinner">
          <SpinLoading color="white" style={{ '--size': `${spinnerSize}px` }} />
          {options.status ? <div className="zib-overlay-status">{options.status}</div> : null}
        </div>
      ),
      duration: 0,
      position: 'center',
      maskClickable: !(options.block ?? this.settings.maskByDefault),
    });
    this.content = 'spinner';
  }

  static dismiss(): void {
    this.generation++;
    this.showing = 0;
    this.content = undefined;
    Toast.clear();
  }

  /**
   * Hides the spinner when it is what shows; a toast shown after it stays for its time (a load
   * that ends right after "参与成功" must not take the toast away).
   */
  static dismissSpinner(): void {
    if (this.content === 'spinner') this.dismiss();
  }

  /**
   * The spinner for the time `work` takes, for pages that load or send something: it goes when the
   * work ends (also when it fails), but a toast that came meanwhile, such as the HTTP layer's
   * message of a refused request, stays for its time.
   */
  static async during<T>(
    work: Promise<T>,
    options: { status?: string; block?: boolean } = {},
  ): Promise<T> {
    this.show(options);
    try {
      return await work;
    } finally {
      this.dismissSpinner();
    }
  }

  static showInfo(message: string): void {
    this.toast('info', message);
  }

  static showSuccess(message: string): void {
    this.toast('success', message);
  }

  static showError(message: string): void {
    this.toast('error', message);
  }

  /** A plain toast in the middle of the screen. */
  static showText(message: string): void {
    this.open({
      content: message,
      duration: this.settings.toastMs,
      position: 'center',
      maskClickable: true,
    });
    this.content = 'toast';
  }

  /** Whether a spinner or a toast is on the screen. */
  static get isShow(): boolean {
    return this.showing > 0;
  }

  /** Whether a toast (not the spinner) is on the screen. */
  static get isToastShowing(): boolean {
    return this.showing > 0 && this.content === 'toast';
  }

  private static toast(kind: ToastKind, message: string): void {
    this.open({
      content: message,
      icon: kind === 'success' ? 'success' : kind === 'error' ? 'fail' : undefined,
      duration: this.settings.toastMs,
      position: this.settings.toastPosition,
      maskClickable: true,
    });
    this.content = 'toast';
  }

  private static open(config: Parameters<typeof Toast.show>[0] & object): void {
    const generation = ++this.generation;
    this.showing = 1;
    Toast.show({
      ...config,
      maskClassName: `zib-overlay zib-overlay-${this.settings.style}`,
      maskStyle: { '--zib-overlay-radius': `${this.settings.radius}px` } as CSSProperties,
      afterClose: () => {
        if (generation !== this.generation) return;
        this.showing = 0;
        this.content = undefined;
      },
    });
  }
}
