import { messageKeys, type AppTexts } from './l10n/message_keys';
import {
  canonicalizedLocale,
  languageOf,
  lookupMessage,
  setDefaultLocale,
} from './l10n/message_lookup';
import { initializeMessages } from './l10n/messages_all';
import { capacitorPreferences, type Preferences } from './platform/preferences';

/** Where the language is chosen from. */
export interface LanguageSources {
  /** Opens the preference store. */
  preferences(): Preferences | Promise<Preferences>;
  /** The system's current locale, such as "ru-RU". */
  systemLocale(): string;
}

/** The phone's preference store and the locale the web view reports for the system. */
export const deviceLanguageSources: LanguageSources = {
  preferences: () => capacitorPreferences,
  systemLocale: () => navigator.language,
};

/**
 * The stored preference "language", else the system's language; "en" gives English, any other
 * value Russian, and so does any failure on the way.
 */
async function chooseLanguage(sources: LanguageSources): Promise<'en' | 'ru'> {
  try {
    const preferences = await sources.preferences();
    const language = (await preferences.get('language')) ?? languageOf(sources.systemLocale());
    return language === 'en' ? 'en' : 'ru';
  } catch {
    return 'ru';
  }
}

/** A class whose instances read one text per message key, each looked up when it is read. */
function textAccessors(): new () => AppTexts {
  class Texts {}
  for (const key of messageKeys) {
    Object.defineProperty(Texts.prototype, key, { get: () => lookupMessage(key) });
  }
  return Texts as unknown as new () => AppTexts;
}

/**
 * The accessor of the message tables. It holds no state: each text is read from the default
 * locale's table, and a key the table lacks (or a locale without a table) reads as the key.
 */
export class AppLocalizations extends textAccessors() {
  /**
   * Chooses the language, registers its table, makes it the default locale, and gives a new
   * accessor.
   */
  static async load(sources: LanguageSources = deviceLanguageSources): Promise<AppLocalizations> {
    const localeName = canonicalizedLocale(await chooseLanguage(sources));
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    return new AppLocalizations();
  }
}

/** The app's localisation delegate: English and Russian, chosen once and never reloaded. */
export class AppLocalizationsDelegate {
  constructor(private readonly sources: LanguageSources = deviceLanguageSources) {}

  isSupported(locale: string): boolean {
    const language = languageOf(locale);
    return language === 'en' || language === 'ru';
  }

  /** The language comes from the preference and the system, not from `_locale`. */
  load(_locale: string): Promise<AppLocalizations> {
    return AppLocalizations.load(this.sources);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
