import latinRegular from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import cyrillicRegular from '@fontsource/montserrat/files/montserrat-cyrillic-400-normal.woff2?url';
import latinBold from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import cyrillicBold from '@fontsource/montserrat/files/montserrat-cyrillic-700-normal.woff2?url';

/**
 * The faces the home screen draws its texts with (regular and bold, Latin and Cyrillic), asked
 * for as the app's code starts: they arrive while it runs, before the first render lays the
 * texts out, and without sharing the slow phone's link with the download of that code (preload
 * links in the page did, and held its start back by about 50 ms). Imported first by the entry.
 */
export function preloadHomeFonts(page: Document = document): void {
  for (const href of [latinRegular, cyrillicRegular, latinBold, cyrillicBold]) {
    const link = page.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are fetched in CORS mode; a preload in another mode would not be used.
    link.crossOrigin = 'anonymous';
    link.href = href;
    page.head.append(link);
  }
}

preloadHomeFonts();
