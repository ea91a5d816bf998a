/** @jest-environment node */
// The HTTP client on a stack like the phone's: an XMLHttpRequest that follows redirects and
// inflates bodies by itself, before the client sees the reply.
import { createGzip } from 'node:zlib';

import { answer, startTestServer, type TestServer } from '../testing/loopback_server';
import { PLATFORM_REDIRECT_LIMIT, PlatformXhr } from '../testing/platform_xhr';
import {
  CLIENTS,
  elsewhereOf,
  GOOD_FOR_EVERY_CLIENT,
  pointClientsAt,
  REPLY_CASES,
} from '../testing/reply_limit_cases';
import { fetchManifestText } from '../platform/updater/update_check';
import { DEFAULT_LIMITS, HttpUtil } from './http_util';

// axios takes its XMLHttpRequest adapter when one exists as it loads, which is at the first request.
globalThis.XMLHttpRequest = PlatformXhr as unknown as typeof XMLHttpRequest;

let asked: TestServer;
let elsewhere: TestServer;

beforeAll(async () => {
  asked = await startTestServer();
  elsewhere = await startTestServer();
  elsewhere.handler = answer(GOOD_FOR_EVERY_CLIENT);
});

afterAll(async () => {
  await asked.close();
  await elsewhere.close();
});

beforeEach(() => {
  asked.seen.length = 0;
  elsewhere.seen.length = 0;
  pointClientsAt(asked.url);
});

afterEach(() => jest.restoreAllMocks());

test("the requests go through the stand-in of the phone's stack", async () => {
  asked.handler = answer('{"errno":0}');
  const spy = jest.spyOn(PlatformXhr.prototype, 'send');
  await HttpUtil.instance.get(`${asked.url}/p`);
  expect(spy).toHaveBeenCalledTimes(1);
});

describe.each(CLIENTS)('%s', (_client, ask) => {
  test('takes a good reply', async () => {
    asked.handler = answer(GOOD_FOR_EVERY_CLIENT);
    expect(await ask(asked.url)).toBe(true);
  });

  // The stack follows a redirect before the client can refuse it; what came back is refused.
  test.each(REPLY_CASES)('$name', async ({ serve, taken }) => {
    asked.handler = serve(elsewhereOf(elsewhere));
    expect(await ask(asked.url)).toBe(taken);
  });
});

test('a redirect loop goes only as far as the stack itself follows it', async () => {
  const loop = REPLY_CASES.find((c) => c.name === 'a redirect loop');
  asked.handler = loop!.serve(elsewhereOf(elsewhere));
  await expect(HttpUtil.plain().get(`${asked.url}/p`)).rejects.toThrow();
  expect(asked.seen).toHaveLength(PLATFORM_REDIRECT_LIMIT + 1);
});

// The server never ends the body: a client that waited for all of it would hang here. The stand-in
// counts a compressed body's progress in the bytes on the wire, as a browser does.
test.each([
  ['plain', false],
  ['compressed', true],
])('a %s body past the bound ends its transfer as it arrives', async (_name, compressed) => {
  let cut!: () => void;
  const closed = new Promise<void>((resolve) => (cut = resolve));
  asked.handler = (req, res) => {
    req.socket.on('close', () => cut());
    res.writeHead(200, {
      'content-type': 'application/json',
      ...(compressed ? { 'content-encoding': 'gzip' } : {}),
    });
    const spaces = ' '.repeat(DEFAULT_LIMITS.maxReplyBytes + 1);
    if (!compressed) {
      res.write(spaces);
      return;
    }
    const gzip = createGzip();
    gzip.pipe(res);
    gzip.write(spaces);
    gzip.flush();
  };
  await expect(HttpUtil.plain().get(`${asked.url}/p`)).rejects.toThrow('the reply is larger than');
  await closed;
});

