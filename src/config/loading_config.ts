import { APP_OVERLAY_SETTINGS, Overlay } from '../utils/overlay';

/** The loading and toast overlay's settings: touchable screen, dark, spinner 45, radius 10, 2 s toasts on top. */
export class LoadingConfig {
  static init(): void {
    Overlay.configure(APP_OVERLAY_SETTINGS);
  }
}
