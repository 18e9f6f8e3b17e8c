import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A test server listening on a free port of 127.0.0.1. */
export interface LocalListener {
  /** "127.0.0.1:<port>", as the SDKs take an emulator's host. */
  readonly host: string;
  readonly port: number;
  /** Closes the server and every connection still open to it. */
  close(): Promise<void>;
}

/** Starts a server on a free port of 127.0.0.1 that answers each request with `handle`. */
export async function listenLocally(
  handle: (request: IncomingMessage, response: ServerResponse) => Promise<unknown>,
): Promise<LocalListener> {
  const server = createServer((request, response) => void handle(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
