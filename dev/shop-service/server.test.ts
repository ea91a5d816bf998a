/** @jest-environment node */
import { request } from 'node:http';

import { areas } from './areas';
import { runLocalShopService } from '../../src/testing/local_shop_service';
import { MAX_BODY_BYTES, parseQuery, startShopService } from './server';
import { ok, type ShopArea } from './types';

// A small area that echoes what the server parsed and keeps a counter in its state.
const echoArea: ShopArea = {
  name: 'echo',
  // Runs when the service is created and again on each reset. It has to build a new object every
  // time, because the GET handler below raises `hits` in place and a shared object would carry its
  // count through a reset.
  seed: () => ({ hits: 0 }),
  routes: [
    {
      method: 'GET',
      path: '/json/wxmini/person/echo',
      // `param` gives undefined for a key that was not sent and null for a bare key, so `??
      // 'absent'` reports both the same way; `query` is what tells them apart.
      handle: (req, state) => {
        (state.echo as { hits: number }).hits += 1;
        return ok({ query: req.query, price: req.param('price') ?? 'absent' });
      },
    },
    {
      method: 'POST',
      path: '/json/wxmini/person/echo',
      handle: (req) => ok({ form: req.form }),
    },
    {
      method: 'GET',
      path: '/json/wxmini/person/broken',
      // The throw surfaces as a rejection of the async `shopAnswer`, which `serveShop` logs with
      // console.error and answers with a 500 envelope.
      handle: () => {
        throw new Error('area fault');
      },
    },
  ],
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Tests below leave switches on when they end, and the state test expects exactly 2 hits after two
 * requests, so each test has to begin with a freshly reset service.
 */
const service = runLocalShopService({ areas: [echoArea] });

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  text(): Promise<string>;
  json(): Promise<any>;
}

// jest-expo swaps the global fetch for Expo's own, so talk plain node:http.
function send(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        // Joined as bytes and decoded afterwards: a chunk may end in the middle of a multi-byte
        // character, and pictures must not pass through a text decoding at all.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes,
          text: async () => bytes.toString('utf8'),
          json: async () => JSON.parse(bytes.toString('utf8')),
        });
      });
    });
    req.on('error', reject);
    // Handing the whole body to `end` lets Node declare its Content-Length, so an oversized body
    // sent this way is refused by the declared length, before its bytes are counted.
    req.end(init.body);
  });
}

/**
 * Looks up `service.url` on every call, since the address is known only once the server listens.
 */
const get = (path: string, init?: Parameters<typeof send>[2]) => send(service.url, path, init);

/**
 * `controlRefusal` answers 415 to a control POST with another content type, whatever its body
 * holds, even for a reset, which needs no body.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** A control POST as the tests' scripts send it. */
const postControl = (path: string, body = '') => get(path, { method: 'POST', headers: JSON_TYPE, body });

/**
 * Mirrors what `parseMultipart` cuts away: it drops the two bytes before each delimiter, so every
 * value must end in CRLF, and it stops at the two dashes after the last boundary. Names and values
 * go in unescaped, so none may contain the delimiter.
 */
function multipartBody(fields: Record<string, string>, boundary: string): Buffer {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8');
}

