export enum PageState {
  loading = 0,
  hasData = 1,
  empty = 2,
  error = 3,
}

/** The text form of a page state, "PageState.hasData" and so on. */
export function pageStateText(state: PageState): string {
  return `PageState.${PageState[state]}`;
}
