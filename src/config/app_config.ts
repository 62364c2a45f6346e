/** The app's look as CSS custom properties on the document (antd-mobile's and our own). */
export type Theme = Readonly<Record<`--${string}`, string>>;

// Derived from the default purple seed of the Material colour scheme the app was designed with.
const lightTheme: Theme = {
  '--adm-color-primary': '#6750a4',
  '--adm-color-text': '#1d1b20',
  '--adm-color-background': '#ffffff',
  '--adm-font-family': 'Roboto, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", sans-serif',
  '--zib-hint-color': '#999999',
  '--zib-hint-size': '14px',
  '--zib-raised-button-background': '#6750a4',
  '--zib-raised-button-color': '#ffffff',
};

/** The app theme: grey 14 hints in input fields; raised buttons black with white text, flat. */
const theme: Theme = {
  ...lightTheme,
  '--adm-color-weak': '#999999',
  '--adm-color-light': '#999999',
  '--zib-raised-button-background': '#000000',
  '--zib-raised-button-color': '#ffffff',
};

export class AppConfig {
  static readonly lightTheme = lightTheme;
  static readonly theme = theme;

  /** Puts a theme on the document. */
  static apply(target: HTMLElement, value: Theme = theme): void {
    for (const [name, v] of Object.entries(value)) target.style.setProperty(name, v);
  }
}
