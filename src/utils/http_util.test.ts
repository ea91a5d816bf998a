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
import { allowedAddress, buildQuery, double, HttpUtil, withQuery } from './http_util';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * Set by a test before it sends. The server looks it up on each request, so one running server can
 * play a different service in every test.
 */
let handler: Handler;
/**
 * Request targets in arrival order, path and query only. An entry is added before the handler
 * runs, so a request that is dropped or left unanswered still counts.
 */
const seen: string[] = [];
let logs: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    handler(req, res);
  });
  // Port 0 lets the system pick a free port. The real number exists only once listening has begun,
  // so the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when every connection has ended. Connections still held open, for
  // example by keep-alive, would delay it, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place because the array is a constant that the server callback also holds.
  seen.length = 0;
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  // Points service calls at the local server. The replacement lasts for one test, since
  // restoreAllMocks puts the old value back together with console.log.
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
  // A plain 3 is sent as "3", while double(25) is sent as "25.0". Null leaves the bare key without
  // "=", and a Map keeps insertion order, so z stays before a.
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
    // An empty query must not leave a dangling "?" or "&", hence the two cases that return the
    // address untouched.
    expect(withQuery('https://h/p?x=1', { y: 2 })).toBe('https://h/p?x=1&y=2');
    expect(withQuery('https://h/p', {})).toBe('https://h/p');
    expect(withQuery('https://h/p')).toBe('https://h/p');
  });
});

describe('HttpUtil.get', () => {
  test('decodes a JSON reply keeping number forms, sends the query in order', async () => {
    // The "+json" suffix with a charset must still count as JSON; otherwise the body would stay
    // text and have no data field.
    handler = reply('{"errno":0,"data":{"a":12.0,"b":12}}', 'application/vnd.shop+json; charset=utf-8');
    const body = (await HttpUtil.instance.get(`${base}/p`, { parameters: { b: 2, a: null } })) as {
      data: { a: unknown; b: unknown };
    };
    // Ordinary JSON parsing would make both values 12. The text form shows that the reader kept
    // 12.0 apart from 12.
    expect(String(body.data.a)).toBe('12.0');
    expect(String(body.data.b)).toBe('12');
    expect(seen).toEqual(['/p?b=2&a']);
  });

  test('refuses a plain http address off the device and prints only its path', async () => {
    // The address is refused before any connection is made. The error names the address cut at
    // "?", so the password in the query reaches neither the exception nor the console.
    await expect(HttpUtil.instance.get('http://shop.example/json?password=secret')).rejects.toThrow(/https/);
    expect(logs.join('\n')).not.toMatch(/secret|\?/);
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
    handler = reply('{"errno":0}');
    // The URL parser treats a backslash in an http address as a slash, so the host here is
    // evil.example and the local server's address is merely part of the path. A reader that split
    // at "@" would reach the local server instead.
    const hostile = `http://evil.example\\@${base.slice('http://'.length)}/p`;
    await expect(HttpUtil.instance.get(hostile)).rejects.toThrow(/https/);
    // An empty list proves that the local server was not contacted either.
    expect(seen).toEqual([]);
  });
});

