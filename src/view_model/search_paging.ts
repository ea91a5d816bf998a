import { keepUnchanged } from '../model/list_reuse';

/** Results come 10 to a page. */
export const SEARCH_PAGE_SIZE = 10;

/** What a page reply says about the pages behind it. */
interface PageCounts {
  page: number;
  pages: number;
}

/**
 * A first page replaces the list, keeping the items shown whose content did not change (the same
 * list when nothing did); a later one adds its items after those already shown.
 */
export function withPage<T extends { id: number }>(shown: T[], askedPage: number, items: readonly T[]): T[] {
  return askedPage === 1 ? keepUnchanged(shown, items, itemId) : [...shown, ...items];
}

const itemId = (item: { id: number }) => item.id;

/** More pages follow while the reply's own page is below its page count. */
export function morePagesFollow(reply: PageCounts): boolean {
  return reply.page < reply.pages;
}
