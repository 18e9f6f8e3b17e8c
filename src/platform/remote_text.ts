import { log } from './logger';

/**
 * The text of the file at `url`, or undefined when there is none: a refusal (404 and any other
 * status that is not a success) and a network failure both mean "no such file", quietly.
 */
export async function fetchTextIfPresent(
  url: string,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<string | undefined> {
  try {
    const response = await fetcher(url);
    return response.ok ? await response.text() : undefined;
  } catch (error) {
    log.debug('A file could not be fetched:', error);
    return undefined;
  }
}
