import { Capacitor } from '@capacitor/core';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { log } from './logger';

/** The text size the reader chose for the whole system. */
export interface TextSize {
  /** Reads the preferred text size once and sizes the app's text by it; never rejects. */
  followSystem(): Promise<void>;
}

/** The root font size for a preferred zoom (1.3 is "130%"); none for a value that is no zoom. */
export function rootFontSizeFor(zoom: number): string | undefined {
  return Number.isFinite(zoom) && zoom > 0 ? `${Math.round(zoom * 100)}%` : undefined;
}

/** What the phone's text size is applied to: the document's root element. */
export interface RootStyle {
  readonly style: { fontSize: string };
}

/**
 * On the phone: every text size and text box is in `rem`, so scaling the root font size by the
 * system's preferred zoom scales the app's text and the boxes that hold it together. The web
 * view's own text zoom (which Android sets from the system font scale and which enlarges only
 * the letters) goes back to 1, so the text is not enlarged twice. If the plugin fails, the
 * default size stays.
 */
export function nativeTextSize(
  root: RootStyle = document.documentElement,
  plugin: Pick<TextZoomPlugin, 'getPreferred' | 'set'> = TextZoom,
): TextSize {
  return {
    async followSystem() {
      try {
        const { value } = await plugin.getPreferred();
        const fontSize = rootFontSizeFor(value);
        if (fontSize === undefined) return;
        await plugin.set({ value: 1 });
        root.style.fontSize = fontSize;
      } catch (error) {
        log.warn('The text stays at its default size:', error);
      }
    },
  };
}

/** In a browser the browser's own font-size setting already sizes every `rem`. */
export const webTextSize: TextSize = {
  followSystem: () => Promise.resolve(),
};

/** The implementation for where the app runs. */
export function defaultTextSize(): TextSize {
  return Capacitor.isNativePlatform() ? nativeTextSize() : webTextSize;
}
