import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, AxiosStatic } from 'axios';

import { isJsonObject, isNumberEqualTo, parseJson } from '../model/json_reader';
import { doubleText } from './number_text';
import { Utf8Count } from './utf8_count';

/** Marks a number that goes out as a floating-point text: `double(25)` is sent as "25.0". */
export class Double {
  constructor(readonly value: number) {}

  toString(): string {
    return doubleText(this.value);
  }
}

export function double(value: number): Double {
  return new Double(value);
}

/** A query value: null goes out as the bare key; a plain number in decimal; a `Double` as such. */
export type QueryValue = string | number | boolean | Double | null;

/** Query parameters in the order they are sent. */
export type QueryParameters = Readonly<Record<string, QueryValue>> | ReadonlyMap<string, QueryValue>;

/** Fields of a multipart form, in order. */
type FormFields = Readonly<Record<string, string | number | Double>>;

function entries(parameters: QueryParameters): [string, QueryValue][] {
  return parameters instanceof Map ? [...parameters.entries()] : Object.entries(parameters);
}

function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** "a=1&b&c=x+y": entries in order, a null value as the bare key, a space as "+". */
export function buildQuery(parameters: QueryParameters): string {
  return entries(parameters)
    .map(([key, value]) =>
      value === null ? encodeComponent(key) : `${encodeComponent(key)}=${encodeComponent(String(value))}`,
    )
    .join('&');
}

/** The address with the query appended after "?" (or "&" when it already holds a query). */
export function withQuery(address: string, parameters?: QueryParameters): string {
  if (parameters === undefined) return address;
  const query = buildQuery(parameters);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** The path of an address without its query or fragment, safe to print. */
function printablePath(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The address as the URL parser reads it, when it may be sent: https anywhere, plain http only to
 * loopback, for local tests. The check and the request both use the parser's reading, so an
 * address that another reader would split differently (a backslash, user info, a stray "@") can
 * not pass the check as one host and reach another. Null when it may not be sent.
 */
export function allowedAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
  return allowed ? url.href : null;
}

/** How long a client waits and how much it takes; tests give smaller ones. */
interface HttpLimits {
  /** A guarded client fails when no reply starts within this time. */
  connectTimeoutMs: number;
  /** A guarded client fails when the reply stalls this long while it arrives. */
  receiveTimeoutMs: number;
  /** Every client fails a body larger than this, counted inflated as it arrives. */
  maxReplyBytes: number;
}

export const DEFAULT_LIMITS: Readonly<HttpLimits> = {
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 5000,
  maxReplyBytes: 8 * 1024 * 1024,
};

/** What one request may carry besides its address. */
export interface RequestOptions {
  /** Cancels the request: one in flight ends and its connection closes; a later one sends nothing. */
  signal?: AbortSignal;
}

const JSON_TYPE = /^\s*(application\/json|text\/json|[^;\s]+\+json)\s*(;|$)/i;

function isJsonContentType(value: unknown): boolean {
  return typeof value === 'string' && JSON_TYPE.test(value);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return error === undefined || error === null ? '' : String(error);
}

/** Prints the two lines every failed request leaves on the console. */
function errorHook(error: unknown): never {
  console.log('========================请求错误===================');
  console.log(`message =${errorText(error)}`);
  throw error;
}

// axios is fetched with the first request, not at start (the web build splits at `import()`).
// A failed fetch is forgotten, so the next request tries again.
let axiosLoading: Promise<AxiosStatic> | undefined;

function loadAxios(): Promise<AxiosStatic> {
  axiosLoading ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      axiosLoading = undefined;
      throw error;
    },
  );
  return axiosLoading;
}

interface HttpUtilOptions {
  /** The shop service's time-outs and hooks; off for the clients that must wait as long as it takes. */
  guarded: boolean;
  limits: HttpLimits;
}

const CANCELLED = 'the request was cancelled';

/**
 * One HTTP client with its own time-outs and hooks. `HttpUtil.instance` makes a new one on every
 * call, so nothing is shared between requests. Replies with a JSON content type are decoded
 * without losing number forms; any other body stays text.
 *
 * Every client takes a reply only as it was asked: a body past `maxReplyBytes` fails the request,
 * and no redirect is accepted (the shop service's protocol has none). Node's stack follows none, so
 * a 3xx is a failure; the platform's own stack has already fetched the hop before the app sees the
 * reply, so a reply it fetched from another address than the one asked is refused.
 */
export class HttpUtil {
  private client: Promise<AxiosInstance> | undefined;

