/**
 * The requests of one owner. Cancelling the scope ends every request still in flight under it
 * (their connections close) and refuses the ones asked for afterwards, which send nothing.
 */
export class RequestScope {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get cancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

/**
 * An object whose requests end with whoever holds it: the services, one per view model. A view
 * model cancels the requests of the owners it holds when it is disposed (see `cancelHeldRequests`).
 */
export abstract class RequestOwner {
  readonly requests = new RequestScope();
}

/** Cancels the requests of every `RequestOwner` that `holder` keeps in a field of its own. */
export function cancelHeldRequests(holder: object): void {
  for (const value of Object.values(holder)) {
    if (value instanceof RequestOwner) value.requests.cancel();
  }
}

/** A promise that never settles, for work whose owner has gone: nothing after it runs. */
export function never<T>(): Promise<T> {
  // A fresh one each time: a shared one would keep every continuation ever chained to it.
  return new Promise<T>(() => undefined);
}

/**
 * One signal that aborts when any of the given ones does; `release` detaches it from them once
 * the request it serves has ended.
 */
export function eitherSignal(signals: readonly (AbortSignal | undefined)[]): {
  signal: AbortSignal;
  release: () => void;
} {
  const controller = new AbortController();
  const given = signals.filter((s): s is AbortSignal => s !== undefined);
  const abort = () => controller.abort();
  for (const s of given) {
    if (s.aborted) controller.abort();
    else s.addEventListener('abort', abort);
  }
  return {
    signal: controller.signal,
    release: () => {
      for (const s of given) s.removeEventListener('abort', abort);
    },
  };
}
