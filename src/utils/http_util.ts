import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';

import { isJsonObject, isNumberEqualTo, parseJson } from '../model/json_reader';
import { doubleText } from './number_text';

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
export type FormFields = Readonly<Record<string, string | number | Double>>;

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
export function printablePath(address: string): string {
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

const CONNECT_TIMEOUT_MS = 5000;
const RECEIVE_TIMEOUT_MS = 5000;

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
}

/**
 * One HTTP client with its own time-outs and hooks. `HttpUtil.instance` makes a new one on every
 * call, so nothing is shared between requests. Replies with a JSON content type are decoded
 * without losing number forms; any other body stays text.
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
      }),
    );
    return this.client;
  }

  /** A fresh client with the shop service's time-outs and hooks. */
  static get instance(): HttpUtil {
    return new HttpUtil({ guarded: true });
  }

  /** A fresh client without time-outs or hooks (the update manifest, the prepay request). */
  static plain(): HttpUtil {
    return new HttpUtil({ guarded: false });
  }

  /** One GET; resolves with the decoded body, rejects with the client's error. */
  get(address: string, options?: { parameters?: QueryParameters }): Promise<unknown> {
    return this.send(withQuery(address, options?.parameters), 'GET');
  }

  /** One GET whose body comes back as the text it was sent, whatever its content type. */
  getText(address: string): Promise<string> {
    return this.send(address, 'GET', undefined, false).then((body) =>
      typeof body === 'string' ? body : JSON.stringify(body),
    );
  }

  /** One POST with a multipart form body; resolves with the decoded body. */
  postForm(address: string, fields: FormFields): Promise<unknown> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    return this.send(address, 'POST', form);
  }

  private async send(
    address: string,
    method: 'GET' | 'POST',
    body?: FormData,
    decoded = true,
  ): Promise<unknown> {
    const guarded = this.options.guarded;
    try {
      const url = allowedAddress(address);
      if (url === null) {
        throw new Error(`refused a request that is not https: ${printablePath(address)}`);
      }
      const reply = guarded
        ? await this.withIdleTimeout(url, method, body)
        : await (await this.axios()).request<unknown>({ url, method, data: body });
      const value = decoded ? decode(reply) : (reply.data ?? '');
      return guarded ? responseHook(value) : value;
    } catch (error) {
      const failure = sanitized(error);
      if (guarded) errorHook(failure);
      throw failure;
    }
  }

  /**
   * Fails when no reply starts within the connect time-out or the reply stalls longer than the
   * receive time-out. An AbortController does it, since axios's own `timeout` is ignored on
   * Android and counts the whole transfer elsewhere.
   */
  private async withIdleTimeout(
    address: string,
    method: 'GET' | 'POST',
    body?: FormData,
  ): Promise<AxiosResponse<unknown>> {
    const client = await this.axios();
    const controller = new AbortController();
    let stalled: string | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, what: string) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = what;
        controller.abort();
      }, ms);
    };
    arm(CONNECT_TIMEOUT_MS, `no reply within ${CONNECT_TIMEOUT_MS} ms`);
    try {
      return await client.request<unknown>({
        url: address,
        method,
        data: body,
        signal: controller.signal,
        onDownloadProgress: () => arm(RECEIVE_TIMEOUT_MS, `no data for ${RECEIVE_TIMEOUT_MS} ms`),
      });
    } catch (error) {
      if (stalled !== null) throw new Error(stalled);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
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
