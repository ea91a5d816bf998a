import { readFile } from 'node:fs/promises';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { areas as defaultAreas } from './areas';
import { toJsonText } from './fixtures';
import {
  fail,
  type ShopArea,
  type ShopControl,
  type ShopReply,
  type ShopRequest,
  type ShopRoute,
  type ShopState,
} from './types';

export const ATTACHMENT_DIR = join(__dirname, 'attachments');
export const MANIFEST_PATH = '/json/personupdate.json';

/** The manifest served until a test replaces it: same version as the web build reports, so no update is offered. */
export const DEFAULT_MANIFEST = JSON.stringify(
  {
    android_version: '1.0.0',
    android_msg: '修复已知问题',
    android_url: 'https://download.veltrona.example/veltrona.apk',
  },
  null,
  2,
);

/**
 * Switches that make the service misbehave. Each applies to requests whose path starts with
 * `pathPrefix` (every request when null; the control endpoints never), and only to the next
 * `count` of them when count is a number; after those the switches turn themselves off.
 */
export interface ShopFaults {
  /** Wait this long before answering. */
  delayMs: number;
  /** Answer HTTP 500 with a valid envelope (errno 500). */
  status500: boolean;
  /** Answer normally but with "errno" 501 in the envelope. */
  errno501: boolean;
  /** Cut the body short so it is not valid JSON. */
  malformed: boolean;
  /** Answer with the route's refusal (a prepay without signed fields; errno 1 elsewhere). */
  refuse: boolean;
  pathPrefix: string | null;
  count: number | null;
}

export function noFaults(): ShopFaults {
  return {
    delayMs: 0,
    status500: false,
    errno501: false,
    malformed: false,
    refuse: false,
    pathPrefix: null,
    count: null,
  };
}

export interface ShopServiceOptions {
  port?: number;
  host?: string;
  /** Areas to serve; the ones listed in areas/index.ts by default. */
  areas?: ShopArea[];
  /** Print one line per request to the console. */
  log?: boolean;
}

