import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Which ways up the screen may be turned. */
export interface Orientation {
  /** Restricts the screen to portrait, up and upside down. */
  lockPortrait(): Promise<void>;
}

/**
 * On the phone the restriction is declared by the native projects, so it holds from launch:
 * the Android activity asks for `userPortrait` and iOS's Info.plist lists portrait and
 * portrait upside down. The plugin's own `portrait` lock would narrow that to portrait up on
 * both platforms (its native code maps it so), hence no call here.
 */
export const nativeOrientation: Orientation = {
  lockPortrait: () => Promise.resolve(),
};

/**
 * In a browser, the plugin's web implementation asks the Screen Orientation API for `portrait`
 * (up or upside down). Browsers only lock in full screen or an installed web app and reject
 * otherwise, and some have no such API; a page that cannot be locked simply stays as it is, so
 * both cases resolve without effect.
 */
export const webOrientation: Orientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Not lockable here: see above.
    }
  },
};

/** The implementation for where the app runs. */
export function defaultOrientation(): Orientation {
  return Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
}
