import { BackendError } from '../backend';
import type { PageWithEarlyAnswers } from './early_answers';

export type Fetch = typeof globalThis.fetch;

export interface RequestOptions {
  readonly query?: Readonly<Record<string, string>>;
  readonly body?: unknown;
  /** The session token, sent as a bearer token. */
  readonly token?: string | null;
}

function isErrorBody(value: unknown): value is { error: { code: string; message?: string } } {
  if (typeof value !== 'object' || value === null) return false;
  const error = (value as { error?: unknown }).error;
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/**
 * JSON over HTTP to the local backend. Every failure becomes a `BackendError`: the server's own
 * `{error: {code, message}}`, "unavailable" when it cannot be reached, "internal" for an answer
 * that is not JSON.
 */
export class HttpClient {
  private readonly baseUrl: string;

  constructor(
    baseUrl: string,
    private readonly fetchImpl: Fetch,
    /** Where requests the page began early are found (see `early_answers`). */
    private readonly page: PageWithEarlyAnswers = globalThis as PageWithEarlyAnswers,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async request<T>(method: 'GET' | 'POST', path: string, options: RequestOptions = {}): Promise<T> {
    const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;

    const url = `${this.baseUrl}${path}${query}`;
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    let response: Response;
    try {
      // An answer the page began early is this request's own, a failure to reach the backend too.
      const early = this.page.__earlyAnswers?.take(method, url, body);
      response = await (early ?? this.fetchImpl(url, { method, headers, body }));
    } catch (error) {
      throw new BackendError(
        'unavailable',
        `The local backend cannot be reached: ${error instanceof Error ? error.message : String(error)}`,
      );
    }

    let reply: unknown;
    try {
      reply = await response.json();
    } catch {
      throw new BackendError(
        'internal',
        `The local backend answered ${response.status} without JSON`,
      );
    }
    if (!response.ok) {
      if (isErrorBody(reply)) {
        throw new BackendError(reply.error.code, reply.error.message ?? reply.error.code);
      }
      throw new BackendError(
        `http-${response.status}`,
        `The local backend answered ${response.status}`,
      );
    }
    return reply as T;
  }
}