export interface ShopService {
  /** Base address, e.g. "http://127.0.0.1:8787" (no trailing slash). */
  url: string;
  port: number;
  state: ShopState;
  /** Live fault switches; change fields directly or call setFaults. */
  faults: ShopFaults;
  /** Replace every switch: fields not given are off. */
  setFaults(faults: Partial<ShopFaults>): void;
  /** The manifest body as served, verbatim. */
  manifest: string;
  setManifest(text: string | object): void;
  /** Fresh seeded state, no faults, the default manifest. */
  reset(): void;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

const ALLOWED_HEADERS = 'Content-Type, Accept, Authorization, X-Requested-With';

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Query pairs in the order sent, "+" as space; a key without "=" has the value null. */
export function parseQuery(search: string): [string, string | null][] {
  const text = search.startsWith('?') ? search.slice(1) : search;
  const pairs: [string, string | null][] = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) pairs.push([decodeComponent(piece), null]);
    else pairs.push([decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1))]);
  }
  return pairs;
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;]*))`, 'i').exec(header);
  return match ? (match[1] ?? match[2]?.trim()) : undefined;
}

/** Text fields of a multipart/form-data body; a file part gives its content as text. */
export function parseMultipart(body: Buffer, boundary: string): Record<string, string> {
  const form: Record<string, string> = {};
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
      const name = headerParam(disposition, 'name');
      if (name !== undefined) form[name] = part.subarray(headerEnd + 4).toString('utf8');
    }
    start = next;
  }
  return form;
}

function parseForm(contentType: string, body: Buffer): Record<string, string> {
  const type = contentType.toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = headerParam(contentType, 'boundary');
    return boundary ? parseMultipart(body, boundary) : {};
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const form: Record<string, string> = {};
    for (const [key, value] of parseQuery(body.toString('utf8'))) form[key] = value ?? '';
    return form;
  }
  return {};
}

/** The largest request body the service reads; a larger one is answered 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Stop keeping what arrives; the reply goes out once, from the rejection.
        chunks.length = 0;
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The longest delay a timer holds: Node fires a longer one after a millisecond. */
export const MOST_DELAY_MS = 2 ** 31 - 1;

const FAULT_TYPES: Record<keyof ShopFaults, (value: unknown) => boolean> = {
  delayMs: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  status500: (v) => typeof v === 'boolean',
  errno501: (v) => typeof v === 'boolean',
  malformed: (v) => typeof v === 'boolean',
  refuse: (v) => typeof v === 'boolean',
  pathPrefix: (v) => v === null || typeof v === 'string',
  count: (v) => v === null || (typeof v === 'number' && Number.isInteger(v) && v > 0),
};

/** The first switch of a faults body that is unknown or of the wrong type; null when all fit. */
export function faultsProblem(body: Record<string, unknown>): string | null {
  for (const [key, value] of Object.entries(body)) {
    const fits = Object.hasOwn(FAULT_TYPES, key) ? FAULT_TYPES[key as keyof ShopFaults] : undefined;
    if (fits === undefined) return `unknown switch "${key}"`;
    if (!fits(value)) return `switch "${key}" has the wrong type`;
    if (key === 'delayMs' && (value as number) > MOST_DELAY_MS) {
      return `switch "delayMs" is at most ${MOST_DELAY_MS} ms, the longest a timer waits`;
    }
  }
  return null;
}

const SECRET_KEY = /^(password|token)$/i;

/** The state as the control endpoint shows it: passwords and tokens left out. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const shown: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!SECRET_KEY.test(key)) shown[key] = withoutSecrets(inner);
  }
  return shown;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function envelope(errno: number, errmsg: string): ShopReply {
  return { kind: 'json', status: errno, body: { errno, errmsg, data: '' } };
}

function hasFault(f: ShopFaults): boolean {
  return f.delayMs > 0 || f.status500 || f.errno501 || f.malformed || f.refuse;
}

function withErrno501(reply: ShopReply): ShopReply {
  if (reply.kind !== 'json') return reply;
  const body = reply.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return reply;
  return { ...reply, body: { ...(body as Record<string, unknown>), errno: 501 } };
}

function replyBytes(reply: ShopReply): { status: number; type: string; body: Buffer } {
  const status = reply.status ?? 200;
  if (reply.kind === 'json') {
    return {
      status,
      type: 'application/json; charset=utf-8',
      body: Buffer.from(toJsonText(reply.body), 'utf8'),
    };
  }
  if (reply.kind === 'text') {
    return { status, type: reply.contentType, body: Buffer.from(reply.body, 'utf8') };
  }
  return { status, type: reply.contentType, body: reply.body };
}

/**
 * The app's fixed pictures, at the addresses it asks for them. We draw them as PNGs; a browser or
 * an image view goes by the bytes, not by the ending of the address.
 */
export const FIXED_PICTURES: Readonly<Record<string, string>> = {
  '/json/images/loading.jpg': 'images/splash.png',
  '/json/images/wxlogin.png': 'images/wechat_login.png',
  '/json/images/logo.jpg': 'images/logo.png',
  '/attachment/images/global/nopic.jpg': 'images/no_picture.png',
};

async function serveAttachment(path: string): Promise<ShopReply> {
  const fixed = FIXED_PICTURES[path];
  if (fixed !== undefined) {
    return { kind: 'bytes', contentType: 'image/png', body: await readFile(join(ATTACHMENT_DIR, fixed)) };
  }
  let relative: string;
  try {
    relative = decodeURIComponent(path.slice('/attachment/'.length));
  } catch {
    return envelope(404, 'Not Found');
  }
  // The path comes from the request: keep it inside the attachment folder.
  const file = normalize(join(ATTACHMENT_DIR, relative));
  const type = CONTENT_TYPES[extname(file).toLowerCase()];
  if (!file.startsWith(ATTACHMENT_DIR + sep) || type === undefined) {
    return envelope(404, 'Not Found');
  }
  try {
    return { kind: 'bytes', contentType: type, body: await readFile(file) };
  } catch {
    return envelope(404, 'Not Found');
  }
}

/** What the areas answer: their routes by "METHOD path", every path one of them knows, and their switches. */
interface RouteTable {
  routes: Map<string, ShopRoute>;
  paths: Set<string>;
  controls: Map<string, ShopControl>;
}

function routeTable(areas: ShopArea[]): RouteTable {
  const table: RouteTable = { routes: new Map(), paths: new Set(), controls: new Map() };
  for (const area of areas) {
    for (const route of area.routes) {
      const key = `${route.method} ${route.path}`;
      if (table.routes.has(key)) throw new Error(`Two areas answer ${key}`);
      table.routes.set(key, route);
      table.paths.add(route.path);
    }
    for (const c of area.controls ?? []) {
      const path = `/__control/${c.path}`;
      if (table.controls.has(path)) throw new Error(`Two areas control ${path}`);
      table.controls.set(path, c);
    }
  }
  return table;
}

/** The service's state, switches and manifest, seeded; its address and close() come once it listens. */
function createService(areas: ShopArea[]): ShopService {
  const state: ShopState = {};
  const seed = () => {
    for (const key of Object.keys(state)) delete state[key];
    for (const area of areas) state[area.name] = area.seed();
  };
  seed();

  const service: ShopService = {
    url: '',
    port: 0,
    state,
    faults: noFaults(),
    setFaults(faults) {
      service.faults = { ...noFaults(), ...faults };
    },
    manifest: DEFAULT_MANIFEST,
    setManifest(text) {
      service.manifest = typeof text === 'string' ? text : JSON.stringify(text);
    },
    reset() {
      seed();
      service.faults = noFaults();
      service.manifest = DEFAULT_MANIFEST;
    },
    close: async () => {},
  };
  return service;
}

/** What the request handlers serve from. */
interface Served {
  service: ShopService;
  table: RouteTable;
  /** Print one line per shop request. */
  log: boolean;
}

/** Names that reach this machine only: a control request must name one of them as its host. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

function refusal(status: number, error: string): ShopReply {
  return { kind: 'json', status, body: { ok: false, error } };
}

/**
 * Why a request to a control path is refused, or null when it may go on. Only a script on this
 * machine may drive the service: another site's page sends its Origin, cannot send a JSON content
 * type without a preflight (which it would not pass either), and a name of its own that resolves
 * here (DNS rebinding) is caught by the Host check.
 */
function controlRefusal(method: string, headers: IncomingHttpHeaders, port: number): ShopReply | null {
  const host = (headers.host ?? '').toLowerCase();
  const hosts = LOOPBACK_NAMES.flatMap((name) => [name, `${name}:${port}`]);
  if (!hosts.includes(host)) {
    return refusal(
      403,
      `control paths answer a loopback host only (127.0.0.1, localhost, [::1]), not "${host}"`,
    );
  }
  const origin = headers.origin;
  if (origin !== undefined && !LOOPBACK_NAMES.some((name) => origin === `http://${name}:${port}`)) {
    return refusal(403, `control paths answer no other site's page, and this request comes from "${origin}"`);
  }
  const type = (headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (method === 'POST' && type !== 'application/json') {
    return refusal(415, 'a control POST carries its body as "Content-Type: application/json"');
  }
  return null;
}

