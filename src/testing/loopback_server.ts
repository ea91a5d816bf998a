// A loopback HTTP server for the tests of the HTTP client and what stands on it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A loopback server that records what reached it and answers through `handler`. */
export interface TestServer {
  readonly url: string;
  readonly port: number;
  /** Method and path with query of each request, in order. */
  readonly seen: string[];
  handler: Handler;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const seen: string[] = [];
  let server: Server | undefined;
  const handle: TestServer = {
    url: '',
    port: 0,
    seen,
    handler: (_req, res) => res.end(),
    close: async () => {
      server?.closeAllConnections();
      await new Promise<void>((resolve) => server?.close(() => resolve()));
    },
  };
  server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    // The body of a POST is read whatever the handler does, so a closed connection is the client's.
    req.resume();
    handle.handler(req, res);
  });
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  Object.assign(handle, { url: `http://127.0.0.1:${port}`, port });
  return handle;
}

/** A 200 with a JSON content type and this body. */
export function answer(body: Buffer | string, headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', ...headers });
    res.end(body);
  };
}
