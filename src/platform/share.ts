import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Offers a text for sharing. Resolves with whether it was passed on; a cancelled or failed
   * share resolves with false, since nothing is reported to the user either way.
   */
  share(text: string): Promise<boolean>;
}

/** On the phone: the Capacitor share plugin (it rejects when the user dismisses the sheet). */
export const nativeShareSheet = {
  async share(text) {
    try {
      await Share.share({ text });
      return true;
    } catch {
      return false;
    }
  },
} satisfies ShareSheet;

/** The parts of the browser a web share needs. */
export type ShareNavigator = Pick<Navigator, 'share' | 'clipboard'>;

/**
 * In a browser: the Web Share API where there is one, else the clipboard (desktop browsers).
 * A share the user cancels is not copied; one the browser refuses is.
 */
export function webShareSheet(nav: ShareNavigator = navigator): ShareSheet {
  return {
    async share(text) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return true;
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return false;
        }
      }
      if (!nav.clipboard) return false;
      try {
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The implementation for where the app runs. */
export function defaultShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Share')
    ? nativeShareSheet
    : webShareSheet();
}
