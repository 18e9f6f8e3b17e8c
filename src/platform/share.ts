import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/**
 * Where an offered text went: to a share sheet, to the clipboard (so the user can be told), or
 * nowhere (cancelled or failed; nothing is reported to the user either way).
 */
export type ShareOutcome = 'shared' | 'copied' | 'notShared';

/** The system share sheet. */
export interface ShareSheet {
  /** Offers a text for sharing; resolves with where it went. */
  share(text: string): Promise<ShareOutcome>;
}

/** On the phone: the Capacitor share plugin (it rejects when the user dismisses the sheet). */
export const nativeShareSheet = {
  async share(text) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch {
      return 'notShared';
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
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'notShared';
        }
      }
      if (!nav.clipboard) return 'notShared';
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'notShared';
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
