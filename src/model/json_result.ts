/**
 * The outcome of every service call. `data` exists only on a success and `message` only on a
 * failure, so a caller must test `isSuccess` before the compiler lets it read either.
 */
export type JsonResult<T = void> = JsonSuccess<T> | JsonFailure;

interface JsonSuccess<T> {
  readonly isSuccess: true;
  readonly data: T;
}

/**
 * Why a call failed: the service answered and said no ("refused"), or no answer could be read at
 * all ("failed": no connection, an error status, a reply of another shape). Both may carry the
 * same text, since a refusal without "errmsg" uses the generic one.
 */
export type FailureKind = 'refused' | 'failed';

interface JsonFailure {
  readonly isSuccess: false;
  readonly message: string;
  readonly kind: FailureKind;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its constructors share one name
export const JsonResult = {
  success<T>(data: T): JsonResult<T> {
    return { isSuccess: true, data };
  },
  /** A success that yields no record: neither `data` nor `message` is set. */
  done(): JsonResult<void> {
    return { isSuccess: true } as JsonSuccess<void>;
  },
  /** A failure; by default the service's own refusal. */
  failure<T = void>(message: string, kind: FailureKind = 'refused'): JsonResult<T> {
    return { isSuccess: false, message, kind };
  },
};
