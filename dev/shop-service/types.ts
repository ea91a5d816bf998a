import type { IncomingMessage } from 'node:http';

/** A request as an area handler sees it: the path below the service root and its query, in order. */
export interface ShopRequest {
  method: string;
  /** Full path of the request, e.g. "/json/wxmini/person/home". */
  path: string;
  /** Query pairs in the order sent; a bare key has the value null. */
  query: [string, string | null][];
  /** First value of a query key, or undefined when the key is absent. */
  param(key: string): string | null | undefined;
  /** Fields of a multipart or urlencoded POST body. */
  form: Record<string, string>;
  raw: IncomingMessage;
}

/** What a handler answers: an envelope, a JSON value sent as it is, or bytes with a type. */
export type ShopReply =
  | { kind: 'json'; status?: number; body: unknown }
  | { kind: 'text'; status?: number; contentType: string; body: string }
  | { kind: 'bytes'; status?: number; contentType: string; body: Buffer };

export interface ShopRoute {
  method: 'GET' | 'POST';
  /** Exact path, e.g. "/json/wxmini/person/home". */
  path: string;
  handle(req: ShopRequest, state: ShopState): ShopReply | Promise<ShopReply>;
  /** The route's own refusal, answered while the "refuse" fault is on (else an errno 1 envelope). */
  refuse?(req: ShopRequest): ShopReply;
}

/** Mutable in-memory state of the service, seeded from fixtures; areas keep their data here. */
export type ShopState = Record<string, unknown>;

export const SERVICE_ROOT = '/json/wxmini/person/';

/** The shop service's reply envelope. */
export function ok(data: unknown): ShopReply {
  return { kind: 'json', body: { errno: 0, errmsg: '', data } };
}

export function fail(errmsg: string, errno = 1, data: unknown = ''): ShopReply {
  return { kind: 'json', body: { errno, errmsg, data } };
}

/**
 * One area of the service (home, goods, orders, account ...): its seed data and its routes.
 * Areas are listed in areas/index.ts; the server seeds a fresh state from every area at start and on reset.
 */
export interface ShopArea {
  name: string;
  /** Fresh state for this area, stored under `state[name]`; usually read from fixtures/. */
  seed(): unknown;
  routes: ShopRoute[];
  /** Switches of its own for tests, each at `POST /__control/<path>` with a JSON object body. */
  controls?: ShopControl[];
}

/** A test switch of one area: it changes the area's state from the posted JSON object. */
export interface ShopControl {
  /** Below "/__control/", e.g. "home". */
  path: string;
  /** Answers the problem with the body, or null once the switch is applied. */
  apply(body: Record<string, unknown>, state: ShopState): string | null;
}
