import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure answered as `{ error: { code, message } }` with its HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** Headers sent with the answer (Retry-After). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

export const invalidArgument = (message: string): ApiError =>
  new ApiError(400, 'invalid-argument', message);

export const notFound = (message: string): ApiError => new ApiError(404, 'not-found', message);

export const tooManyRequests = (retryAfterSeconds: number): ApiError =>
  new ApiError(429, 'too-many-requests', `Too many attempts; try again in ${retryAfterSeconds} s`, {
    'retry-after': String(retryAfterSeconds),
  });

export interface ErrorBody {
  error: { code: string; message: string };
}

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

const errorCodes: Readonly<Record<number, string>> = {
  413: 'payload-too-large',
  415: 'unsupported-media-type',
};

/** Turns every failure into the JSON error form; internals are logged, not sent. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .status(error.status)
        .headers(error.headers)
        .send(errorBody(error.code, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code = errorCodes[status] ?? 'invalid-argument';
      return reply.status(status).send(errorBody(code, error.message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorBody('internal', 'The server failed to answer'));
  });
}
