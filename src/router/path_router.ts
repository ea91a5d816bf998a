import type { ReactElement } from 'react';

/** The query of a route: every key with all of its values, in the order they were given. */
export type RouteParams = Record<string, string[]>;

export type RouteHandler = (params: RouteParams) => ReactElement;

export interface RouteMatch {
  /** The registered path that matched, or null when the not-found handler answers. */
  routePath: string | null;
  params: RouteParams;
  build: () => ReactElement;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written rather than failing the whole route.
    return spaced;
  }
}

/** Reads "a=1&b=2&a=3" into { a: ["1", "3"], b: ["2"] }; "+" is a space in keys and values. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq === -1 ? pair : pair.slice(0, eq));
    const value = eq === -1 ? '' : decodeComponent(pair.slice(eq + 1));
    (params[key] ??= []).push(value);
  }
  return params;
}

/** Registered and asked paths are compared without their one leading slash ("sale" = "/sale"). */
function normalise(path: string): string {
  return path === '/' ? '/' : path.startsWith('/') ? path.slice(1) : path;
}

/** Splits "/store?storeID=1" into the path to match and its query string. */
function splitPath(path: string): { path: string; query: string | null } {
  const q = path.indexOf('?');
  if (q === -1) return { path, query: null };
  return { path: path.slice(0, q), query: path.slice(q + 1) };
}

/** A table of paths and their page builders, with a builder for paths that match none. */
export class PathRouter {
  private readonly routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | undefined;

  define(path: string, handler: RouteHandler): void {
    this.routes.set(normalise(path), handler);
  }

  match(fullPath: string): RouteMatch {
    const { path, query } = splitPath(fullPath);
    const params = query === null ? {} : parseQuery(query);
    const key = normalise(path);
    const handler = this.routes.get(key);
    if (handler !== undefined) {
      return { routePath: key, params, build: () => handler(params) };
    }
    const notFound = this.notFoundHandler;
    if (notFound === undefined) throw new Error(`no route for ${path} and no not-found handler`);
    return { routePath: null, params, build: () => notFound(params) };
  }
}