describe('query and form parsing', () => {
  test.each([
    [
      'cid&sid=3',
      [
        ['cid', null],
        ['sid', '3'],
      ],
    ],
    [
      'b=2&a=1&b=3',
      [
        ['b', '2'],
        ['a', '1'],
        ['b', '3'],
      ],
    ],
    [
      'name=a+b%2Bc&empty=',
      [
        ['name', 'a b+c'],
        ['empty', ''],
      ],
    ],
    ['bad=%E4%ZZ', [['bad', '%E4%ZZ']]],
    ['', []],
  ])('%j', (search, expected) => {
    // Plus signs become spaces before percent-decoding, so "a+b%2Bc" turns into "a b%2Bc" and then
    // "a b+c"; the other order would lose the real plus. "%E4%ZZ" cannot be decoded and stays as
    // sent, and an empty query yields no pairs.
    expect(parseQuery(search)).toEqual(expected);
  });

  it('hands areas the query in order over HTTP', async () => {
    const body = await (await get('/json/wxmini/person/echo?price=25.0&cid&x=%E5%8C%97+1')).json();
    // The bare `cid` must arrive as null: undefined would turn into null inside a JSON array as
    // well, but an empty string would mean "cid=" was sent.
    expect(body.data.query).toEqual([
      ['price', '25.0'],
      ['cid', null],
      ['x', '北 1'],
    ]);
    expect(body.data.price).toBe('25.0');
  });

  it('parses multipart and urlencoded forms', async () => {
    // These leading dashes belong to the boundary itself; each delimiter in the body puts two more
    // in front of them.
    const boundary = '----veltrona7MA4YWxk';
    const fromMultipart = await (
      await get('/json/wxmini/person/echo', {
        method: 'POST',
        headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
        body: multipartBody({ ordersn: 'VT20240101', price: '0.01', note: '第一行\r\n第二行' }, boundary),
      })
    ).json();
    // The line break inside `note` survives because parts are split at the delimiter, not at line
    // ends, and just the final CRLF is cut off.
    expect(fromMultipart.data.form).toEqual({
      ordersn: 'VT20240101',
      price: '0.01',
      note: '第一行\r\n第二行',
    });

    const fromUrlencoded = await (
      await get('/json/wxmini/person/echo', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'phone=138+0000&note=%E5%A5%BD',
      })
    ).json();
    expect(fromUrlencoded.data.form).toEqual({ phone: '138 0000', note: '好' });
  });
});

describe('routing', () => {
  it('answers an unknown path with a 404 envelope', async () => {
    const res = await get('/json/wxmini/person/nothing-here');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ errno: 404, errmsg: 'Not Found', data: '' });
  });

  it('turns an area that throws into a 500 envelope and keeps serving', async () => {
    // The server logs the area's error through console.error; silencing it keeps an expected
    // failure out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await get('/json/wxmini/person/broken');
    expect(res.status).toBe(500);
    expect((await res.json()).errno).toBe(500);
    spy.mockRestore();
    expect((await get('/json/wxmini/person/echo')).status).toBe(200);
  });

  it('refuses to serve anything outside the attachment folder', async () => {
    for (const path of [
      '/attachment/..%2Fserver.ts',
      '/attachment/%2E%2E/%2E%2E/package.json',
      '/attachment/images/',
    ]) {
      // "..%2Fserver.ts" keeps its encoded slash until `serveAttachment` decodes it to
      // "../server.ts", which normalizes to a path outside the folder. "images/" stays inside but
      // has no extension, hence no content type, and gets the same 404.
      expect((await get(path)).status).toBe(404);
    }
  });

  it('answers a CORS preflight for the headers the app sends', async () => {
    const res = await get('/json/wxmini/person/echo', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,accept',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
    // The requested header names are echoed back; the fixed ALLOWED_HEADERS list serves just for a
    // request that names none.
    expect(res.headers['access-control-allow-headers']).toBe('content-type,accept');
    // A passed preflight is not enough: the browser also checks this header on the actual answer
    // before a page may read it.
    expect((await get('/json/wxmini/person/echo')).headers['access-control-allow-origin']).toBe('*');
  });
});

