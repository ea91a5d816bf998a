import { settings } from '../config/settings';
import { isJsonObject, isNumberEqualTo, type JsonObject } from '../model/json_reader';
import { JsonResult } from '../model/json_result';
import { HttpUtil, type QueryParameters } from '../utils/http_util';
import { never, RequestOwner, type RequestScope } from '../utils/request_scope';

/** The message of every failure that is not the service's own. */
export const GENERIC_FAILURE = '请求网络数据异常';

const SERVICE_PATH = '/json/wxmini/person/';

/** The full address of a call: the service host, the fixed path, the call's path as given. */
export function serviceAddress(path: string): string {
  return `${settings.serviceHost.replace(/\/+$/, '')}${SERVICE_PATH}${path}`;
}

/** The reply envelope: "errno", "errmsg" and "data". */
type ReplyEnvelope = JsonObject;

/** Turns a decoded envelope into the call's result; anything it throws is the generic failure. */
export type Unwrap<T> = (reply: ReplyEnvelope) => JsonResult<T>;

/** A record reader: throws when the JSON does not read as the record. */
type Read<T> = (json: unknown) => T;

interface ServiceCallOptions {
  /** Print the error's text when the call ends in the generic failure through an error. */
  printError?: boolean;
  /**
   * The requests the call belongs to. Once the scope is cancelled its call ends where it stands,
   * its connection closed, and never completes: whoever sent it has gone.
   */
  scope?: RequestScope;
}

function hasValue(reply: ReplyEnvelope, key: string): boolean {
  return reply[key] !== undefined && reply[key] !== null;
}

/**
 * The reply's "errmsg" when present (it must then be a text), else the generic message. An
 * "errmsg" that is empty or only blanks says nothing, so it counts as none.
 */
function replyMessage(reply: ReplyEnvelope): string {
  if (!hasValue(reply, 'errmsg')) return GENERIC_FAILURE;
  const message = reply.errmsg;
  if (typeof message !== 'string') throw new Error('"errmsg" is not a text');
  return message.trim() === '' ? GENERIC_FAILURE : message;
}

export function replyMessageFailure<T>(reply: ReplyEnvelope): JsonResult<T> {
  return JsonResult.failure<T>(replyMessage(reply));
}

/** "data" the empty text fails with the reply's message; anything else is read as the record. */
export function emptyData<T>(read: Read<T>): Unwrap<T> {
  return (reply) =>
    reply.data === '' ? replyMessageFailure<T>(reply) : JsonResult.success(read(reply.data));
}

/** "data" absent or null fails with the reply's message; anything else is read as the record. */
export function nullData<T>(read: Read<T>): Unwrap<T> {
  return (reply) =>
    hasValue(reply, 'data') ? JsonResult.success(read(reply.data)) : replyMessageFailure<T>(reply);
}

/** "data" must be an object; without "xList" it fails with the reply's message. */
export function listKey<T>(read: Read<T>): Unwrap<T> {
  return (reply) => {
    const data = reply.data;
    if (!isJsonObject(data)) throw new Error('"data" is not an object');
    return hasValue(data, 'xList') ? JsonResult.success(read(data)) : replyMessageFailure<T>(reply);
  };
}

/** "errno" the number 0 is a success without record; any other fails with the reply's message. */
export function errnoOnly(): Unwrap<void> {
  return (reply) => (isErrnoZero(reply) ? JsonResult.done() : replyMessageFailure<void>(reply));
}

/** "errno" the number 0 reads the record from "data"; any other fails with the call's own text. */
export function errnoRecord<T>(read: Read<T>, failureText: string): Unwrap<T> {
  return (reply) =>
    isErrnoZero(reply) ? JsonResult.success(read(reply.data)) : JsonResult.failure<T>(failureText);
}

/** "errno" counts as 0 only as a JSON number; the text "0" does not. */
export function isErrnoZero(reply: ReplyEnvelope): boolean {
  return isNumberEqualTo(reply.errno, 0);
}

/**
 * The frame of every service call: one GET on a fresh `HttpUtil`, the kind's unwrapping, and a
 * result that always comes. A failed request, a reply of another shape or a record that does not
 * read all end in the generic failure; the promise never rejects. The one call without a result is
 * that of a cancelled scope: its sender has gone, and nothing chained to it is to run.
 */
export async function serviceCall<T>(
  path: string,
  parameters: QueryParameters | undefined,
  unwrap: Unwrap<T>,
  options: ServiceCallOptions = {},
): Promise<JsonResult<T>> {
  const scope = options.scope;
  if (scope?.cancelled) return never();
  try {
    const reply = await HttpUtil.instance.get(serviceAddress(path), {
      ...(parameters === undefined ? {} : { parameters }),
      signal: scope?.signal,
    });
    if (!isJsonObject(reply)) throw new Error('the reply is not a JSON object');
    return unwrap(reply);
  } catch (error) {
    if (scope?.cancelled) return never();
    if (options.printError === true) {
      console.log(error instanceof Error ? error.message : String(error));
    }
    return JsonResult.failure<T>(GENERIC_FAILURE, 'failed');
  }
}

/**
 * A service of the shop service. Its calls belong to its own requests, which end with the view
 * model that holds the service (a view model cancels them when it is disposed).
 */
export abstract class ServiceBase extends RequestOwner {
  protected call<T>(
    path: string,
    parameters: QueryParameters | undefined,
    unwrap: Unwrap<T>,
    options: Omit<ServiceCallOptions, 'scope'> = {},
  ): Promise<JsonResult<T>> {
    return serviceCall(path, parameters, unwrap, { ...options, scope: this.requests });
  }
}