describe('service call frame', () => {
  const envelope = (o: object) => reply(JSON.stringify(o));

  // Each unwrapper has its own idea of "no result". A refusal carries the service's errmsg, or the
  // fixed text for errnoRecord; a reply of the wrong shape fails with the generic message. So data
  // "" is refused by emptyData but fails in nullData, where only missing data counts as a refusal.
  // In errnoOnly the text "0" is not the number 0.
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
      { isSuccess: false, message: '', kind: 'refused' },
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
    // The rows hold unwrappers with different result types, so the cast lets one call take them
    // all. The strict comparison below also rejects extra keys whose value is undefined.
    const result = await serviceCall('probe', undefined, unwrap as never);
    expect(result).toStrictEqual(expected);
  });

  // The client's response hook throws on errno 501 before the unwrapper sees the record, so valid
  // data cannot rescue the reply.
  test('errno 501 fails even with a valid record, printing exactly the two lines', async () => {
    handler = envelope({ errno: 501, errmsg: '请登录', data: { id: 1 } });
    expect(await serviceCall('probe', undefined, emptyData(readId))).toStrictEqual({
      isSuccess: false,
      message: GENERIC_FAILURE,
      kind: 'failed',
    });
    // The hook throws an error with empty text, so nothing follows the equals sign.
    expect(logs).toEqual(['========================请求错误===================', 'message =']);
  });

  // These fail at different stages: the status check, the content type that leaves the body as
  // text, the object check, the JSON parser and the connection itself. The caller must not be able
  // to tell them apart.
  test.each([
    ['status 500 with a valid envelope', reply('{"errno":0,"data":{"id":1}}', 'application/json', 500)],
    ['an HTML content type', reply('{"errno":0,"data":{"id":1}}', 'text/html')],
    ['an empty body', reply('')],
    ['a JSON array', reply('[{"id":1}]')],
    ['a truncated body', reply('{"errno":0,"data":{"id":')],
    ['a dropped connection', (req: IncomingMessage) => req.socket.destroy()],
  ])('%s fails with the generic message', async (_name, h) => {
    handler = h;
    const result = await serviceCall('probe', { password: 'hunter2' }, emptyData(readId));
    expect(result).toStrictEqual({ isSuccess: false, message: GENERIC_FAILURE, kind: 'failed' });
    expect(logs[0]).toBe('========================请求错误===================');
    expect(logs[1]).toMatch(/^message =/);
    // The parameters hold a password, so neither its name nor its value may show up in the printed
    // error, whichever stage failed.
    expect(logs.join('\n')).not.toMatch(/hunter2|password|\?/);
  });

  // The silent half runs into the 5000 ms connect limit and the trickling half takes about 8 s, so
  // the test needs a longer limit than Jest's default of 5 s.
  test('a server that never answers fails; one that trickles a byte a second for 7 s succeeds', async () => {
    handler = () => undefined;
    const silent = serviceCall('probe', undefined, emptyData(readId));
    await expect(silent).resolves.toStrictEqual({
      isSuccess: false,
      message: GENERIC_FAILURE,
      kind: 'failed',
    });

    // The JSON takes 17 characters; the five trailing spaces are legal whitespace and only
    // lengthen the body.
    const body = '{"data":{"id":4}}     ';
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      let sent = 0;
      const tick = setInterval(() => {
        // Seven ticks send one character each and the eighth sends the remaining 15. The transfer
        // outlasts the 5000 ms receive limit, but each gap is about 1 s, so it passes only if
        // progress restarts the timer.
        const chunk = sent < 7 ? body.slice(sent, sent + 1) : body.slice(sent);
        res.write(chunk);
        sent += chunk.length;
        if (sent >= body.length) {
          clearInterval(tick);
          res.end();
        }
      }, 1000);
      // Stops the ticking if the client disconnects early, so no writes go to a closed response.
      res.on('close', () => clearInterval(tick));
    };
    await expect(serviceCall('probe', undefined, emptyData(readId))).resolves.toStrictEqual({
      isSuccess: true,
      data: 4,
    });
  }, 20000);

  test('a whole number beyond 2^53 fails the reading rather than arriving rounded', async () => {
    // Written as raw text because a JavaScript literal would already be rounded to
    // 9007199254740992 before JSON.stringify saw it.
    handler = reply('{"errno":0,"data":{"id":9007199254740993}}');
    expect(await serviceCall('probe', undefined, emptyData(readId))).toStrictEqual({
      isSuccess: false,
      message: GENERIC_FAILURE,
      kind: 'failed',
    });
  });

  test('printError prints the error text on a generic failure', async () => {
    handler = envelope({ data: null, errmsg: 'x' });
    await serviceCall('probe', undefined, listKey(readId), { printError: true });
    // The reply is a valid object, so the client's hook prints nothing. The single line comes from
    // the service call, which reports why the data could not be read.
    expect(logs).toEqual(['"data" is not an object']);
  });
});
