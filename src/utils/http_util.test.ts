/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../config/settings';
import {
  emptyData,
  errnoOnly,
  errnoRecord,
  GENERIC_FAILURE,
  listKey,
  nullData,
  serviceCall,
} from '../service/service_call';
import { JsonReader } from '../model/json_reader';
import { loggedLines } from '../testing/logged_lines';
import { answer, startTestServer, type TestServer } from '../testing/loopback_server';
import {
  CLIENTS,
  elsewhereOf,
  GOOD_FOR_EVERY_CLIENT,
  pointClientsAt,
  REPLY_CASES,
} from '../testing/reply_limit_cases';
import { allowedAddress, buildQuery, double, HttpUtil, withQuery } from './http_util';
import { RequestScope } from './request_scope';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
/**
 * The request target of each request the main server has heard, in order of arrival. Tests read it
 * to prove what was sent, or that nothing was.
 */
const seen: string[] = [];

beforeAll(async () => {
  // One server lives for the whole file. The callback looks up `handler` on each request, so a
  // test changes the answer by assigning the variable, even between two requests of one test. The
  // target is noted before the handler runs, so a request that is never answered still counts.
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so any left idle or unanswered by a test are cut
  // first; otherwise this hook could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server callback and the tests share this one array.
  seen.length = 0;
  // Points service calls at the local server; `restoreAllMocks` in the hook below puts the real
  // host back after each test.
  jest.replaceProperty(settings, 'serviceHost', base);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function reply(body: string, contentType = 'application/json', status = 200): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  };
}

/** A tiny record with one whole number, enough to tell a read from a failure. */
const readId = (json: unknown) => JsonReader.of(json, 'Probe').whole('id');

describe('query building', () => {
  // A null value leaves its bare key, so `{ cid: null, sid: 3 }` gives `cid&sid=3`. `double(25)`
  // keeps its fraction as `25.0`, and a space becomes `+`. The Map row lists z before a, so a
  // builder that sorted its keys would fail it.
  test.each([
    [{ cid: null, sid: 3 }, 'cid&sid=3'],
    [{ keyword: 'green tea', page: 1 }, 'keyword=green+tea&page=1'],
    [
      { fee: double(25), total: double(0.30000000000000004), small: double(0.1) },
      'fee=25.0&total=0.30000000000000004&small=0.1',
    ],
    [{ a: '&=?', b: '中' }, 'a=%26%3D%3F&b=%E4%B8%AD'],
    [
      new Map<string, string | number | null>([
        ['z', 1],
        ['a', null],
      ]),
      'z=1&a',
    ],
    [{}, ''],
  ])('%p gives %p', (parameters, query) => {
    expect(buildQuery(parameters)).toBe(query);
  });

  test('appends after "&" when the address already holds a query, adds nothing for no parameters', () => {
    expect(withQuery('https://h/p?x=1', { y: 2 })).toBe('https://h/p?x=1&y=2');
    expect(withQuery('https://h/p', {})).toBe('https://h/p');
    expect(withQuery('https://h/p')).toBe('https://h/p');
  });
});

describe('HttpUtil.get', () => {
  test('decodes a JSON reply keeping number forms, sends the query in order', async () => {
    // The content type is a vendor type ending in `+json` with a charset, so this also shows that
    // the client accepts more than plain `application/json`.
    handler = reply('{"errno":0,"data":{"a":12.0,"b":12}}', 'application/vnd.shop+json; charset=utf-8');
    const body = (await HttpUtil.instance.get(`${base}/p`, { parameters: { b: 2, a: null } })) as {
      data: { a: unknown; b: unknown };
    };
    // A plain JavaScript number would print 12.0 as "12", so this passes only if the decoded value
    // still carries the form it had in the reply.
    expect(String(body.data.a)).toBe('12.0');
    expect(String(body.data.b)).toBe('12');
    expect(seen).toEqual(['/p?b=2&a']);
  });

  test('refuses a plain http address off the device and prints only its path', async () => {
    await expect(HttpUtil.instance.get('http://shop.example/json?password=secret')).rejects.toThrow(/https/);
    // The question mark is in the pattern because its presence in the log would mean that a query
    // was printed along with the path.
    expect(loggedLines().join('\n')).not.toMatch(/secret|\?/);
  });
});

