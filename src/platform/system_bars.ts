import { Capacitor } from '@capacitor/core';
import { cssColour } from './css_colour';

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

/** On the web: the browser's toolbar colour follows the status-bar colour. */
export const webSystemBars: SystemBars = {
  setStyle(style) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = cssColour(style.statusBarColor);
    return Promise.resolve();
  },
  setStatusBarTransparent() {
    return Promise.resolve();
  },
};

/**
 * On the phone: the plugins, whose code loads with the first call, so a browser never fetches
 * it (see native_system_bars.ts).
 */
function loadedNativeSystemBars(): SystemBars {
  const native = () => import('./native_system_bars').then((module) => module.nativeSystemBars);
  return {
    setStyle: async (style) => (await native()).setStyle(style),
    setStatusBarTransparent: async () => (await native()).setStatusBarTransparent(),
  };
}

/** The implementation for where the app runs. */
export function defaultSystemBars(): SystemBars {
  return Capacitor.isPluginAvailable('StatusBar') && Capacitor.isNativePlatform()
    ? loadedNativeSystemBars()
    : webSystemBars;
}
