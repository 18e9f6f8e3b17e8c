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

/** What the phone's plugins are told for one look: CSS colours and the icons' shade. */
export interface NativeBarsLook {
  /** The status-bar plugin's style: `Dark` draws light icons, for a dark bar. */
  readonly statusBarStyle: Style;
  readonly statusBarColor: string;
  readonly navigationBarColor: string;
  /** Dark navigation-bar buttons, for a light bar. */
  readonly navigationBarDarkButtons: boolean;
}

/**
 * The plugins' terms for a look. The status-bar icons follow the bar's own brightness (light
 * icons on a dark bar, dark on a light one); the icon-brightness field is not read for them, as
 * it holds the same value as the bar's, which taken as the icons' shade would draw black icons
 * on the black bar. The navigation-bar icons take their own field, which names their shade.
 */
export function nativeBarsLook(style: SystemBarsStyle): NativeBarsLook {
  return {
    statusBarStyle: style.statusBarBrightness === 'dark' ? Style.Dark : Style.Light,
    statusBarColor: hex(style.statusBarColor),
    navigationBarColor: hex(style.navigationBarColor),
    navigationBarDarkButtons: style.navigationBarIconBrightness === 'dark',
  };
}

/** Android's navigation bar; its plugin's code loads with the first restyle. */
async function setNavigationBar(look: NativeBarsLook): Promise<void> {
  if (!Capacitor.isPluginAvailable('NavigationBar')) return;
  const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
  await NavigationBar.setNavigationBarColor({
    color: look.navigationBarColor,
    darkButtons: look.navigationBarDarkButtons,
  });
}

/** On the phone: the Capacitor status-bar plugin, and on Android the navigation-bar plugin. */
export const nativeSystemBars: SystemBars = {
  async setStyle(style) {
    const look = nativeBarsLook(style);
    await StatusBar.setStyle({ style: look.statusBarStyle });
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: look.statusBarColor });
      await setNavigationBar(look);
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