describe('which addresses may be sent', () => {
  // Each form is read as the URL parser reads it; the request then goes to that reading.
  test.each([
    ['https off the device', 'https://shop.example/json', 'https://shop.example/json'],
    ['mixed-case scheme and host', 'HTTPS://Shop.Example/p', 'https://shop.example/p'],
    ['plain http to 127.0.0.1', 'http://127.0.0.1:8080/p?a=1', 'http://127.0.0.1:8080/p?a=1'],
    ['plain http to localhost, upper case', 'HTTP://LOCALHOST:9/p', 'http://localhost:9/p'],
    ['plain http to the IPv6 loopback', 'http://[::1]:9/p', 'http://[::1]:9/p'],
    ['a shortened loopback address', 'http://127.1/p', 'http://127.0.0.1/p'],
    ['a backslash before user info', 'http://evil.example\\@127.0.0.1/p', null],
    ['user info naming loopback', 'http://127.0.0.1@evil.example/p', null],
    ['user info and password naming loopback', 'http://localhost:80@evil.example/p', null],
    ['a fragment hiding the host', 'http://evil.example#@127.0.0.1/p', null],
    ['a query hiding the host', 'http://evil.example?@127.0.0.1/p', null],
    ['loopback as a subdomain', 'http://127.0.0.1.evil.example/p', null],
    ['localhost as a subdomain', 'http://localhost.evil.example/p', null],
    ['localhost with a trailing dot', 'http://localhost./p', null],
    ['an IPv4-mapped IPv6 address', 'http://[::ffff:127.0.0.1]/p', null],
    ['a tab inside the host', 'http://evil.exa\tmple/p', null],
    ['plain http off the device', 'http://shop.example/p', null],
    ['another scheme', 'ftp://127.0.0.1/p', null],
    ['a relative address', '/json/p', null],
    ['not an address', 'javascript:alert(1)', null],
  ])('%s: %p', (_what, address, sent) => {
    expect(allowedAddress(address)).toBe(sent);
  });

  test('a backslash form never reaches a host other than the one checked', async () => {
    // A good reply is set up on purpose: if the request did reach the local server, `seen` would
    // show it.
    handler = reply('{"errno":0}');
    // For http the URL parser reads a backslash as a slash, so the host here is `evil.example` and
    // the local address is mere path. A reader that split at the "@" would take the local server
    // for the host instead.
    const hostile = `http://evil.example\\@${base.slice('http://'.length)}/p`;
    await expect(HttpUtil.instance.get(hostile)).rejects.toThrow(/https/);
    expect(seen).toEqual([]);
  });
});

