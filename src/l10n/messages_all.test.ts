import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageKeys } from './message_keys';
import { messagesEn } from './messages_en';
import { messagesMessages } from './messages_messages';
import { messagesRu } from './messages_ru';

/** The lookup modules afresh: no table registered, no default locale. */
async function freshLookup() {
  vi.resetModules();
  const lookup = await import('./message_lookup');
  const { initializeMessages } = await import('./messages_all');
  return { ...lookup, initializeMessages };
}

describe('the message tables', () => {
  it('give English every key, in the order of the keys', () => {
    expect(Object.keys(messagesEn)).toEqual([...messageKeys]);
  });

  it('leave only `userName` out of the Russian table', () => {
    expect(messageKeys.filter((key) => !Object.hasOwn(messagesRu, key))).toEqual(['userName']);
  });

  it('differ between "messages" and "ru" in `goToCourses` and `userName` alone', () => {
    const differing = messageKeys.filter(
      (key) =>
        (messagesMessages as Record<string, string>)[key] !==
        (messagesRu as Record<string, string>)[key],
    );
    expect(differing).toEqual(['goToCourses', 'userName']);
    expect([messagesMessages.goToCourses, messagesMessages.userName]).toEqual([
      'Go to course',
      'Имя',
    ]);
  });

  it('break the subtitle between a trailing and a leading blank', () => {
    expect(messagesRu.mainSubtitle).toBe('Размышления об \n устройстве мира');
    expect(messagesEn.mainSubtitle).toBe('World structure \n reflections');
  });
});

describe('initializeMessages', () => {
  it.each([
    ['ru', true],
    ['en', true],
    ['messages', true],
    ['en_US', true],
    ['en-gb', true],
    ['RU', true],
    ['de', false],
    ['de_DE', false],
    ['', false],
  ])('registers %j: %s', async (name, found) => {
    const { initializeMessages } = await freshLookup();
    await expect(initializeMessages(name)).resolves.toBe(found);
  });
});

describe('the message lookup', () => {
  let l10n: Awaited<ReturnType<typeof freshLookup>>;
  beforeEach(async () => {
    l10n = await freshLookup();
  });

  it('gives the key itself before any table is registered', () => {
    l10n.setDefaultLocale('ru');
    expect(l10n.lookupMessage('about')).toBe('about');
  });

  it('finds the table of the default locale by its full name, canonical form or language', async () => {
    await l10n.initializeMessages('en_US');
    await l10n.initializeMessages('ru');
    const about = (locale: string) => {
      l10n.setDefaultLocale(locale);
      return l10n.lookupMessage('about');
    };
    expect(['en', 'en_US', 'en-gb', 'ru', 'ru_RU', 'en'].map(about)).toEqual([
      'About App',
      'About App',
      'About App',
      'О приложении',
      'О приложении',
      'About App',
    ]);
  });

  it('gives the key for a locale without a table, and once its table is added, its text', async () => {
    await l10n.initializeMessages('ru');
    l10n.setDefaultLocale('en');
    expect(l10n.lookupMessage('about')).toBe('about');
    await l10n.initializeMessages('en');
    expect(l10n.lookupMessage('about')).toBe('About App');
    expect(await l10n.initializeMessages('de')).toBe(false);
    l10n.setDefaultLocale('de');
    expect(l10n.lookupMessage('about')).toBe('about');
  });

  it('gives the key for a key the table lacks, whatever the key', async () => {
    await l10n.initializeMessages('ru');
    l10n.setDefaultLocale('ru');
    expect(['userName', 'unknown', 'toString', 'constructor'].map(l10n.lookupMessage)).toEqual([
      'userName',
      'unknown',
      'toString',
      'constructor',
    ]);
  });
});

describe('locale names', () => {
  it.each([
    ['en-us', 'en_US'],
    ['en_US', 'en_US'],
    ['EN', 'en'],
    ['ru', 'ru'],
    ['es-419', 'es_419'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
  ])('canonicalise %j as %j', async (name, canonical) => {
    const { canonicalizedLocale } = await freshLookup();
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});
