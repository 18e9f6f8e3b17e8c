/*
 * Sends one JSON request to the local backend and hands back the parsed answer, or throws a
 * `BackendError`. The client holds only a base address and a fetch function, so the caller passes
 * the session token with each call. The body is parsed before the status is looked at, so
 * successes and refusals alike must carry JSON.
 */
import { BackendError } from '../backend';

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
  ) {
    // Paths bring their own leading slash: a base ending in "8080/" joined to "/auth/user" would
    // otherwise give "8080//auth/user".
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  async request<T>(method: 'GET' | 'POST', path: string, options: RequestOptions = {}): Promise<T> {
    const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
    const headers: Record<string, string> = { accept: 'application/json' };
    // A null body still counts as one and is sent as "null"; only undefined sends none.
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;

    let response: Response;
    try {
      response = await this.fetchImpl(`${this.baseUrl}${path}${query}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
    } catch (error) {
      throw new BackendError(
        'unavailable',
        `The local backend cannot be reached: ${error instanceof Error ? error.message : String(error)}`,
      );
    }

    let body: unknown;
    // An HTML error page or an empty body fails here, so a 502 of that kind is "internal", not
    // "http-502".
    try {
      body = await response.json();
    } catch {
      throw new BackendError(
        'internal',
        `The local backend answered ${response.status} without JSON`,
      );
    }
    if (!response.ok) {
      if (isErrorBody(body)) {
        // A refusal without a message uses its code as the text.
        throw new BackendError(body.error.code, body.error.message ?? body.error.code);
      }
      throw new BackendError(
        `http-${response.status}`,
        `The local backend answered ${response.status}`,
      );
    }
    return body as T;
  }
}
