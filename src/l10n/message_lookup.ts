import type { MessageTable } from './message_keys';

/**
 * The process-wide message lookup: the default locale, and one table per locale added by
 * `initializeMessages`. Lookups read the default locale each time, so every accessor follows it.
 */

/** Gives the table a locale name stands for, or none. */
export type TableFinder = (localeName: string) => MessageTable | undefined;

let defaultLocale: string | undefined;

export function setDefaultLocale(localeName: string | undefined): void {
  defaultLocale = localeName;
}

/** The language part of a locale name, in lower case: "en" for "en-GB", "en_US" or "EN". */
export function languageOf(localeName: string): string {
  return localeName.split(/[-_]/)[0].toLowerCase();
}

/**
 * A locale name in the form the tables are registered under: the language in lower case, then
 * "_" and the region in upper case ("en-us" gives "en_US"; "ru" stays "ru").
 */
export function canonicalizedLocale(localeName: string): string {
  const [language, ...rest] = localeName.split(/[-_]/);
  const parts = rest.map((part) =>
    // A region is two letters or three digits; anything else (a script, a variant) stays.
    /^([a-z]{2}|\d{3})$/i.test(part) ? part.toUpperCase() : part,
  );
  return [language.toLowerCase(), ...parts].join('_');
}

/**
 * The name under which `exists` knows the locale: the name unchanged, else its canonical form,
 * else its language alone; none when it knows none of them.
 */
export function verifiedLocale(
  localeName: string,
  exists: (name: string) => boolean,
): string | undefined {
  return [localeName, canonicalizedLocale(localeName), languageOf(localeName)].find(exists);
}

/** One table per locale added, looked up in the default locale. */
export class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageTable>();
  /** The table last found, for the locale it was found for. */
  private last: { readonly locale: string; readonly table: MessageTable | undefined } | undefined;

  /** Adds the table `find` gives for the locale, under its name as given and its canonical form. */
  addLocale(localeName: string, find: TableFinder): void {
    if (this.tables.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = find(canonical);
    if (table === undefined) return;
    this.tables.set(localeName, table);
    this.tables.set(canonical, table);
    // A locale that had no table may have one now.
    this.last = undefined;
  }

  /** The text of `key` in the default locale's table; none without a table or without the key. */
  lookup(key: string): string | undefined {
    const locale = defaultLocale;
    if (locale === undefined) return undefined;
    if (this.last?.locale !== locale) {
      const verified = verifiedLocale(locale, (name) => this.tables.has(name));
      this.last = { locale, table: verified === undefined ? undefined : this.tables.get(verified) };
    }
    const table = this.last.table;
    return table !== undefined && Object.hasOwn(table, key)
      ? table[key as keyof MessageTable]
      : undefined;
  }
}

let messageLookup: CompositeMessageLookup | undefined;

/** The process-wide lookup, made the first time a locale is added. */
export function ensureMessageLookup(): CompositeMessageLookup {
  messageLookup ??= new CompositeMessageLookup();
  return messageLookup;
}

/** The text of `key` in the default locale, or the key itself when there is none. */
export function lookupMessage(key: string): string {
  return messageLookup?.lookup(key) ?? key;
}
