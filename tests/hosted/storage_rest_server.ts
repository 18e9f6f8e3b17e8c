/**
 * A small in-memory server for the Cloud Storage calls of the real SDKs, where the Storage
 * emulator cannot run: the admin SDK's simple (multipart) upload, and the web SDK's
 * `getDownloadURL` (the object's metadata with its download token) and the download itself.
 * No resumable uploads, listing, deleting or security rules.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listenLocally } from './local_listener';

interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
  readonly metadata: Record<string, string>;
  readonly generation: string;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface StorageRestServer {
  /** "127.0.0.1:<port>", as the SDKs' emulator settings take it. */
  readonly host: string;
  readonly port: number;
  /** The stored objects' names in one bucket, sorted. */
  names(bucket: string): string[];
  close(): Promise<void>;
}

/** CRC-32C (Castagnoli) of the bytes, big-endian in Base64: the checksum the SDK checks. */
function crc32c(bytes: Buffer): string {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x82f63b78 : crc >>> 1;
  }
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return sum.toString('base64');
}

/** The parts of a multipart/related body: each part's headers and bytes. */
function multipartParts(body: Buffer, contentType: string): { headers: string; bytes: Buffer }[] {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) throw new HttpError(400, 'A multipart upload needs its boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; bytes: Buffer }[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const part = body.subarray(start + delimiter.length, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      // The part's bytes end before the CRLF that precedes the next delimiter.
      const bytes = part.subarray(headerEnd + 4, part.length - 2);
      parts.push({ headers: part.subarray(0, headerEnd).toString('utf8'), bytes });
    }
    start = next;
  }
  return parts;
}

/** Starts the server on a free loopback port. */
export async function startStorageRestServer(): Promise<StorageRestServer> {
  const objects = new Map<string, StoredObject>();
  const key = (bucket: string, name: string) => `${bucket}\n${name}`;

  function resource(bucket: string, name: string, object: StoredObject) {
    return {
      kind: 'storage#object',
      bucket,
      name,
      generation: object.generation,
      contentType: object.contentType,
      size: String(object.bytes.length),
      // The admin SDK checks the upload against these.
      md5Hash: createHash('md5').update(object.bytes).digest('base64'),
      crc32c: crc32c(object.bytes),
      metadata: object.metadata,
    };
  }

  function upload(bucket: string, url: URL, body: Buffer, contentType: string) {
    if (url.searchParams.get('uploadType') !== 'multipart') {
      throw new HttpError(400, 'Only multipart uploads are served');
    }
    const [meta, media] = multipartParts(body, contentType);
    if (!meta || !media) throw new HttpError(400, 'A multipart upload has two parts');
    const described = JSON.parse(meta.bytes.toString('utf8')) as {
      name?: string;
      contentType?: string;
      metadata?: Record<string, string>;
    };
    const name = url.searchParams.get('name') ?? described.name;
    if (!name) throw new HttpError(400, 'An upload needs a name');
    const mediaType = /content-type:\s*([^\r\n]+)/i.exec(media.headers)?.[1];
    const object: StoredObject = {
      bytes: Buffer.from(media.bytes),
      contentType: described.contentType ?? mediaType ?? 'application/octet-stream',
      metadata: described.metadata ?? {},
      generation: String(Date.now()),
    };
    objects.set(key(bucket, name), object);
    return resource(bucket, name, object);
  }

  function firebaseRead(bucket: string, name: string, url: URL, response: ServerResponse) {
    const object = objects.get(key(bucket, name));
    if (!object) throw new HttpError(404, 'Not Found.');
    const tokens = object.metadata.firebaseStorageDownloadTokens ?? '';
    if (url.searchParams.get('alt') === 'media') {
      if (!tokens.split(',').includes(url.searchParams.get('token') ?? '')) {
        throw new HttpError(403, 'Permission denied.');
      }
      response.writeHead(200, { 'content-type': object.contentType }).end(object.bytes);
      return;
    }
    const body = { ...resource(bucket, name, object), downloadTokens: tokens };
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    response.setHeader('access-control-allow-origin', request.headers.origin ?? '*');
    response.setHeader(
      'access-control-allow-headers',
      request.headers['access-control-request-headers'] ?? '*',
    );
    if (request.method === 'OPTIONS') return response.writeHead(204).end();
    try {
      const url = new URL(request.url ?? '/', 'http://localhost');
      const uploadPath = /^\/upload\/storage\/v1\/b\/([^/]+)\/o$/.exec(url.pathname);
      const firebasePath = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
      if (request.method === 'POST' && uploadPath) {
        const chunks: Buffer[] = [];
        for await (const chunk of request) chunks.push(chunk as Buffer);
        const bucket = decodeURIComponent(uploadPath[1]);
        const stored = upload(
          bucket,
          url,
          Buffer.concat(chunks),
          request.headers['content-type'] ?? '',
        );
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(stored));
      } else if (request.method === 'GET' && firebasePath) {
        const [bucket, name] = [firebasePath[1], firebasePath[2]].map(decodeURIComponent);
        firebaseRead(bucket, name, url, response);
      } else {
        throw new HttpError(404, 'Not Found.');
      }
    } catch (error) {
      const failure = error instanceof HttpError ? error : new HttpError(500, String(error));
      response
        .writeHead(failure.status, { 'content-type': 'application/json' })
        .end(JSON.stringify({ error: { code: failure.status, message: failure.message } }));
    }
  }

  const listening = await listenLocally(handle);
  return {
    ...listening,
    names: (bucket) =>
      [...objects.keys()]
        .filter((k) => k.startsWith(`${bucket}\n`))
        .map((k) => k.slice(bucket.length + 1))
        .sort(),
  };
}