describe('service call frame', () => {
  const envelope = (o: object) => reply(JSON.stringify(o));

  // In these rows 'refused' carries the reply's errmsg, or the fixed text given to `errnoRecord`,
  // and falls back to the generic text when errmsg is absent, empty or blank. 'failed' carries the
  // generic text whatever errmsg says. The same reply can differ by unwrapper: `data: ''` is
  // refused under `emptyData` but failed under `nullData`.
  test.each([
    [
      'empty-data: errno 7 with a record succeeds',
      emptyData(readId),
      { errno: 7, data: { id: 5 } },
      { isSuccess: true, data: 5 },
    ],
    [
      'empty-data: "" without errmsg',
      emptyData(readId),
      { errno: 0, data: '' },
      { isSuccess: false, message: GENERIC_FAILURE, kind: 'refused' },
    ],
    [
      'empty-data: "" with errmsg',
      emptyData(readId),
      { errno: 0, errmsg: '没有', data: '' },
      { isSuccess: false, message: '没有', kind: 'refused' },
    ],
    [
      'empty-data: "" with empty errmsg',
      emptyData(readId),
      { errno: 0, errmsg: '', data: '' },
      { isSuccess: false, message: GENERIC_FAILURE, kind: 'refused' },
    ],
    [
      'errno-only: refused with an errmsg of blanks only',
      errnoOnly(),
      { errno: 1, errmsg: ' \u3000\t\n', data: '' },
      { isSuccess: false, message: GENERIC_FAILURE, kind: 'refused' },
    ],
    [
      'errno-only: refused with an errmsg that says something between blanks',
      errnoOnly(),
      { errno: 1, errmsg: ' 库存不足 ' },
      { isSuccess: false, message: ' 库存不足 ', kind: 'refused' },
    ],
    [
      'empty-data: null',
      emptyData(readId),
      { errno: 0, errmsg: 'x', data: null },
      { isSuccess: false, message: GENERIC_FAILURE, kind: 'failed' },
    ],
    [
      'empty-data: errmsg not a text',
      emptyData(readId),
      { errno: 0, errmsg: 3, data: '' },
      { isSuccess: false, message: GENERIC_FAILURE, kind: 'failed' },
    ],
    [
      'null-data: absent',
      nullData(readId),
      { errno: 0, errmsg: '无' },
      { isSuccess: false, message: '无', kind: 'refused' },
    ],
    [
      'null-data: ""',
      nullData(readId),
      { errno: 0, errmsg: '无', data: '' },
      { isSuccess: false, message: GENERIC_FAILURE, kind: 'failed' },
    ],
    ['null-data: record', nullData(readId), { data: { id: 1 } }, { isSuccess: true, data: 1 }],
    [
      'list-key: no xList',
      listKey(readId),
      { errmsg: '无', data: {} },
      { isSuccess: false, message: '无', kind: 'refused' },
    ],
    [
      'list-key: data absent',
      listKey(readId),
      { errmsg: '无' },
      { isSuccess: false, message: GENERIC_FAILURE, kind: 'failed' },
    ],
    ['list-key: record', listKey(readId), { data: { id: 2, xList: [] } }, { isSuccess: true, data: 2 }],
    [
      'errno-only: text "0"',
      errnoOnly(),
      { errno: '0', errmsg: '不行' },
      { isSuccess: false, message: '不行', kind: 'refused' },
    ],
    ['errno-only: 0', errnoOnly(), { errno: 0, data: 'ignored' }, { isSuccess: true }],
    [
      'errno-record: 0',
      errnoRecord(readId, '固定'),
      { errno: 0, data: { id: 3 } },
      { isSuccess: true, data: 3 },
    ],
    [
      'errno-record: 1',
      errnoRecord(readId, '固定'),
      { errno: 1, errmsg: 'x', data: { id: 3 } },
      { isSuccess: false, message: '固定', kind: 'refused' },
    ],
    [
      'errno-record: unreadable',
      errnoRecord(readId, '固定'),
      { errno: 0, data: { id: '3' } },
      { isSuccess: false, message: GENERIC_FAILURE, kind: 'failed' },
    ],
  ])('%s', async (_name, unwrap, body, expected) => {
    handler = envelope(body);
    // The rows mix unwrappers of different result types, which share no single type parameter,
    // hence the cast.
    const result = await serviceCall('probe', undefined, unwrap as never);
    // Strict equality also rejects a key that is present but undefined, so the errno-only success
    // must have no `data` key at all.
    expect(result).toStrictEqual(expected);
  });

  test('errno 501 fails even with a valid record, printing exactly the two lines', async () => {
    // An errno of 7 with a record succeeds in the table above, so 501 is a case of its own that
    // wins over a readable record.
    handler = envelope({ errno: 501, errmsg: '请登录', data: { id: 1 } });
    expect(await serviceCall('probe', undefined, emptyData(readId))).toStrictEqual({
      isSuccess: false,
      message: GENERIC_FAILURE,
      kind: 'failed',
    });
    // The exact match also shows that the server's errmsg is not printed.
    expect(loggedLines()).toEqual(['========================请求错误===================', 'message =']);
  });

  // The first two replies hold a valid envelope, so only the status or the content type can make
  // them fail. The others fail in the body or the connection.
  test.each([
    ['status 500 with a valid envelope', reply('{"errno":0,"data":{"id":1}}', 'application/json', 500)],
    ['an HTML content type', reply('{"errno":0,"data":{"id":1}}', 'text/html')],
    ['an empty body', reply('')],
    ['a JSON array', reply('[{"id":1}]')],
    ['a truncated body', reply('{"errno":0,"data":{"id":')],
    ['a dropped connection', (req: IncomingMessage) => req.socket.destroy()],
  ])('%s fails with the generic message', async (_name, h) => {
    handler = h;
    // The password is passed so that the log check below has something to find if parameters were
    // ever printed.
    const result = await serviceCall('probe', { password: 'hunter2' }, emptyData(readId));
    expect(result).toStrictEqual({ isSuccess: false, message: GENERIC_FAILURE, kind: 'failed' });
    const lines = loggedLines();
    expect(lines[0]).toBe('========================请求错误===================');
    expect(lines[1]).toMatch(/^message =/);
    expect(lines.join('\n')).not.toMatch(/hunter2|password|\?/);
  });

  test('a whole number beyond 2^53 fails the reading rather than arriving rounded', async () => {
    // This is 2^53 + 1, which a double cannot hold: ordinary parsing would yield 9007199254740992,
    // the id of some other record.
    handler = reply('{"errno":0,"data":{"id":9007199254740993}}');
    expect(await serviceCall('probe', undefined, emptyData(readId))).toStrictEqual({
      isSuccess: false,
      message: GENERIC_FAILURE,
      kind: 'failed',
    });
  });

  test('printError prints the error text on a generic failure', async () => {
    // The envelope itself arrives intact; the failure comes from `listKey` finding null where it
    // needs an object.
    handler = envelope({ data: null, errmsg: 'x' });
    await serviceCall('probe', undefined, listKey(readId), { printError: true });
    expect(loggedLines()).toEqual(['"data" is not an object']);
  });
});