/** The body as a JSON object, or the 400 reply that says why it is not one. */
function jsonObjectBody(body: Buffer): { value: Record<string, unknown> } | { reply: ShopReply } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8') || '{}');
  } catch {
    return { reply: refusal(400, 'body is not JSON') };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { reply: refusal(400, 'body is not an object') };
  }
  return { value: parsed as Record<string, unknown> };
}

const OK: ShopReply = { kind: 'json', body: { ok: true } };

async function controlAnswer(
  { service, table }: Served,
  method: string,
  path: string,
  body: Buffer,
): Promise<ShopReply> {
  if (method === 'GET' && path === '/__control/health') return OK;
  if (method === 'GET' && path === '/__control/state') {
    return { kind: 'json', body: withoutSecrets(service.state) };
  }
  if (method === 'POST' && path === '/__control/reset') {
    service.reset();
    return OK;
  }
  if (method === 'POST' && path === '/__control/manifest') {
    service.setManifest(body.toString('utf8'));
    return OK;
  }
  if (method === 'POST' && path === '/__control/faults') {
    const parsed = jsonObjectBody(body);
    if ('reply' in parsed) return parsed.reply;
    const problem = faultsProblem(parsed.value);
    if (problem !== null) return refusal(400, problem);
    service.setFaults(parsed.value as Partial<ShopFaults>);
    return { kind: 'json', body: { ok: true, faults: service.faults } };
  }
  const areaControl = method === 'POST' ? table.controls.get(path) : undefined;
  if (areaControl !== undefined) {
    const parsed = jsonObjectBody(body);
    if ('reply' in parsed) return parsed.reply;
    const problem = areaControl.apply(parsed.value, service.state);
    return problem === null ? OK : refusal(400, problem);
  }
  return envelope(404, 'Not Found');
}

