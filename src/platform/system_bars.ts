import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Brightness of a bar: `dark` bars carry light icons and vice versa, as on Android. */
export type Brightness = 'dark' | 'light';

/** The look of the status and navigation bars. Colours are 0xAARRGGBB. */
export interface SystemBarsStyle {
  readonly navigationBarColor: number;
  readonly navigationBarIconBrightness: Brightness;
  readonly statusBarColor: number;
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

/** Styling of the system bars. */
export interface SystemBars {
  setStyle(style: SystemBarsStyle): Promise<void>;
  /** Lets the page draw under a transparent status bar. */
  setStatusBarTransparent(): Promise<void>;
}

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** On the web: the browser's toolbar colour follows the status-bar colour. */
export const webSystemBars: SystemBars = {
  setStyle(style) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = hex(style.statusBarColor);
    return Promise.resolve();
  },
  setStatusBarTransparent() {
    return Promise.resolve();
  },
};

/** On the phone: the Capacitor status-bar plugin. */
export const nativeSystemBars: SystemBars = {
  async setStyle(style) {
    // The plugin's Style.Dark means light text for a dark bar: the same sense as our brightness.
    await StatusBar.setStyle({
      style: style.statusBarIconBrightness === 'dark' ? Style.Dark : Style.Light,
    });
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: hex(style.statusBarColor) });
    }
  },
  async setStatusBarTransparent() {
    if (Capacitor.getPlatform() === 'android')
      await StatusBar.setOverlaysWebView({ overlay: true });
  },
};

/** The implementation for where the app runs. */
export function defaultSystemBars(): SystemBars {
  return Capacitor.isPluginAvailable('StatusBar') && Capacitor.isNativePlatform()
    ? nativeSystemBars
    : webSystemBars;
}
