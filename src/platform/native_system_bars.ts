import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { cssColour } from './css_colour';
import type { SystemBars, SystemBarsStyle } from './system_bars';

// The phone's system bars through their plugins; loaded on the phone only (system_bars.ts).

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
    statusBarColor: cssColour(style.statusBarColor),
    navigationBarColor: cssColour(style.navigationBarColor),
    navigationBarDarkButtons: style.navigationBarIconBrightness === 'dark',
  };
}

/** Android's navigation bar, when the shell carries its plugin. */
async function setNavigationBar(look: NativeBarsLook): Promise<void> {
  if (!Capacitor.isPluginAvailable('NavigationBar')) return;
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
