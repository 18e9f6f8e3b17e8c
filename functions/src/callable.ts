import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { ApiError } from '../../server/errors';
import type { Params } from '../../server/functions/catalogue_functions';
import { isObject } from '../../server/validation';
import type { FunctionName, FunctionResult } from '../../src/platform/backend/backend_functions';

/** The one region of every function. */
export const region = 'europe-west2';

/** The codes our failures carry that the callable protocol knows. */
type CallableCode = ConstructorParameters<typeof HttpsError>[0];

function textParams(data: unknown): Params {
  if (data === undefined || data === null) return {};
  if (!isObject(data) || !Object.values(data).every((value) => typeof value === 'string')) {
    throw new HttpsError('invalid-argument', 'The parameters must be a map of texts');
  }
  return data as Params;
}

export type CallableHandler<N extends FunctionName> = (
  params: Params,
  request: CallableRequest,
) => Promise<FunctionResult<N>>;

/**
 * A callable over the request's text parameters (checked by the handler itself); our failures
 * keep their code. The local backend's "too-many-requests" is the protocol's
 * "resource-exhausted".
 */
export function callable<N extends FunctionName>(handler: CallableHandler<N>) {
  return onCall({ region }, async (request) => {
    try {
      return await handler(textParams(request.data), request);
    } catch (error) {
      if (error instanceof ApiError) {
        const code = error.code === 'too-many-requests' ? 'resource-exhausted' : error.code;
        throw new HttpsError(code as CallableCode, error.message);
      }
      throw error;
    }
  });
}

/** Whom a limit counts a call against: the signed-in account, else the client's address. */
export function callerKey(request: CallableRequest): string {
  return request.auth?.uid ? `uid:${request.auth.uid}` : `ip:${request.rawRequest.ip ?? ''}`;
}

/** The signed-in caller's uid; "unauthenticated" for nobody. */
export function callerUid(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Only a signed-in user has orders to list');
  return uid;
}

/** Comma list of a setting's values, from the functions' environment. */
export function setting(name: string): string[] {
  return (process.env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
