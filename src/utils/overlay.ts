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

/**
 * The app's overlay: touchable screen, dark, spinner 45, radius 10, 2 s toasts on top. Start-up
 * sets it as one of its last steps; an overlay shown before then already looks the same.
 */
export const APP_OVERLAY_SETTINGS: OverlaySettings = {
  maskByDefault: false,
  style: 'dark',
  spinnerSize: 45,
  radius: 10,
  toastMs: 2000,
  toastPosition: 'top',
};

type ToastKind = 'info' | 'success' | 'error';

/** What the overlay shows: the spinner (with an optional line under it) or a toast's text. */
export type OverlayContent =
  | { kind: 'spinner'; status?: string; spinnerSize: number }
  | { kind: 'toast'; message: string; icon?: 'success' | 'fail' };

export interface OverlayShowing {
  content: OverlayContent;
  /** 0: until dismissed. */
  durationMs: number;
  position: 'top' | 'center' | 'bottom';
  /** Touches reach the screen below. */
  maskClickable: boolean;
  style: 'dark' | 'light';
  radius: number;
  /** Called once the view has taken it away (time up, or replaced). */
  afterClose: () => void;
}

/** What a caller asks the overlay to show; the settings fill in the rest. */
type OverlayRequest = Omit<OverlayShowing, 'style' | 'radius' | 'afterClose'>;

/** Draws the overlay; showing one replaces what shows. */
export interface OverlayView {
  show(showing: OverlayShowing): void;
  clear(): void;
}

/**
 * The app's one loading and toast overlay: a spinner that leaves the screen touchable unless the
 * caller asks to block, and info, success and error toasts. A toast replaces what shows; a spinner
 * asked for while a toast shows waits until the toast's time is up (a page that refreshes on return
 * must not take away the toast that the closed page left), and shows then if it is still wanted.
 *
 * It keeps what shows here and draws through its view (antd-mobile's Toast, overlay_view.tsx),
 * which loads after the screens' first frame: what was shown before (a toast of start-up's first
 * request, the first page's spinner) is drawn once the view is there.
 */
export class Overlay {
  private static settings = APP_OVERLAY_SETTINGS;
  private static view: OverlayView | undefined;
  /** What was shown before the view was there. */
  private static waiting: OverlayShowing | undefined;
  private static showing = 0;
  private static generation = 0;
  /** What the overlay shows now: the spinner, a toast, or nothing. */
  private static content: 'spinner' | 'toast' | undefined;
  /** A spinner asked for while a toast shows, drawn when the toast has gone. */
  private static spinnerAfterToast: OverlayRequest | undefined;

  static configure(settings: Partial<OverlaySettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  /** The view that draws the overlay from now on; it draws at once what waits to be shown. */
  static drawWith(view: OverlayView): void {
    this.view = view;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) view.show(waiting);
  }

  static show(options: { status?: string; block?: boolean } = {}): void {
    const spinner: OverlayRequest = {
      content: { kind: 'spinner', status: options.status, spinnerSize: this.settings.spinnerSize },
      durationMs: 0,
      position: 'center',
      maskClickable: !(options.block ?? this.settings.maskByDefault),
    };
    if (this.isToastShowing) {
      this.spinnerAfterToast = spinner;
      return;
    }
    this.open(spinner);
    this.content = 'spinner';
  }

  static dismiss(): void {
    this.generation++;
    this.showing = 0;
    this.content = undefined;
    this.waiting = undefined;
    this.spinnerAfterToast = undefined;
    this.view?.clear();
  }

  /**
   * Hides the spinner, shown or waiting behind a toast; a toast stays for its time (a load that
   * ends right after "参与成功" must not take the toast away).
   */
  static dismissSpinner(): void {
    this.spinnerAfterToast = undefined;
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
    this.spinnerAfterToast = undefined;
    this.open({
      content: { kind: 'toast', message },
      durationMs: this.settings.toastMs,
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
    // A toast tells how the work behind a spinner ended: that spinner does not come back after it.
    this.spinnerAfterToast = undefined;
    this.open({
      content: {
        kind: 'toast',
        message,
        icon: kind === 'success' ? 'success' : kind === 'error' ? 'fail' : undefined,
      },
      durationMs: this.settings.toastMs,
      position: this.settings.toastPosition,
      maskClickable: true,
    });
    this.content = 'toast';
  }

  private static open(request: OverlayRequest): void {
    const generation = ++this.generation;
    this.showing = 1;
    const showing: OverlayShowing = {
      ...request,
      style: this.settings.style,
      radius: this.settings.radius,
      afterClose: () => {
        if (generation !== this.generation) return;
        this.showing = 0;
        this.content = undefined;
        const spinner = this.spinnerAfterToast;
        this.spinnerAfterToast = undefined;
        if (spinner) {
          this.open(spinner);
          this.content = 'spinner';
        }
      },
    };
    if (this.view) this.view.show(showing);
    else this.waiting = showing;
  }
}
