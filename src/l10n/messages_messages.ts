import type { MessageKey } from './message_keys';
import { messagesRu } from './messages_ru';

/** The table named "messages": the Russian texts, but with an English `goToCourses` and a `userName`. */
export const messagesMessages = {
  ...messagesRu,
  goToCourses: 'Go to course',
  userName: 'Имя',
} as const satisfies Record<MessageKey, string>;
