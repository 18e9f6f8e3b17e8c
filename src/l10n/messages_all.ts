import type { MessageTable } from './message_keys';
import { ensureMessageLookup, verifiedLocale } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesMessages } from './messages_messages';
import { messagesRu } from './messages_ru';

/** The tables by locale name. They are part of the program, so nothing has to be fetched. */
const localeRegistry: Readonly<Record<string, MessageTable>> = {
  en: messagesEn,
  messages: messagesMessages,
  ru: messagesRu,
};

const hasTable = (localeName: string) => Object.hasOwn(localeRegistry, localeName);

/** The table a locale name stands for once verified against the registry, or none. */
function findTable(localeName: string): MessageTable | undefined {
  const verified = verifiedLocale(localeName, hasTable);
  return verified === undefined ? undefined : localeRegistry[verified];
}

/**
 * Registers the table of a locale with the process-wide lookup. Gives false when no table is
 * registered under the name, its canonical form or its language ("en_US" finds "en"; "de" none).
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifiedLocale(localeName, hasTable);
  if (verified === undefined) return Promise.resolve(false);
  ensureMessageLookup().addLocale(verified, findTable);
  return Promise.resolve(true);
}
