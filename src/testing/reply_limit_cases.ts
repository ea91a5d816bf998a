// The replies no client of the app may take, shared by the tests of the HTTP client on Node's
// stack and on the phone's (see platform_xhr.ts): bodies past the bound, redirects of every kind,
// a redirect loop and a reply from another address.
import type { IncomingMessage } from 'node:http';
import { gzipSync } from 'node:zlib';

import { settings } from '../config/settings';
import { JsonReader } from '../model/json_reader';
import { readManifest, fetchManifestText } from '../platform/updater/update_check';
import { PlaceSearchService } from '../service/place_search_service';
import { emptyData, serviceCall } from '../service/service_call';
import { WxPayService } from '../service/wx_pay_service';
import { DEFAULT_LIMITS } from '../utils/http_util';
import { answer, type Handler, type TestServer } from './loopback_server';
import { placeJson, placeReplyJson } from './place_reply_fixture';

const SIGNED = { noncestr: 'n1', prepayid: 'wx1', timestamp: '1709597350', sign: 'S1' };

/**
 * One reply that each of the four clients takes as a good answer: a shop-service envelope with a
 * record, a signed prepay, a newer manifest and a page of places.
 */
export const GOOD_FOR_EVERY_CLIENT = JSON.stringify({
  ...placeReplyJson([placeJson('甲')]),
  errno: 0,
  data: { id: 5 },
  success: 1,
  order_arr: SIGNED,
  android_version: '9.9.9',
  android_msg: '新版本',
  android_url: 'https://download.veltrona.example/veltrona.apk',
});

/** The good reply, padded with white space after it to `size` bytes: still the same JSON. */
function paddedGoodReply(size: number): Buffer {
  const body = Buffer.alloc(size, ' ');
  body.write(GOOD_FOR_EVERY_CLIENT, 0, 'utf8');
  return body;
}

/** Each client of the app, asked once against `base`; true when it took the reply as good. */
export const CLIENTS: [string, (base: string) => Promise<boolean>][] = [
  [
    'the shop service',
    async () => {
      const readId = (json: unknown) => JsonReader.of(json, 'Probe').whole('id');
      const result = await serviceCall(
        'user/login',
        { username: 'u', password: 'hunter2' },
        emptyData(readId),
      );
      return result.isSuccess;
    },
  ],
  [
    'the place search',
    async () => {
      const result = await new PlaceSearchService().text({ keywords: '甲', city: '北京', page: 1 });
      return result.isSuccess;
    },
  ],
  ['the prepay', async () => (await new WxPayService().prepay('20240101', '9.9')).kind === 'signed'],
  [
    'the update manifest',
    (base) =>
      fetchManifestText(`${base}/json/personupdate.json`).then(
        (text) => readManifest(text) !== null,
        () => false,
      ),
  ],
];

/** Points the shop service and the place search at `base` for the test that calls it. */
export function pointClientsAt(base: string): void {
  jest.replaceProperty(settings, 'serviceHost', base);
  jest.replaceProperty(settings, 'amapWebBase', base);
}

interface ReplyCase {
  name: string;
  /** What the asked server answers; `elsewhere` is the base address of another server. */
  serve: (elsewhere: { refused: string; loopback: string }) => Handler;
  taken: boolean;
}

const BOUND = DEFAULT_LIMITS.maxReplyBytes;

function redirect(status: number, to: (req: IncomingMessage) => string): Handler {
  return (req, res) => {
    res.writeHead(status, { location: to(req) });
    res.end();
  };
}

export const REPLY_CASES: ReplyCase[] = [
  { name: 'a body of exactly the bound', serve: () => answer(paddedGoodReply(BOUND)), taken: true },
  { name: 'a body one byte past the bound', serve: () => answer(paddedGoodReply(BOUND + 1)), taken: false },
  {
    name: 'a compressed body of a few kilobytes that inflates past the bound',
    serve: () => answer(gzipSync(paddedGoodReply(3 * BOUND)), { 'content-encoding': 'gzip' }),
    taken: false,
  },
  ...[301, 302, 303, 307, 308].map((status): ReplyCase => ({
    name: `a ${status} to the same path and query on a plain-http address`,
    serve: ({ refused }) => redirect(status, (req) => `${refused}${req.url}`),
    taken: false,
  })),
  {
    name: 'a redirect loop',
    serve: () => redirect(302, (req) => req.url ?? '/'),
    taken: false,
  },
  {
    name: 'a reply from another loopback address',
    serve: ({ loopback }) => redirect(307, (req) => `${loopback}${req.url}`),
    taken: false,
  },
];

/** The addresses of `other` as a redirect names them: one that the client's address rule refuses, and one it allows. */
export function elsewhereOf(other: TestServer): { refused: string; loopback: string } {
  return { refused: `http://0.0.0.0:${other.port}`, loopback: `http://localhost:${other.port}` };
}
