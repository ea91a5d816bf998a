/** @jest-environment node */
import { ordersState } from '../../dev/shop-service/areas/orders';
import { settings } from '../config/settings';
import { parseJson } from '../model/json_reader';
import { runLocalShopService } from '../testing/local_shop_service';
import { loggedLines } from '../testing/logged_lines';
import { startTestServer, type TestServer } from '../testing/loopback_server';
import { prepayTimeStamp, readPrepayReply, WxPayService } from './wx_pay_service';

/**
 * Cases spread this object and change one field, so a failure can come from that field alone. The
 * time stamp stays a text because a numeric one is a failure.
 */
const signed = { noncestr: 'n1', prepayid: 'wx1', timestamp: '1709597350', sign: 'S1' };

describe('reading a prepay reply', () => {
  // The order of the checks shows in the rows: '{"success":0}' is refused before its absent
  // "order_arr" is looked at. JSON.stringify drops a key whose value is undefined, so that row
  // sends no "sign" at all. 9007199254740993 is 2^53 + 1, which a double rounds to
  // 9007199254740992, and 01709597350 would be written back without its zero.
  test.each<[string, string, ReturnType<typeof readPrepayReply>]>([
    ['four texts', JSON.stringify({ success: 1, order_arr: signed }), { kind: 'signed', fields: signed }],
    ['"success" the text "1"', JSON.stringify({ success: '1', order_arr: signed }), { kind: 'refused' }],
    ['"success" 0', '{"success":0}', { kind: 'refused' }],
    [
      'a numeric time stamp',
      JSON.stringify({ success: 1, order_arr: { ...signed, timestamp: 1709597350 } }),
      { kind: 'failed', reason: '"timestamp" is not a text of digits' },
    ],
    [
      'a missing signature',
      JSON.stringify({ success: 1, order_arr: { ...signed, sign: undefined } }),
      { kind: 'failed', reason: 'a signed field is not a text' },
    ],
    ...[' 1709597350', '1709597350.0', '1.7e9', '0x65E6F0E6', '-1709597350', ''].map(
      (timestamp): [string, string, ReturnType<typeof readPrepayReply>] => [
        `a time stamp ${JSON.stringify(timestamp)}`,
        JSON.stringify({ success: 1, order_arr: { ...signed, timestamp } }),
        { kind: 'failed', reason: '"timestamp" is not a text of digits' },
      ],
    ),
    ...['12345678901234567890', '9007199254740993', '01709597350'].map(
      (timestamp): [string, string, ReturnType<typeof readPrepayReply>] => [
        `a time stamp ${timestamp}, which WeChat would get as another number`,
        JSON.stringify({ success: 1, order_arr: { ...signed, timestamp } }),
        { kind: 'failed', reason: '"timestamp" does not fit a whole number unchanged' },
      ],
    ),
    [
      'the time stamp 0',
      JSON.stringify({ success: 1, order_arr: { ...signed, timestamp: '0' } }),
      { kind: 'signed', fields: { ...signed, timestamp: '0' } },
    ],
    ['no "order_arr"', '{"success":1}', { kind: 'failed', reason: '"order_arr" is not an object' }],
    ['an array', '[1]', { kind: 'failed', reason: 'the reply is not a JSON object' }],
  ])('%s', (_name, body, expected) => {
    // The body is parsed first, so these rows take the object path; a reply that arrives as text
    // is tested apart.
    expect(readPrepayReply(parseJson(body))).toEqual(expected);
  });

  test('WeChat is handed the time stamp as the number its digits write, and no other', () => {
    expect(prepayTimeStamp('1709597350')).toBe(1709597350);
    // This function has no failed reply to return, so a text that the number cannot write back has
    // to throw.
    expect(() => prepayTimeStamp('12345678901234567890')).toThrow();
  });

  test('JSON sent as plain text is read, a page of HTML is not', () => {
    expect(readPrepayReply(JSON.stringify({ success: 1, order_arr: signed }))).toEqual({
      kind: 'signed',
      fields: signed,
    });
    expect(readPrepayReply('<html>')).toEqual({ kind: 'failed', reason: 'the reply is not JSON' });
  });
});

