/**
 * A stand-in for the Firebase services on one local port, speaking just enough of their REST
 * wire formats (the same ones the emulators speak) for the SDK to run the hosted adapter's calls
 * in node: Firestore document reads and queries, Identity Toolkit accounts, callable functions
 * and storage metadata. It records each request so tests can see what the SDK sent.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { EmulatorHosts } from '../firebase_settings';

/** A Firestore REST value: `{ stringValue: "UX" }`, `{ referenceValue: "projects/…" }`, …. */
export type RestValue = Record<string, unknown>;

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

interface Account {
  readonly localId: string;
  email: string;
  password: string;
  displayName?: string;
}

export interface FakeFirebaseServices {
  readonly hosts: EmulatorHosts;
  /** Every request so far, oldest first. */
  readonly requests: SentRequest[];
  /** Documents by path below the database's documents, each a map of REST values. */
  readonly documents: Map<string, Record<string, RestValue>>;
  /** Callable functions by name: the result, or a failure with an HTTP status and a status name. */
  readonly functions: Map<string, (data: unknown) => unknown>;
  /** Stored files by path, with their download token. */
  readonly files: Map<string, string>;
  /** When set, the next Firestore request fails with this HTTP status and status name. */
  failFirestoreWith?: { status: number; name: string };
  /** When set, every password sign-in fails with this Identity Toolkit error message. */
  refuseSignInWith?: string;
  stop(): Promise<void>;
}

export class FunctionFailure {
  constructor(
    readonly status: number,
    readonly name: string,
    readonly message: string,
  ) {}
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

function send(response: ServerResponse, status: number, body: unknown): void {
  // Open to any page, as the emulators are, so a browser build can be pointed at it too.
  response.writeHead(status, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
  });
  response.end(JSON.stringify(body));
}

/** The provider ID token the stand-in accepts as the account of `email`. */
export const providerIdToken = (email: string) => `provider-token:${email}`;

/** An unsigned token the SDK can read: it only decodes the payload of an ID token. */
function idTokenOf(account: Account): string {
  const now = Math.floor(Date.now() / 1000);
  const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
  const payload = { sub: account.localId, user_id: account.localId, iat: now, exp: now + 3600 };
  return `${encode({ alg: 'none' })}.${encode(payload)}.`;
}