function send(res: ServerResponse, out: ReturnType<typeof replyBytes>, body = out.body) {
  if (!res.writableEnded) res.writeHead(out.status, { 'Content-Type': out.type }).end(body);
}

// The control paths send no CORS headers: no page of another site may read or drive them.
async function serveControl(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  served: Served,
) {
  const refused = controlRefusal(method, req.headers, req.socket.localPort ?? served.service.port);
  if (refused !== null) {
    req.resume();
    send(res, replyBytes(refused));
    return;
  }
  if (method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  try {
    const body = method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    send(res, replyBytes(await controlAnswer(served, method, path, body)));
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    send(res, replyBytes(envelope(413, 'Payload Too Large')));
  }
}

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? ALLOWED_HEADERS,
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

/** The switches that apply to a request for `path`, counting it against their limit; null when none do. */
function takeFaults(service: ShopService, path: string): ShopFaults | null {
  const faults = service.faults;
  if (!hasFault(faults) || (faults.pathPrefix !== null && !path.startsWith(faults.pathPrefix))) return null;
  if (faults.count !== null) {
    faults.count -= 1;
    if (faults.count <= 0) service.faults = noFaults();
  }
  return faults;
}

/** What the shop service answers at a path of its own protocol, faults aside. */
async function shopAnswer(
  req: IncomingMessage,
  method: string,
  path: string,
  search: string,
  refuse: boolean,
  { service, table }: Served,
): Promise<ShopReply> {
  if (method === 'GET' && path === MANIFEST_PATH) {
    return {
      kind: 'text',
      contentType: 'application/json; charset=utf-8',
      body: service.manifest,
    } as ShopReply;
  }
  if (method === 'GET' && (path.startsWith('/attachment/') || Object.hasOwn(FIXED_PICTURES, path))) {
    return serveAttachment(path);
  }

  const route = table.routes.get(`${method} ${path}`);
  if (!route) return table.paths.has(path) ? envelope(405, 'Method Not Allowed') : envelope(404, 'Not Found');

  const body = method === 'POST' ? await readBody(req) : Buffer.alloc(0);
  const query = parseQuery(search);
  const request: ShopRequest = {
    method,
    path,
    query,
    param(key) {
      const pair = query.find(([k]) => k === key);
      return pair ? pair[1] : undefined;
    },
    form: parseForm(req.headers['content-type'] ?? '', body),
    raw: req,
  };
  if (refuse) return route.refuse?.(request) ?? fail('请求被拒绝');
  return route.handle(request, service.state);
}

async function serveShop(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  search: string,
  served: Served,
) {
  allowCrossOrigin(req, res);
  if (method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  if (served.log) console.log(`${method} ${path}`);

  const faults = takeFaults(served.service, path);
  if (faults !== null && faults.delayMs > 0) await sleep(faults.delayMs);

  let reply: ShopReply;
  if (faults?.status500) {
    reply = envelope(500, 'Internal Server Error');
  } else {
    try {
      reply = await shopAnswer(req, method, path, search, faults?.refuse ?? false, served);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        reply = envelope(413, 'Payload Too Large');
      } else {
        console.error(`shop service: ${method} ${path} failed:`, error);
        reply = envelope(500, 'Internal Server Error');
      }
    }
    if (faults?.errno501) reply = withErrno501(reply);
  }

  const out = replyBytes(reply);
  send(res, out, faults?.malformed ? out.body.subarray(0, Math.floor(out.body.length / 2)) : out.body);
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export async function startShopService(options: ShopServiceOptions = {}): Promise<ShopService> {
  const areas = options.areas ?? defaultAreas;
  const service = createService(areas);
  const served: Served = { service, table: routeTable(areas), log: options.log ?? false };

  const server = createServer((req, res) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const path = q < 0 ? target : target.slice(0, q);
    const search = q < 0 ? '' : target.slice(q);
    const serving = path.startsWith('/__control/')
      ? serveControl(req, res, method, path, served)
      : serveShop(req, res, method, path, search, served);
    serving.catch((error: unknown) => {
      console.error('shop service: request failed:', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ errno: 500, errmsg: 'Internal Server Error', data: '' }));
    });
  });

  const host = options.host ?? '127.0.0.1';
  await listen(server, options.port ?? 8787, host);
  service.port = (server.address() as AddressInfo).port;
  service.url = `http://${host}:${service.port}`;
  service.close = () =>
    new Promise<void>((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
  return service;
}
