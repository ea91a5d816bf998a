import { parseWholeNumber, readNumberText } from '../utils/number_text';
import type { RouteParams } from './path_router';

// Nothing in the app writes a malformed route, but a link from outside may: a key that is missing
// or does not hold its kind of value gives the kind's empty value and a warning, never a crash.

function first(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

function warn(key: string, raw: string | undefined, kind: string): void {
  console.warn(raw === undefined ? `route: "${key}" is missing` : `route: "${key}" is not ${kind}: ${raw}`);
}

function numberParam(
  params: RouteParams,
  key: string,
  read: (raw: string | undefined) => number | null,
  kind: string,
): number {
  const raw = first(params, key);
  const n = read(raw);
  if (n !== null) return n;
  warn(key, raw, kind);
  return 0;
}

/** The first value of the key as a whole number. */
export function wholeParam(params: RouteParams, key: string): number {
  return numberParam(params, key, (raw) => parseWholeNumber(raw), 'a whole number');
}

/** The first value of the key as a floating-point number: an amount, written as a plain decimal. */
export function doubleParam(params: RouteParams, key: string): number {
  return numberParam(params, key, (raw) => readNumberText(raw), 'a number');
}

/** The first value of the key unchanged. */
export function textParam(params: RouteParams, key: string): string {
  const raw = first(params, key);
  if (raw === undefined) {
    warn(key, raw, 'a text');
    return '';
  }
  return raw;
}

/** Every value of the key, in order. */
export function listParam(params: RouteParams, key: string): string[] {
  const values = params[key];
  if (values === undefined) {
    warn(key, undefined, 'a list');
    return [];
  }
  return [...values];
}
