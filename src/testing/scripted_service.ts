import { JsonResult } from '../model/json_result';

/** One call a scripted service received, with the means to answer it. */
interface ScriptedCall<P, T> {
  parameters: P;
  answer(result: JsonResult<T>): void;
}

/**
 * A service call whose replies a test hands out one by one, in any order, so it can show what a
 * screen does while a request is out and when replies overtake each other. With `autoAnswer` set
 * every call is answered at once by it.
 */
export class ScriptedServiceCall<P, T> {
  readonly calls: ScriptedCall<P, T>[] = [];
  autoAnswer: ((parameters: P) => JsonResult<T>) | undefined;

  readonly call = (parameters: P): Promise<JsonResult<T>> =>
    new Promise((resolve) => {
      const auto = this.autoAnswer;
      if (auto !== undefined) {
        this.calls.push({ parameters, answer: () => undefined });
        resolve(auto(parameters));
        return;
      }
      this.calls.push({ parameters, answer: resolve });
    });

  /** The parameters of every call so far, in order. */
  get sent(): P[] {
    return this.calls.map((c) => c.parameters);
  }

  /** The latest call; throws when none came. */
  get last(): ScriptedCall<P, T> {
    const call = this.calls[this.calls.length - 1];
    if (call === undefined) throw new Error('no call was sent');
    return call;
  }
}

export const failure = <T>(message = '请求网络数据异常'): JsonResult<T> => JsonResult.failure<T>(message);