  private constructor(private readonly options: HttpUtilOptions) {}

  private axios(): Promise<AxiosInstance> {
    this.client ??= loadAxios().then((axios) =>
      axios.create({
        // Decoding is ours: axios's own JSON parse would turn 12.0 into 12.
        responseType: 'text',
        transformResponse: [(body: unknown) => body],
        validateStatus: (status) => status >= 200 && status <= 299,
        // Node's stack counts the inflated body itself; the phone's and the browser's are counted
        // through their download progress (`watchSize`). Only these two stacks: both are bounded.
        adapter: ['xhr', 'http'],
        maxContentLength: this.options.limits.maxReplyBytes,
        maxRedirects: 0,
      }),
    );
    return this.client;
  }

  /** A fresh client with the shop service's time-outs and hooks. */
  static get instance(): HttpUtil {
    return HttpUtil.guarded();
  }

  /** `instance` with other limits. */
  static guarded(limits: Partial<HttpLimits> = {}): HttpUtil {
    return new HttpUtil({ guarded: true, limits: { ...DEFAULT_LIMITS, ...limits } });
  }

  /** A fresh client without time-outs or hooks (the update manifest, the prepay request). */
  static plain(limits: Partial<HttpLimits> = {}): HttpUtil {
    return new HttpUtil({ guarded: false, limits: { ...DEFAULT_LIMITS, ...limits } });
  }

  /** One GET; resolves with the decoded body, rejects with the client's error. */
  get(address: string, options?: RequestOptions & { parameters?: QueryParameters }): Promise<unknown> {
    return this.send(withQuery(address, options?.parameters), 'GET', options);
  }

  /**
   * One GET whose body comes back as the text it was sent, whatever its content type. A
   * `contentType` goes out as the request's own, though the request carries no body.
   */
  getText(address: string, options?: RequestOptions & { contentType?: string }): Promise<string> {
    return this.send(address, 'GET', options, { decoded: false, contentType: options?.contentType }).then(
      (body) => (typeof body === 'string' ? body : JSON.stringify(body)),
    );
  }

  /** One POST with a multipart form body; resolves with the decoded body. */
  postForm(address: string, fields: FormFields, options?: RequestOptions): Promise<unknown> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    return this.send(address, 'POST', options, { body: form });
  }

  private async send(
    address: string,
    method: 'GET' | 'POST',
    options: RequestOptions | undefined,
    { body, decoded = true, contentType }: { body?: FormData; decoded?: boolean; contentType?: string } = {},
  ): Promise<unknown> {
    const guarded = this.options.guarded;
    try {
      const url = allowedAddress(address);
      if (url === null) {
        throw new Error(`refused a request that is not https: ${printablePath(address)}`);
      }
      const reply = await this.request(url, method, options?.signal, body, contentType);
      const value = decoded ? decode(reply) : (reply.data ?? '');
      return guarded ? responseHook(value) : value;
    } catch (error) {
      const failure = sanitized(error);
      if (guarded) errorHook(failure);
      throw failure;
    }
  }

  /**
   * Sends the request and takes its reply only within the limits. A guarded client fails when no
   * reply starts within the connect time-out or the reply stalls longer than the receive time-out;
   * an AbortController does it, since axios's own `timeout` is ignored on Android and counts the
   * whole transfer elsewhere. The same controller ends a body past the bound and a cancelled request.
   */
  private async request(
    url: string,
    method: 'GET' | 'POST',
    cancel: AbortSignal | undefined,
    body: FormData | undefined,
    contentType: string | undefined,
  ): Promise<AxiosResponse<unknown>> {
    if (cancel?.aborted) throw new Error(CANCELLED);
    const client = await this.axios();
    if (cancel?.aborted) throw new Error(CANCELLED);
    const { guarded, limits } = this.options;
    const controller = new AbortController();
    let failure: string | null = null;
    const stop = (why: string) => {
      failure ??= why;
      controller.abort();
    };
    const onCancel = () => stop(CANCELLED);
    cancel?.addEventListener('abort', onCancel);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, what: string) => {
      if (!guarded) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => stop(what), ms);
    };
    arm(limits.connectTimeoutMs, `no reply within ${limits.connectTimeoutMs} ms`);
    const tooLarge = `the reply is larger than ${limits.maxReplyBytes} bytes`;
    const size = watchSize(limits.maxReplyBytes, () => stop(tooLarge));
    try {
      const reply = await client.request<unknown>({
        url,
        method,
        // A GET with a content type of its own: axios drops the type of a request whose data is
        // undefined, and null goes out as no body at all.
        ...(contentType === undefined
          ? { data: body }
          : { data: null, headers: { 'Content-Type': contentType }, transformRequest: [(d: unknown) => d] }),
        signal: controller.signal,
        onDownloadProgress: (progress) => {
          arm(limits.receiveTimeoutMs, `no data for ${limits.receiveTimeoutMs} ms`);
          size.watch(progress);
        },
      });
      if (typeof reply.data === 'string' && size.textBytes(reply.data) > limits.maxReplyBytes) {
        throw new Error(tooLarge);
      }
      if (!answeredFromAsked(url, reply)) throw new Error('the reply came from another address');
      return reply;
    } catch (error) {
      if (failure !== null) throw new Error(failure);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    }
  }
}

