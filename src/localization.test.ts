import { describe, expect, it } from 'vitest';
import { messageKeys } from './l10n/message_keys';
import { messagesEn } from './l10n/messages_en';
import { memoryPreferences, type Preferences } from './platform/preferences';
import { AppLocalizations, AppLocalizationsDelegate, type LanguageSources } from './localization';

/** A phone with the given stored preferences and system locale. */
function phone(systemLocale: string, stored: Record<string, string> = {}): LanguageSources {
  return { preferences: () => memoryPreferences(stored), systemLocale: () => systemLocale };
}

const failing = (what: string) => () => {
  throw new Error(what);
};

describe('AppLocalizations.load chooses the language', () => {
  it.each<[string, LanguageSources, string]>([
    ['a Russian system', phone('ru-RU'), 'О приложении'],
    ['an English system', phone('en-GB'), 'About App'],
    ['an English system named in capitals', phone('EN-US'), 'About App'],
    ['a German system', phone('de-DE'), 'О приложении'],
    ['a stored "en" on a Russian system', phone('ru-RU', { language: 'en' }), 'About App'],
    ['a stored "ru" on an English system', phone('en-US', { language: 'ru' }), 'О приложении'],
    ['a stored "EN"', phone('en-US', { language: 'EN' }), 'О приложении'],
    ['a stored empty text on an English system', phone('en-US', { language: '' }), 'О приложении'],
    [
      'a preference store that cannot open',
      { preferences: () => Promise.reject(new Error('no store')), systemLocale: () => 'en-US' },
      'О приложении',
    ],
    [
      'a preference that cannot be read',
      {
        preferences: (): Preferences => ({ ...memoryPreferences(), get: failing('unreadable') }),
        systemLocale: () => 'en-US',
      },
      'О приложении',
    ],
    [
      'a system locale that cannot be read',
      { preferences: () => memoryPreferences(), systemLocale: failing('no locale') },
      'О приложении',
    ],
  ])('for %s', async (_, sources, about) => {
    const texts = await AppLocalizations.load(sources);
    expect(texts.about).toBe(about);
  });
});

describe('AppLocalizations texts', () => {
  it('give each key its own text, and the key for one the table lacks', async () => {
    const russian = await AppLocalizations.load(phone('ru-RU'));
    expect([russian.goToCourses, russian.terms, russian.userName]).toEqual([
      'Перейти к курсам',
      'Правила использования приложения',
      'userName',
    ]);
    const english = await AppLocalizations.load(phone('en-US'));
    expect(Object.fromEntries(messageKeys.map((key) => [key, english[key]]))).toEqual(messagesEn);
  });

  it('follow the default locale, which the last load set for every accessor', async () => {
    const first = await AppLocalizations.load(phone('ru-RU'));
    expect(first.privacy).toBe('Политика конфиденциальности');
    await AppLocalizations.load(phone('en-US'));
    expect(first.privacy).toBe('Privacy policy');
  });

  it('cannot be written', async () => {
    const texts = await AppLocalizations.load(phone('ru-RU'));
    expect(() => Object.assign(texts, { about: 'x' })).toThrow(TypeError);
    expect(texts.about).toBe('О приложении');
  });
});

describe('AppLocalizationsDelegate', () => {
  it.each([
    ['en', true],
    ['en_US', true],
    ['ru-RU', true],
    ['RU', true],
    ['de', false],
    ['uk-UA', false],
    ['messages', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(new AppLocalizationsDelegate().isSupported(locale)).toBe(supported);
  });

  it('loads the chosen language whatever locale it is given, and never reloads', async () => {
    const delegate = new AppLocalizationsDelegate(phone('ru-RU', { language: 'en' }));
    expect((await delegate.load('ru')).about).toBe('About App');
    const russian = new AppLocalizationsDelegate(phone('ru-RU'));
    expect((await russian.load('en_US')).about).toBe('О приложении');
    expect(delegate.shouldReload(russian)).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
