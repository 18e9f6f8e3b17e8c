import type { PublicUser } from '../auth/user_store';
import type { FastifyInstance } from 'fastify';

/** The shapes of the server's answers, for reading them in tests. */

export interface ErrorReply {
  error: { code: string; message: string };
}

export interface DocumentReply {
  path: string;
  id: string;
  exists: boolean;
  data?: Record<string, unknown>;
}

export interface QueryReply {
  documents: DocumentReply[];
}

export interface AuthReply {
  token: string;
  user: PublicUser;
}

export interface StoredOrder {
  id: string;
  number: number;
  uid: string | null;
  status: string;
  [column: string]: unknown;
  lines: { product_id: string; size: string; count: number; price: number }[];
  payments: { status: string; amount: number; cardLast4: string; message: string }[];
}

/** The ids of listed maps, in order. */
export const ids = (items: readonly { id?: unknown }[]): unknown[] => items.map((item) => item.id);

/** Posts `payload` to the server as the holder of `token` (or signed out) and reads the answer. */
export async function postAs<Reply>(
  app: { inject: FastifyInstance['inject'] },
  url: string,
  payload: object,
  token?: string,
) {
  const response = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: response.statusCode, body: response.json<Reply>() };
}
