import type { FastifyRequest } from 'fastify';
import { ApiError } from '../errors';
import type { UserStore, PublicUser } from './user_store';

/** The bearer token of a request, if it carries one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header);
  return match?.[1];
}

/** The uid signed in on this request, or null (anonymous calls are allowed where this is used). */
export function optionalUid(request: FastifyRequest, users: UserStore): string | null {
  const token = bearerToken(request);
  return (token && users.sessionUid(token)) || null;
}

export function requireUser(
  request: FastifyRequest,
  users: UserStore,
): { token: string; user: PublicUser } {
  const token = bearerToken(request);
  const uid = token && users.sessionUid(token);
  const user = uid ? users.byUid(uid)?.user : undefined;
  if (!token || !user)
    throw new ApiError(401, 'invalid-user-token', 'Nobody is signed in with this token');
  return { token, user };
}
