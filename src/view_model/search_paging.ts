/** Results come 10 to a page. */
export const SEARCH_PAGE_SIZE = 10;

/** What a page reply says about the pages behind it. */
export interface PageCounts {
  page: number;
  pages: number;
}

/** A first page replaces the list; a later one adds its items after those already shown. */
export function withPage<T>(shown: readonly T[], askedPage: number, items: readonly T[]): T[] {
  return askedPage === 1 ? [...items] : [...shown, ...items];
}

/** More pages follow while the reply's own page is below its page count. */
export function morePagesFollow(reply: PageCounts): boolean {
  return reply.page < reply.pages;
}