describe('pictures and the update manifest', () => {
  test.each([
    '/attachment/images/splash.png',
    '/attachment/images/wechat_login.png',
    '/attachment/images/logo.png',
    '/attachment/images/no_picture.png',
    '/json/images/loading.jpg',
    '/json/images/wxlogin.png',
    '/json/images/logo.jpg',
    '/attachment/images/global/nopic.jpg',
    '/attachment/catalogue/goods_1.png',
  ])('%s is a PNG', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    // Holds for the .jpg addresses too: those are keys of FIXED_PICTURES, which maps them to PNG
    // files and sends image/png regardless of the ending.
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  it('answers a missing picture with 404', async () => {
    expect((await get('/attachment/catalogue/missing.png')).status).toBe(404);
  });

  it('serves the manifest with the three keys and an https download address', async () => {
    const manifest = await (await get('/json/personupdate.json')).json();
    expect(Object.keys(manifest).sort()).toEqual(['android_msg', 'android_url', 'android_version']);
    expect(manifest.android_url).toMatch(/^https:\/\//);
  });

  it('serves a replaced manifest verbatim until reset', async () => {
    // An empty body, JSON that is no object, and JSON cut short: the manifest endpoint stores the
    // text unparsed, unlike the faults endpoint, so a test can serve the app any broken manifest.
    for (const text of ['', '[1,2]', '{"android_version":"9.9.9"']) {
      expect((await postControl('/__control/manifest', text)).status).toBe(200);
      expect(await (await get('/json/personupdate.json')).text()).toBe(text);
    }
    service.setManifest({ android_version: '2.0.0' });
    expect(await (await get('/json/personupdate.json')).json()).toEqual({ android_version: '2.0.0' });
    await postControl('/__control/reset');
    expect((await (await get('/json/personupdate.json')).json()).android_version).toBe('1.0.0');
  });
});

describe('fault switches', () => {
  it('status500 answers HTTP 500 with a valid envelope', async () => {
    service.faults.status500 = true;
    const res = await get('/json/wxmini/person/echo');
    expect(res.status).toBe(500);
    // With this switch on the route is not run at all, so the handler's side effects, such as the
    // hit count, do not happen.
    expect(await res.json()).toEqual({ errno: 500, errmsg: 'Internal Server Error', data: '' });
  });

  // Here the handler does run; `withErrno501` then overwrites one field of its envelope, and the
  // HTTP status stays 200.
  it('errno501 keeps the data but sets errno 501', async () => {
    service.faults.errno501 = true;
    const res = await get('/json/wxmini/person/echo?price=1');
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.errno).toBe(501);
    expect(body.data.price).toBe('1');
  });

  it('malformed sends a truncated body that does not parse', async () => {
    service.faults.malformed = true;
    const text = await (await get('/json/wxmini/person/echo')).text();
    expect(text.length).toBeGreaterThan(0);
    // The body is cut to half its bytes after serialising, so the envelope's closing brace is gone
    // and parsing has to fail.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('delay holds the answer back behind a later, undelayed request', async () => {
    // The prefix leaves the picture undelayed, as "/attachment/..." does not start with "/json/".
    // Without it both answers would wait 300 ms and their order would prove nothing.
    service.setFaults({ delayMs: 300, pathPrefix: '/json/' });
    const order: string[] = [];
    await Promise.all([
      get('/json/wxmini/person/echo').then((res) => order.push(`delayed ${res.status}`)),
      get('/attachment/images/logo.png').then(() => order.push('picture')),
    ]);
    expect(order).toEqual(['picture', 'delayed 200']);
  });

  it('limits a fault to a path prefix and to a number of requests', async () => {
    // The picture does not match the prefix and so uses up nothing. The first echo takes count
    // from 2 to 1; the second takes it to 0, which resets the switches for later requests but
    // still applies to itself; the third is answered normally.
    service.setFaults({ status500: true, pathPrefix: '/json/wxmini/person/echo', count: 2 });
    expect((await get('/attachment/images/logo.png')).status).toBe(200);
    expect((await get('/json/wxmini/person/echo')).status).toBe(500);
    expect((await get('/json/wxmini/person/echo')).status).toBe(500);
    expect((await get('/json/wxmini/person/echo')).status).toBe(200);
  });

  it('is set and cleared over HTTP', async () => {
    const set = await postControl('/__control/faults', JSON.stringify({ errno501: true }));
    expect(set.status).toBe(200);
    expect((await (await get('/json/wxmini/person/echo')).json()).errno).toBe(501);
    // Control endpoints are never faulted, so a test can always switch faults off again.
    expect((await get('/__control/health')).status).toBe(200);
    await postControl('/__control/reset');
    expect((await (await get('/json/wxmini/person/echo')).json()).errno).toBe(0);
  });

  it('refuses a delay longer than a timer waits, saying so, and takes the longest one', async () => {
    service.setFaults({ errno501: true });
    const tooLong = await postControl('/__control/faults', '{"delayMs":1e10}');
    expect(tooLong.status).toBe(400);
    expect(await tooLong.json()).toEqual({
      ok: false,
      error: 'switch "delayMs" is at most 2147483647 ms, the longest a timer waits',
    });
    // The body is checked before `setFaults` runs, so a refusal leaves the earlier switches alone.
    expect(service.faults).toMatchObject({ delayMs: 0, errno501: true });

    expect((await postControl('/__control/faults', '{"delayMs":2147483647}')).status).toBe(200);
    // Just the stored value is checked: a shop request sent now would wait almost 25 days. Control
    // requests are not delayed.
    expect(service.faults.delayMs).toBe(2147483647);
  });

  it.each([
    'not json',
    '[]',
    '{"status500":"yes"}',
    '{"delayMs":1e999}',
    '{"delayMs":-1}',
    '{"delayMs":"300"}',
    '{"count":0}',
    '{"count":1.5}',
    '{"pathPrefix":7}',
    '{"status5OO":true}',
  ])('refuses the faults body %s and keeps the switches as they were', async (body) => {
    // Since `setFaults` turns off every switch not given, a wrongly accepted body would clear
    // errno501, and the last check would notice.
    service.setFaults({ errno501: true });
    expect((await postControl('/__control/faults', body)).status).toBe(400);
    expect(service.faults.errno501).toBe(true);
  });
});

describe('the control endpoints', () => {
  it('answer no other page: no CORS headers, not even to a preflight', async () => {
    const origin = { Origin: 'http://evil.example' };
    for (const [path, method] of [
      ['/__control/state', 'GET'],
      ['/__control/reset', 'POST'],
      ['/__control/faults', 'OPTIONS'],
    ]) {
      const res = await get(path, { method, headers: origin });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  // What another site's page can send without a preflight (a no-cors fetch, a form), and a name
  // of its own that it makes resolve to this machine.
  it.each<[string, (port: number) => Record<string, string>, number, RegExp]>([
    [
      'a no-cors text/plain POST from another site',
      () => ({ Origin: 'http://evil.example', 'Content-Type': 'text/plain;charset=UTF-8' }),
      403,
      /no other site/,
    ],
    ['a text/plain POST', () => ({ 'Content-Type': 'text/plain' }), 415, /application\/json/],
    [
      'a form-encoded POST',
      () => ({ 'Content-Type': 'application/x-www-form-urlencoded' }),
      415,
      /application\/json/,
    ],
    ['a POST without a content type', () => ({}), 415, /application\/json/],
    ['a JSON POST from another site', () => ({ ...JSON_TYPE, Origin: 'http://evil.example' }), 403, /evil/],
    ['a JSON POST from a sandboxed page', () => ({ ...JSON_TYPE, Origin: 'null' }), 403, /no other site/],
    [
      'a JSON POST from a page of another port on this machine',
      () => ({ ...JSON_TYPE, Origin: 'http://127.0.0.1:1' }),
      403,
      /no other site/,
    ],
    [
      'a JSON POST to a rebinding host name',
      (port) => ({ ...JSON_TYPE, Host: `rebind.example:${port}` }),
      403,
      /loopback host/,
    ],
  ])('refuse %s, and change nothing', async (_what, headers, status, error) => {
    // The checks run in the order Host, Origin, content type, which is why text/plain from another
    // site gives 403 and not 415. The body is a valid one, so `status500` staying false shows the
    // refusal came before it was applied.
    const res = await get('/__control/faults', {
      method: 'POST',
      headers: headers(service.port),
      body: JSON.stringify({ status500: true }),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ ok: false, error: expect.stringMatching(error) });
    expect(service.faults.status500).toBe(false);
  });

  it('show nothing to a rebinding host name', async () => {
    const res = await get('/__control/state', { headers: { Host: `rebind.example:${service.port}` } });
    expect(res.status).toBe(403);
    expect(await res.text()).not.toContain('hits');
  });

  it.each<[string, (port: number) => Record<string, string>]>([
    ['a script, at 127.0.0.1', () => JSON_TYPE],
    ['a script, at [::1]', (port) => ({ ...JSON_TYPE, Host: `[::1]:${port}` })],
    [
      'a page of the service itself at localhost, with a charset',
      (port) => ({
        'Content-Type': 'application/json; charset=utf-8',
        Host: `localhost:${port}`,
        Origin: `http://localhost:${port}`,
      }),
    ],
  ])('accept a JSON POST from %s', async (_who, headers) => {
    const res = await get('/__control/faults', {
      method: 'POST',
      headers: headers(service.port),
      body: JSON.stringify({ status500: true }),
    });
    expect(res.status).toBe(200);
    expect(service.faults.status500).toBe(true);
  });

  it('show the state without passwords or tokens', async () => {
    const real = await startShopService({ port: 0 });
    try {
      const text = await (await send(real.url, '/__control/state')).text();
      expect(JSON.parse(text)).toHaveProperty('account.accounts');
      expect(text).not.toMatch(/"(password|token)"/i);
      expect(text).not.toContain('123456');
      // The live state still holds the passwords, so the endpoint filtered a copy: their absence
      // above is neither an empty seed nor a deletion from the state.
      expect(JSON.stringify(real.state)).toContain('"password"');
    } finally {
      await real.close();
    }
  });
});

describe('request bodies', () => {
  it.each([
    ['a control endpoint', '/__control/manifest'],
    ['a shop route', '/json/wxmini/person/echo'],
  ])('beyond the size limit are answered 413 on %s', async (_what, path) => {
    const before = service.manifest;
    // One byte past the limit, as a body of exactly MAX_BODY_BYTES is still read.
    const body = Buffer.alloc(MAX_BODY_BYTES + 1, 0x61);
    expect((await get(path, { method: 'POST', headers: JSON_TYPE, body })).status).toBe(413);
    expect(service.manifest).toBe(before);
    const small = body.subarray(0, 1000);
    expect((await get(path, { method: 'POST', headers: JSON_TYPE, body: small })).status).toBe(200);
  });

  it('beyond the size limit without a declared length are answered 413', async () => {
    const chunked = await new Promise<number>((resolve, reject) => {
      const url = `${service.url}/json/wxmini/person/echo`;
      // A chunked request has no Content-Length, so `readBody` cannot refuse it up front and must
      // count the bytes as they arrive.
      const req = request(url, { method: 'POST', headers: { 'Transfer-Encoding': 'chunked' } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      const piece = Buffer.alloc(64 * 1024, 0x61);
      // Sends 17 pieces of 65,536 bytes, 1,114,112 in all: 16 would make exactly the 1,048,576
      // allowed, so the `<=` supplies the piece that crosses the limit.
      for (let sent = 0; sent <= MAX_BODY_BYTES; sent += piece.length) req.write(piece);
      req.end();
    });
    expect(chunked).toBe(413);
  });
});

describe('state', () => {
  it('reset restores the seeded state in place', async () => {
    const before = service.state;
    await get('/json/wxmini/person/echo');
    await get('/json/wxmini/person/echo');
    expect(service.state.echo).toEqual({ hits: 2 });
    await postControl('/__control/reset');
    // `reset` empties and refills the same object, so a reference taken earlier, like `before`,
    // keeps showing the current state.
    expect(service.state).toBe(before);
    expect(service.state.echo).toEqual({ hits: 0 });
  });

  it('starts with every listed area seeded', async () => {
    const real = await startShopService({ port: 0 });
    try {
      expect((await (await send(real.url, '/__control/health')).json()).ok).toBe(true);
      for (const area of areas) expect(real.state).toHaveProperty(area.name);
    } finally {
      // Closing in `finally` matters when a check fails too: a server left listening would keep
      // its port and could hold the test process open.
      await real.close();
    }
  });
});