/**
 * What a progress event tells of the body received so far: its bytes, or the bytes of its text in
 * UTF-8 when more. `text` counts only what arrived since the event before.
 */
function receivedSize(event: unknown, text: Utf8Count): number {
  if (typeof event !== 'object' || event === null) return 0;
  const { loaded, target } = event as { loaded?: unknown; target?: unknown };
  let size = typeof loaded === 'number' ? loaded : 0;
  // A stack may count a compressed body in the bytes that came over the wire, which the standard
  // allows; the text the request holds so far is the inflated body.
  if (typeof target === 'object' && target !== null && 'responseText' in target) {
    try {
      const received = (target as { responseText: unknown }).responseText;
      if (typeof received === 'string') size = Math.max(size, text.of(received));
    } catch {
      // a response type without text: the bytes counted stand
    }
  }
  return size;
}

interface ProgressTarget {
  addEventListener(type: 'progress', listener: (event: unknown) => void): void;
}

function isProgressTarget(value: unknown): value is ProgressTarget {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { addEventListener?: unknown }).addEventListener === 'function'
  );
}

interface SizeWatch {
  /** Counts what a progress report tells. */
  watch(progress: AxiosProgressEvent): void;
  /** The UTF-8 size of the whole body's text, counting only what no progress event counted. */
  textBytes(body: string): number;
}

/**
 * Counts the body as it arrives and calls `over` once it passes `limit`. axios reports download
 * progress a few times a second at most, so from the first report on every progress event of the
 * platform's request is counted as well. The text is counted as it grows: reading all of it at
 * every event would take time growing with the square of its length.
 */
function watchSize(limit: number, over: () => void): SizeWatch {
  const text = new Utf8Count();
  let watching = false;
  const check = (event: unknown) => {
    if (receivedSize(event, text) > limit) over();
  };
  return {
    watch: (progress) => {
      const event: unknown = progress.event;
      check(event ?? progress);
      const target =
        typeof event === 'object' && event !== null ? (event as { target?: unknown }).target : null;
      if (!watching && isProgressTarget(target)) {
        watching = true;
        target.addEventListener('progress', check);
      }
    },
    textBytes: (body) => text.of(body),
  };
}

/**
 * The platform's own stack (an XMLHttpRequest on the phone and in the browser) follows redirects
 * before the app sees the reply; where it tells the address that answered, that must be the one
 * asked. Node's stack follows none.
 */
function answeredFromAsked(asked: string, reply: AxiosResponse<unknown>): boolean {
  const request: unknown = reply.request;
  const answered =
    typeof request === 'object' && request !== null
      ? (request as { responseURL?: unknown }).responseURL
      : undefined;
  if (typeof answered !== 'string' || answered === '') return true;
  try {
    const a = new URL(asked);
    const b = new URL(answered);
    a.hash = '';
    b.hash = '';
    return a.href === b.href;
  } catch {
    return false;
  }
}

function decode(reply: AxiosResponse<unknown>): unknown {
  const body = reply.data;
  if (typeof body !== 'string' || body === '') return body ?? '';
  return isJsonContentType(reply.headers['content-type']) ? parseJson(body) : body;
}

/** Refuses errno 501 and anything that is not a JSON object; passes the rest on unchanged. */
function responseHook(reply: unknown): unknown {
  if (!isJsonObject(reply)) throw new Error('the reply is not a JSON object');
  if (isNumberEqualTo(reply.errno, 501)) throw new Error('');
  return reply;
}

/**
 * The client's errors can carry the request (address with its query, form fields); only the
 * message goes on, and a message is cut at any query it quotes.
 */
function sanitized(error: unknown): Error {
  const text = errorText(error).replace(/\?\S*/g, '');
  return new Error(text);
}
