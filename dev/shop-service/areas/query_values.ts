import type { ShopRequest } from '../types';

/** A query value that must be a whole number in decimal; undefined when it is missing or is not one. */
export function wholeParam(req: ShopRequest, key: string): number | undefined {
  const value = req.param(key);
  if (value === undefined || value === null || !/^-?\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A query value as text; undefined when the key is missing or bare. */
export function textParam(req: ShopRequest, key: string): string | undefined {
  const value = req.param(key);
  return value === undefined || value === null ? undefined : value;
}

/**
 * Order pictures and avatars are full addresses; fixtures hold paths on this service so the
 * address follows whatever host and port the service runs on.
 */
export function absoluteUrl(req: ShopRequest, path: string): string {
  if (/^https?:\/\//.test(path) || path === '') return path;
  const host = req.raw.headers.host ?? '127.0.0.1';
  return `http://${host}${path}`;
}