/** Lets the event loop run until `done` holds: the network work of the test is real, whatever the timers. */
async function until(done: () => boolean): Promise<void> {
  // Built on `setImmediate`, which the fake-timer tests leave real, so it works under both clocks.
  // It sets no limit of its own: a condition that never holds runs into Jest's test time-out.
  while (!done()) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** A few turns of the event loop, for a check that something did not happen. */
async function turns(n = 50): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('time-outs', () => {
  test('no reply within 5000 ms fails the call, printing the two lines; 4999 ms are not enough to fail', async () => {
    // `setTimeout` is faked so that the test can move the client's clock, while the listed
    // functions stay real because Node's network code needs them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Accepts the request and never answers it.
      handler = () => undefined;
      let outcome: unknown;
      void serviceCall('probe', undefined, emptyData(readId)).then((result) => (outcome = result));
      // The clock must not move until the request has arrived, so that the time counted is spent
      // waiting for the reply.
      await until(() => seen.length === 1);
      // 4999 ms and then 1 more make exactly 5000, which pins the limit from both sides.
      jest.advanceTimersByTime(4999);
      await turns();
      expect(outcome).toBeUndefined();
      jest.advanceTimersByTime(1);
      await until(() => outcome !== undefined);
      expect(outcome).toStrictEqual({ isSuccess: false, message: GENERIC_FAILURE, kind: 'failed' });
      expect(loggedLines()).toEqual([
        '========================请求错误===================',
        'message =no reply within 5000 ms',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Real time, so the chunks are a small fraction of the given time-out apart, whatever the machine.
  test('a reply that keeps coming stays alive past the receive time-out; one that stalls fails', async () => {
    const limits = { connectTimeoutMs: 2000, receiveTimeoutMs: 1000 };
    // 17 characters of JSON and 223 spaces make 240. Sent 4 at a time every 25 ms, that is 60
    // writes over about 1500 ms: longer than the 1000 ms receive time-out, though each gap is far
    // below it. The trailing spaces leave the JSON valid.
    const body = `{"data":{"id":4}}${' '.repeat(223)}`;
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      let sent = 0;
      const tick = setInterval(() => {
        res.write(body.slice(sent, sent + 4));
        sent += 4;
        if (sent >= body.length) {
          clearInterval(tick);
          res.end();
        }
      }, 25);
      // Stops the writing if the client goes away before the body is complete.
      res.on('close', () => clearInterval(tick));
    };
    const started = Date.now();
    const reply = (await HttpUtil.guarded(limits).get(`${base}/p`)) as { data: unknown };
    expect(readId(reply.data)).toBe(4);
    // The whole reply took longer than the receive time-out: only a pause counts.
    expect(Date.now() - started).toBeGreaterThan(limits.receiveTimeoutMs);

    // Sends the start of a body and then falls silent without ending it, so the pause itself must
    // fail the call.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"data":');
    };
    await expect(HttpUtil.guarded({ receiveTimeoutMs: 100 }).get(`${base}/p`)).rejects.toThrow(
      'no data for 100 ms',
    );
  });
});

describe('cancelling', () => {
  // No time-out of the client's own may end the request: only the cancelling does.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** Holds the request open, and resolves once the client has closed its connection. */
  function holdUntilClosed(): Promise<void> {
    // The promise body runs at once, so the handler is in place as soon as this returns; call it
    // before making the request. Sending headers and a first byte puts the client in the middle of
    // a reply.
    return new Promise((resolve) => {
      handler = (req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{');
        req.socket.on('close', () => resolve());
      };
    });
  }

  test('a request in flight ends with its connection; one asked for afterwards sends nothing', async () => {
    const closed = holdUntilClosed();
    const controller = new AbortController();
    const call = HttpUtil.plain().get(`${base}/p`, { signal: controller.signal });
    await until(() => seen.length === 1);
    controller.abort();
    await expect(call).rejects.toThrow('the request was cancelled');
    // A rejected promise alone would not show that the connection was dropped; this waits for the
    // server to see it close.
    await closed;
    // The signal is already aborted, so the call must reject before anything is sent, and `/q`
    // never shows up in `seen`.
    await expect(HttpUtil.plain().get(`${base}/q`, { signal: controller.signal })).rejects.toThrow(
      'the request was cancelled',
    );
    expect(seen).toEqual(['/p']);
  });

  test('a service call of a cancelled scope closes its connection and never completes', async () => {
    const closed = holdUntilClosed();
    const scope = new RequestScope();
    let completed = false;
    // `finally` runs on success and on failure alike, so `completed` staying false means the
    // promise never settled either way.
    void serviceCall('probe', undefined, emptyData(readId), { scope }).finally(() => (completed = true));
    await until(() => seen.length === 1);
    scope.cancel();
    await closed;
    void serviceCall('probe', undefined, emptyData(readId), { scope }).finally(() => (completed = true));
    // The promise should stay pending, which cannot be awaited, so the event loop gets some turns
    // in which a wrong completion or second request could show.
    await turns();
    expect(completed).toBe(false);
    expect(seen).toHaveLength(1);
  });
});

describe("replies that no client takes, on Node's stack", () => {
  let elsewhere: TestServer;
  beforeAll(async () => {
    elsewhere = await startTestServer();
    // The second server gives the good reply, so a client that followed a redirect there would
    // report success and be caught.
    elsewhere.handler = answer(GOOD_FOR_EVERY_CLIENT);
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    elsewhere.seen.length = 0;
    // The outer hook has already set the service host; this adds the place search, which has a
    // base address of its own.
    pointClientsAt(base);
  });

  // Four clients, each with the good reply and ten cases, make 44 tests.
  describe.each(CLIENTS)('%s', (_client, ask) => {
    test('takes a good reply', async () => {
      // The control for the cases below: since the client takes this reply, a false there comes
      // from the case and not from a broken set-up.
      handler = answer(GOOD_FOR_EVERY_CLIENT);
      expect(await ask(base)).toBe(true);
    });

    // Nothing is followed: the asked server hears the request once and no other server hears it.
    test.each(REPLY_CASES)('$name', async ({ serve, taken }) => {
      handler = serve(elsewhereOf(elsewhere));
      expect(await ask(base)).toBe(taken);
      // A redirect loop points back to this same server, so following even one hop would make the
      // count 2.
      expect(seen).toHaveLength(1);
      expect(elsewhere.seen).toEqual([]);
      expect(loggedLines().join('\n')).not.toMatch(/hunter2|password|0\.0\.0\.0|localhost/);
    });
  });
});
