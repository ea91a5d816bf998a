import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { StringDecoder } from 'node:string_decoder';
import { createBrotliDecompress, createUnzip } from 'node:zlib';

/** How many redirects the stand-in follows before it gives up, as OkHttp does. */
export const PLATFORM_REDIRECT_LIMIT = 20;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

type Handler = ((event: Event) => void) | null;

/**
 * A stand-in for the XMLHttpRequest of the phone's network stack (and a browser's), over node:http,
 * so that the HTTP client's own checks can be tested on that stack under Jest. Like the platforms
 * it follows redirects by itself (a 301, 302 or 303 as a GET, a 307 or 308 with its method and body),
 * inflates a compressed body, reports progress in the bytes that came over the wire (which the
 * standard allows, and which the client must not take for the body's size), grows
 * `responseText` as the body arrives and tells the address that answered in `responseURL`.
 * Plain http only: the test servers are on loopback.
 */
export class PlatformXhr extends EventTarget {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = PlatformXhr.UNSENT;
  status = 0;
  statusText = '';
  responseURL = '';
  responseText = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  readonly upload = new EventTarget();

  onloadend: Handler = null;
  onabort: Handler = null;
  onerror: Handler = null;
  ontimeout: Handler = null;
  onreadystatechange: Handler = null;

  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private responseHeaders: IncomingMessage['headers'] = {};
  private current: ClientRequest | null = null;
  private ended = false;

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.setState(PlatformXhr.OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.responseHeaders)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
  }

  send(body?: unknown): void {
    void this.encode(body).then(
      (encoded) => this.go(this.url, this.method, encoded, 0),
      () => this.fail(),
    );
  }

  abort(): void {
    if (this.ended) return;
    this.ended = true;
    this.current?.destroy();
    this.setState(PlatformXhr.DONE);
    this.fire('abort');
    this.fire('loadend');
  }

  private async encode(body: unknown): Promise<{ bytes: Buffer; type: string | null } | null> {
    if (body === undefined || body === null) return null;
    if (body instanceof FormData) {
      // As a browser does: the form goes out as multipart with a boundary of its own.
      const encoded = new Response(body);
      return {
        bytes: Buffer.from(await encoded.arrayBuffer()),
        type: encoded.headers.get('content-type'),
      };
    }
    return { bytes: Buffer.from(String(body)), type: null };
  }

  private go(
    address: string,
    method: string,
    body: { bytes: Buffer; type: string | null } | null,
    hops: number,
  ): void {
    if (this.ended) return;
    const headers: Record<string, string> = { ...this.headers };
    if (body?.type != null) headers['Content-Type'] = body.type;
    if (body === null) {
      for (const name of Object.keys(headers)) {
        // A body-less request keeps its content type, as the platforms do.
        if (name.toLowerCase() === 'content-length') delete headers[name];
      }
    }
    const req = httpRequest(address, { method, headers });
    this.current = req;
    req.on('error', () => this.fail());
    req.on('response', (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (REDIRECTS.has(status) && location !== undefined) {
        res.resume();
        if (hops >= PLATFORM_REDIRECT_LIMIT) {
          this.fail();
          return;
        }
        const next = new URL(location, address).href;
        const keepsMethod = status === 307 || status === 308;
        this.go(next, keepsMethod ? method : 'GET', keepsMethod ? body : null, hops + 1);
        return;
      }
      this.receive(address, res);
    });
    if (body !== null) req.end(body.bytes);
    else req.end();
  }

  private receive(address: string, res: IncomingMessage): void {
    this.status = res.statusCode ?? 0;
    this.statusText = res.statusMessage ?? '';
    this.responseURL = address;
    this.responseHeaders = res.headers;
    this.setState(PlatformXhr.HEADERS_RECEIVED);
    const length = Number(res.headers['content-length']);
    const lengthComputable = Number.isFinite(length);
    let wireBytes = 0;
    res.on('data', (chunk: Buffer) => {
      wireBytes += chunk.length;
    });
    const encoding = String(res.headers['content-encoding'] ?? '').toLowerCase();
    const inflated =
      encoding === 'gzip' || encoding === 'deflate'
        ? res.pipe(createUnzip())
        : encoding === 'br'
          ? res.pipe(createBrotliDecompress())
          : res;
    const text = new StringDecoder('utf8');
    inflated.on('data', (chunk: Buffer) => {
      if (this.ended) return;
      this.responseText += text.write(chunk);
      this.setState(PlatformXhr.LOADING);
      this.progress(wireBytes, lengthComputable ? length : 0, lengthComputable);
    });
    inflated.on('error', () => this.fail());
    inflated.on('end', () => {
      if (this.ended) return;
      this.responseText += text.end();
      this.ended = true;
      this.progress(wireBytes, lengthComputable ? length : 0, lengthComputable);
      this.setState(PlatformXhr.DONE);
      this.fire('load');
      this.fire('loadend');
    });
  }

  private fail(): void {
    if (this.ended) return;
    this.ended = true;
    this.status = 0;
    this.setState(PlatformXhr.DONE);
    this.fire('error');
    this.fire('loadend');
  }

  private progress(loaded: number, total: number, lengthComputable: boolean): void {
    const event = Object.assign(new Event('progress'), { loaded, total, lengthComputable });
    this.dispatchEvent(event);
  }

  private setState(state: number): void {
    this.readyState = state;
    this.fire('readystatechange');
  }

  private fire(type: 'abort' | 'error' | 'load' | 'loadend' | 'readystatechange' | 'timeout'): void {
    const event = new Event(type);
    const handler = this[`on${type}` as 'onloadend'];
    this.dispatchEvent(event);
    handler?.call(this, event);
  }
}
