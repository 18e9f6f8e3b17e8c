/**
 * Requests the page begins before the app's code has arrived, so their answers are on the way
 * while the code downloads and starts. The page's early script (its own small file, so it runs
 * long before the app's) sends them; the backend client takes each answer up, once, for the
 * first request of the same method, address and body.
 */

/** A request begun early: what the backend client will send, relative to the backend's origin. */
export interface EarlyRequest {
  readonly method: 'POST';
  readonly path: string;
  readonly body: unknown;
}

/** What the early script leaves on the page, under `window.__earlyAnswers`. */
export interface EarlyAnswers {
  /** The answer to this request if it was begun early and not taken yet. */
  take(method: string, url: string, body: string | undefined): Promise<Response> | undefined;
}

/** The page with the early script's answers on it. */
export type PageWithEarlyAnswers = { __earlyAnswers?: EarlyAnswers };

/** Sends each request now, against `origin`, and leaves the answers on the page. */
export function beginEarly(
  requests: readonly EarlyRequest[],
  origin: string,
  fetchImpl: typeof fetch = fetch,
  page: PageWithEarlyAnswers = globalThis as PageWithEarlyAnswers,
): void {
  const key = (method: string, url: string, body: string | undefined) =>
    `${method} ${url} ${body ?? ''}`;
  const answers = new Map<string, Promise<Response>>();
  for (const { method, path, body } of requests) {
    const url = `${origin}${path}`;
    const text = JSON.stringify(body);
    const headers = { accept: 'application/json', 'content-type': 'application/json' };
    const answer = fetchImpl(url, { method, headers, body: text });
    // Its failure is reported by the read that takes it up, if one ever does.
    answer.catch(() => undefined);
    answers.set(key(method, url, text), answer);
  }
  page.__earlyAnswers = {
    take(method, url, body) {
      const answer = answers.get(key(method, url, body));
      answers.delete(key(method, url, body));
      return answer;
    },
  };
}
