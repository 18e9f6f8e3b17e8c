import { backend, type Backend } from '../platform/backend/backend';
import { keptAnswers, keptReads } from '../platform/backend/keeping_backend';
import { log } from '../platform/logger';

/**
 * What `read` gave when the backend last answered it, built again from the answers kept on the
 * device; undefined when any of them is not kept. A read that cannot be built from what is kept
 * (an answer gone bad) drops those answers, so the next live answer takes their place.
 */
export async function readKept<T>(read: (client: Backend) => Promise<T>): Promise<T | undefined> {
  const answers = keptAnswers();
  if (!answers) return undefined;
  const view = keptReads(answers);
  const live = backend();
  const client: Backend = {
    initialize: () => live.initialize(),
    auth: live.auth,
    analytics: live.analytics,
    links: live.links,
    messages: live.messages,
    documents: view.documents,
    functions: view.functions,
    storage: view.storage,
  };
  try {
    const value = await read(client);
    return view.missed() ? undefined : value;
  } catch (error) {
    if (!view.missed()) {
      log.warn('What a screen showed last cannot be built again and is dropped:', error);
      await view.dropRead();
    }
    return undefined;
  }
}