describe('the prepay request against the local shop service', () => {
  const service = runLocalShopService();
  const pay = new WxPayService();
  // The warnings and errors printed; the logged lines are read through loggedLines().
  let warnings: string[];

  beforeEach(() => {
    warnings = [];
    for (const method of ['warn', 'error'] as const) {
      // Arguments are turned into text as they are printed, so the test that searches the output
      // can match an order number inside an error's message too.
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        warnings.push(args.map(String).join(' '));
      });
    }
  });
  // Restoring also puts back `settings.serviceHost`, which one test replaces; later tests would
  // otherwise call the wrong host.
  afterEach(() => jest.restoreAllMocks());

  test('posts the order number and amount as a form and gets signed fields', async () => {
    const reply = await pay.prepay('20240305080910123456', '20.5');
    expect(reply.kind).toBe('signed');
    expect(ordersState(service.state).prepays).toEqual([
      { ordersn: '20240305080910123456', price: '20.5', signed: true },
    ]);
    // An expectation does not narrow the union type for TypeScript, so the fields are reachable
    // only inside this check.
    if (reply.kind === 'signed') {
      expect(reply.fields.prepayid).toBe('wx20240305080910123456');
      expect(reply.fields.timestamp).toMatch(/^\d{10}$/);
    }
  });

  test.each([
    ['the refusal switch', { refuse: true }, 'refused'],
    ['a server error', { status500: true }, 'failed'],
    ['a body cut short', { malformed: true }, 'failed'],
  ])('%s', async (_name, faults, kind) => {
    service.setFaults(faults);
    // Only the kind is compared: a refusal is a readable answer, while the other two faults leave
    // no usable one.
    expect((await pay.prepay('20240305080910123', '1.0')).kind).toBe(kind);
  });

  test('a plain-http address that is not loopback is refused, and nothing printed names it', async () => {
    jest.replaceProperty(settings, 'serviceHost', 'http://shop.example.com');
    const reply = await pay.prepay('20240305080910123', '1.0');
    expect(reply).toEqual({
      kind: 'failed',
      reason:
        'refused a request that is not https: http://shop.example.com/json/wxmini/person/wxPay/tyxd.php',
    });
    await pay.prepay('20240305080910123', '1.0');
    // The failure reason may hold the address, but the order number travels in the form, so
    // neither its field name nor its value may be printed.
    expect([...loggedLines(), ...warnings].join('\n')).not.toMatch(/ordersn|20240305080910123/);
  });
});

describe('a prepay nobody waits for', () => {
  let server: TestServer;
  let closed: Promise<void>;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, so `askedOnce` waits for this test's own request and not one left by the
    // test before.
    server.seen.length = 0;
    jest.replaceProperty(settings, 'serviceHost', server.url);
    // The service takes its time, as WeChat's ordering behind it may: the request stays open.
    closed = new Promise((resolve) => {
      // The handler never writes a reply, so `closed` resolves only when the connection ends. It
      // is made anew for each test because a promise settles once.
      server.handler = (req) => req.socket.on('close', () => resolve());
    });
  });

  // Yields to the event loop until the request has reached the server. Cancelling earlier could
  // leave no connection to close, and `closed` would never resolve.
  const askedOnce = async () => {
    while (server.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
  };

  test('given up, it closes its connection and answers as failed', async () => {
    const attempt = new AbortController();
    const reply = new WxPayService().prepay('20240305080910123', '1.0', attempt.signal);
    await askedOnce();
    attempt.abort();
    await closed;
    // Only the caller's signal was aborted, not the service's own scope, so `prepay` turns the
    // error into a reply instead of staying silent.
    await expect(reply).resolves.toEqual({ kind: 'failed', reason: 'the request was cancelled' });
  });

  test('its holder gone, it closes its connection and never answers; a later one is not sent', async () => {
    const pay = new WxPayService();
    let answered = false;
    // Not awaited, since this promise must stay pending; `finally` would set the flag on an answer
    // and on a rejection alike.
    void pay.prepay('20240305080910123', '1.0').finally(() => (answered = true));
    await askedOnce();
    pay.requests.cancel();
    await closed;
    // The scope is already cancelled, so `prepay` returns before it builds a request.
    void pay.prepay('20240305080910124', '1.0').finally(() => (answered = true));
    // Something that must not happen can only be checked after giving it time: fifty turns of the
    // event loop let a stray request or answer show itself.
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    expect(server.seen).toHaveLength(1);
  });
});