// Chinese text is 3 bytes a character in UTF-8 but one unit of the text: a bound counted in the
// text's length would take about three times the bytes. Compressed, so the bytes on the wire the
// stand-in reports are far fewer than the body's; inflated, the body arrives in many progress events.
describe('a body of Chinese text is bounded by its bytes in UTF-8', () => {
  const limit = DEFAULT_LIMITS.maxReplyBytes;
  const chinese = (characters: number) => '中'.repeat(characters);
  const underBytes = chinese(Math.floor(limit / 3));
  const overBytes = chinese(Math.floor(limit / 3) + 1);

  /** Serves the body compressed; unless it `ends`, it never does, and only a count as it arrives stops it. */
  function serveCompressed(body: string, ends: boolean) {
    let events = 0;
    asked.handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'content-encoding': 'gzip' });
      const gzip = createGzip();
      gzip.pipe(res);
      if (ends) {
        gzip.end(body);
        return;
      }
      gzip.write(body);
      gzip.flush();
    };
    jest.spyOn(PlatformXhr.prototype, 'dispatchEvent').mockImplementation(function (
      this: PlatformXhr,
      event: Event,
    ) {
      if (event.type === 'progress') events += 1;
      return EventTarget.prototype.dispatchEvent.call(this, event);
    });
    return { events: () => events };
  }

  // One read a character, and a little besides (a stack trace's source map, read as an error is
  // made); a count of the whole text at every event would read it hundreds of times.
  const ONCE_EACH = 1.05;

  /** Runs `work`, answering how many characters of texts it read one by one meanwhile. */
  async function charactersRead(work: () => Promise<unknown>): Promise<number> {
    const charCodeAt = String.prototype.charCodeAt;
    let reads = 0;
    // Counted for the one request only, and put back after it.
    // eslint-disable-next-line no-extend-native
    String.prototype.charCodeAt = function (this: string, index: number) {
      reads += 1;
      return charCodeAt.call(this, index);
    };
    try {
      await work();
    } finally {
      // eslint-disable-next-line no-extend-native
      String.prototype.charCodeAt = charCodeAt;
    }
    return reads;
  }

  test('the two bodies: fewer characters than the bound, bytes just under it and just over it', () => {
    expect(overBytes.length).toBeLessThan(limit / 2);
    expect(Buffer.byteLength(underBytes)).toBeLessThanOrEqual(limit);
    expect(Buffer.byteLength(underBytes)).toBeGreaterThan(limit - 3);
    expect(Buffer.byteLength(overBytes)).toBeGreaterThan(limit);
  });

  test('a body just under the bound is taken whole, each character counted once', async () => {
    const served = serveCompressed(underBytes, true);
    let body = '';
    const reads = await charactersRead(async () => {
      body = await HttpUtil.plain().getText(`${asked.url}/p`);
    });
    expect(body).toBe(underBytes);
    expect(served.events()).toBeGreaterThan(100);
    expect(reads).toBeLessThan(underBytes.length * ONCE_EACH);
  });

  test('a body just over the bound fails as it arrives, each character counted at most once', async () => {
    const served = serveCompressed(overBytes, false);
    let failure: unknown;
    const reads = await charactersRead(() =>
      HttpUtil.plain()
        .getText(`${asked.url}/p`)
        .catch((error: unknown) => (failure = error)),
    );
    expect(String(failure)).toContain(`the reply is larger than ${limit} bytes`);
    expect(served.events()).toBeGreaterThan(100);
    expect(reads).toBeLessThan(overBytes.length * ONCE_EACH);
  });
});

test("the update check's GET carries its JSON content type, and no body", async () => {
  let contentType: string | undefined;
  let length: string | undefined;
  asked.handler = (req, res) => {
    contentType = req.headers['content-type'];
    length = req.headers['content-length'];
    answer('{}')(req, res);
  };
  await fetchManifestText(`${asked.url}/json/personupdate.json`);
  expect(contentType).toBe('application/json; charset=utf-8');
  expect(length ?? '0').toBe('0');
});