/** Starts the stand-in on `port` (a free one unless given). */
export async function startFakeFirebaseServices(
  projectId: string,
  port = 0,
): Promise<FakeFirebaseServices> {
  const documentsRoot = `projects/${projectId}/databases/(default)/documents`;
  const accounts = new Map<string, Account>();
  let accountCount = 0;

  const sessionOf = (account: Account) => ({
    idToken: idTokenOf(account),
    refreshToken: `refresh-${account.localId}`,
    expiresIn: '3600',
    localId: account.localId,
    email: account.email,
    displayName: account.displayName,
  });
  const accountOfToken = (token: unknown): Account | undefined => {
    if (typeof token !== 'string') return undefined;
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
      sub?: string;
    };
    return [...accounts.values()].find((account) => account.localId === payload.sub);
  };
  const accountError = (response: ServerResponse, message: string) =>
    send(response, 400, { error: { code: 400, message, errors: [{ message }] } });

  function identity(response: ServerResponse, action: string, body: Record<string, unknown>) {
    const email = typeof body.email === 'string' ? body.email : '';
    if (action === 'signUp') {
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return accountError(response, 'INVALID_EMAIL');
      if (String(body.password).length < 6) {
        return accountError(response, 'WEAK_PASSWORD : Password should be at least 6 characters');
      }
      if (accounts.has(email)) return accountError(response, 'EMAIL_EXISTS');
      const account = { localId: `uid-${++accountCount}`, email, password: String(body.password) };
      accounts.set(email, account);
      return send(response, 200, sessionOf(account));
    }
    if (action === 'signInWithPassword') {
      if (fake.refuseSignInWith) return accountError(response, fake.refuseSignInWith);
      const account = accounts.get(email);
      if (!account || account.password !== body.password) {
        return accountError(response, 'INVALID_LOGIN_CREDENTIALS');
      }
      return send(response, 200, sessionOf(account));
    }
    if (action === 'signInWithIdp') {
      const sent = new URLSearchParams(String(body.postBody));
      const [kind, address] = (sent.get('id_token') ?? '').split(':');
      if (kind !== 'provider-token' || !address) {
        return accountError(response, 'INVALID_IDP_RESPONSE : Invalid Idp Response');
      }
      const account = accounts.get(address) ?? {
        localId: `uid-${++accountCount}`,
        email: address,
        password: '',
      };
      accounts.set(address, account);
      return send(response, 200, { ...sessionOf(account), providerId: sent.get('providerId') });
    }
    const account = accountOfToken(body.idToken);
    if (!account) return accountError(response, 'INVALID_ID_TOKEN');
    switch (action) {
      case 'lookup':
        return send(response, 200, {
          users: [{ ...sessionOf(account), emailVerified: false, providerUserInfo: [] }],
        });
      case 'update':
        if (typeof body.displayName === 'string') account.displayName = body.displayName;
        return send(response, 200, sessionOf(account));
      case 'delete':
        accounts.delete(account.email);
        return send(response, 200, {});
      case 'sendOobCode':
        return send(response, 200, { email: account.email });
      default:
        return send(response, 404, { error: { code: 404, message: 'NOT_FOUND' } });
    }
  }

  function firestore(response: ServerResponse, path: string, body: Record<string, unknown>) {
    if (fake.failFirestoreWith) {
      const { status, name } = fake.failFirestoreWith;
      fake.failFirestoreWith = undefined;
      return send(response, status, { error: { code: status, message: name, status: name } });
    }
    const readTime = new Date().toISOString();
    const found = (documentPath: string) => ({
      name: `${documentsRoot}/${documentPath}`,
      fields: fake.documents.get(documentPath),
      createTime: readTime,
      updateTime: readTime,
    });
    if (path.endsWith(':batchGet')) {
      return send(
        response,
        200,
        (body.documents as string[]).map((name) => {
          const documentPath = name.slice(documentsRoot.length + 1);
          return fake.documents.has(documentPath)
            ? { found: found(documentPath), readTime }
            : { missing: name, readTime };
        }),
      );
    }
    // A query: the direct children of the collection, whatever the filters (tests check them).
    const parent = decodeURIComponent(
      path.slice(path.indexOf('/documents') + 11, -':runQuery'.length),
    );
    const query = body.structuredQuery as { from: { collectionId: string }[] };
    const collection = [parent, query.from[0].collectionId].filter(Boolean).join('/');
    const children = [...fake.documents.keys()].filter(
      (documentPath) =>
        documentPath.startsWith(`${collection}/`) &&
        !documentPath.slice(collection.length + 1).includes('/'),
    );
    return send(response, 200, [
      ...children.map((documentPath) => ({ document: found(documentPath), readTime })),
      { readTime },
    ]);
  }

  function callable(response: ServerResponse, name: string, body: { data?: unknown }) {
    const run = fake.functions.get(name);
    if (!run) return send(response, 404, { error: { status: 'NOT_FOUND', message: 'NOT_FOUND' } });
    const result = run(body.data);
    if (result instanceof FunctionFailure) {
      return send(response, result.status, {
        error: { status: result.name, message: result.message },
      });
    }
    return send(response, 200, { result });
  }

  function storage(response: ServerResponse, path: string) {
    const match = /^\/v0\/b\/([^/]+)\/o\/([^/?]+)$/.exec(path);
    const file = match ? decodeURIComponent(match[2]) : '';
    const token = fake.files.get(file);
    if (!match || token === undefined) {
      return send(response, 404, { error: { code: 404, message: 'Not Found.' } });
    }
    return send(response, 200, { name: file, bucket: match[1], downloadTokens: token });
  }

  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://fake');
      const body = await readBody(request);
      fake.requests.push({ method: request.method ?? 'GET', path: url.pathname, body });
      const fields = (body ?? {}) as Record<string, unknown>;
      const accountAction = /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:(\w+)$/.exec(
        url.pathname,
      );
      const functionName = new RegExp(`^/${projectId}/[\\w-]+/(\\w+)$`).exec(url.pathname);
      if (request.method === 'OPTIONS') send(response, 204, {});
      else if (accountAction) identity(response, accountAction[1], fields);
      else if (url.pathname.startsWith(`/v1/${documentsRoot}`))
        firestore(response, url.pathname, fields);
      else if (functionName) callable(response, functionName[1], fields);
      else if (url.pathname.startsWith('/v0/b/')) storage(response, url.pathname);
      else send(response, 404, { error: { code: 404, message: `No route ${url.pathname}` } });
    })();
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const host = { host: '127.0.0.1', port: (server.address() as AddressInfo).port };

  const fake: FakeFirebaseServices = {
    hosts: { auth: host, firestore: host, functions: host, storage: host },
    requests: [],
    documents: new Map(),
    functions: new Map(),
    files: new Map(),
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return fake;
}
