import { isJsonObject, isNumberEqualTo, parseJson } from '../model/json_reader';
import { HttpUtil } from '../utils/http_util';
import { eitherSignal, never, RequestOwner } from '../utils/request_scope';
import { exactWholeNumber, isNumberText } from '../utils/number_text';
import { serviceAddress } from './service_call';

/** The fields the shop service signs for one WeChat app payment. */
export interface PrepayFields {
  noncestr: string;
  prepayid: string;
  /** Unix seconds, as decimal digits that a whole number carries unchanged (see `prepayTimeStamp`). */
  timestamp: string;
  sign: string;
}

/**
 * What a prepay request came to: the signed fields, a refusal by the service (its "success" is
 * not the number 1), or no usable answer at all (no connection, an error status, a body that is
 * not the expected object).
 */
export type PrepayReply =
  { kind: 'signed'; fields: PrepayFields } | { kind: 'refused' } | { kind: 'failed'; reason: string };

const PREPAY_PATH = 'wxPay/tyxd.php';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Checks all four fields before any is taken: a payment handed to WeChat with one of them from
 * another reply, or missing, would only fail there.
 */
export function readPrepayReply(body: unknown): PrepayReply {
  let reply = body;
  // Some deployments answer with JSON under a text content type.
  if (typeof reply === 'string') {
    try {
      reply = parseJson(reply);
    } catch {
      return { kind: 'failed', reason: 'the reply is not JSON' };
    }
  }
  if (!isJsonObject(reply)) return { kind: 'failed', reason: 'the reply is not a JSON object' };
  if (!isNumberEqualTo(reply.success, 1)) return { kind: 'refused' };
  const signed = reply.order_arr;
  if (!isJsonObject(signed)) return { kind: 'failed', reason: '"order_arr" is not an object' };
  const { noncestr, prepayid, timestamp, sign } = signed;
  if (!nonEmptyText(noncestr) || !nonEmptyText(prepayid) || !nonEmptyText(sign)) {
    return { kind: 'failed', reason: 'a signed field is not a text' };
  }
  if (typeof timestamp !== 'string' || !isNumberText(timestamp, { whole: true })) {
    return { kind: 'failed', reason: '"timestamp" is not a text of digits' };
  }
  if (exactWholeNumber(timestamp) === null) {
    return { kind: 'failed', reason: '"timestamp" does not fit a whole number unchanged' };
  }
  return { kind: 'signed', fields: { noncestr, prepayid, timestamp, sign } };
}

/**
 * The time stamp as WeChat takes it, a whole number. The service signed the digits of the text, so
 * only a text that the number writes back exactly is usable: a longer one, one beyond the safe
 * integers or one with leading zeros would reach WeChat as another value. Throws for any other.
 */
export function prepayTimeStamp(timestamp: string): number {
  const n = exactWholeNumber(timestamp);
  if (n === null) throw new Error('the prepay time stamp does not fit a whole number unchanged');
  return n;
}

/**
 * The payment end point of the shop service. The prepay request waits as long as the service
 * takes (WeChat's own ordering is behind it), so it goes through a client without time-outs;
 * the caller bounds its own wait and cancels the request when it gives up.
 */
export class WxPayService extends RequestOwner {
  /**
   * POSTs "ordersn" and "price" as a multipart form; never rejects. `signal` gives this attempt
   * up: its request ends and it answers as failed. When the holder of the service has gone the
   * request ends as well, and the answer never comes.
   */
  async prepay(ordersn: string, price: string, signal?: AbortSignal): Promise<PrepayReply> {
    if (this.requests.cancelled) return never();
    const cancel = eitherSignal([this.requests.signal, signal]);
    try {
      const body = await HttpUtil.plain().postForm(
        serviceAddress(PREPAY_PATH),
        { ordersn, price },
        { signal: cancel.signal },
      );
      return readPrepayReply(body);
    } catch (error) {
      if (this.requests.cancelled) return never();
      // The client's error text carries neither the query nor the form fields.
      return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
    } finally {
      cancel.release();
    }
  }
}
