import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A loopback server for service tests: records each request's path and query and answers `reply`. */
export interface StubService {
  url: string;
  /** Request targets as sent, e.g. "/json/wxmini/person/order/del?orderId=3". */
  requests: string[];
  /** The body of the next replies, as JSON text (so number forms like 12.0 survive). */
  reply: string;
  close(): Promise<void>;
}

export async function startStubService(): Promise<StubService> {
  const stub: StubService = {
    url: '',
    requests: [],
    reply: '{"errno":0,"errmsg":"","data":""}',
    close: async () => {},
  };
  const server: Server = createServer((req, res) => {
    stub.requests.push(req.url ?? '');
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(stub.reply);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stub.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  stub.close = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return stub;
}

/** JSON text of an envelope; a value written as `num('12.0')` goes out as that exact number text. */
export function envelope(body: Record<string, unknown>): string {
  return JSON.stringify(body).replace(/"#num:([^"]*)"/g, '$1');
}

export function num(text: string): string {
  return `#num:${text}`;
}
