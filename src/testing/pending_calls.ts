import type { JsonResult } from '../model/json_result';

/** One call a fake service has received and not yet answered. */
interface PendingCall<P, R> {
  params: P;
  answer(result: JsonResult<R>): void;
}

/**
 * The calls of one fake service method, each kept until the test answers it, in any order; with
 * `auto` set, every call is answered at once by it.
 */
export class PendingCalls<P, R> {
  readonly calls: PendingCall<P, R>[] = [];
  auto: ((params: P) => JsonResult<R>) | null = null;

  readonly call = (params: P): Promise<JsonResult<R>> =>
    new Promise((resolve) => {
      if (this.auto !== null) {
        this.calls.push({ params, answer: () => {} });
        resolve(this.auto(params));
        return;
      }
      this.calls.push({ params, answer: resolve });
    });

  get params(): P[] {
    return this.calls.map((c) => c.params);
  }

  /** The newest call not answered yet. */
  last(): PendingCall<P, R> {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error('no call was made');
    return call;
  }
}
