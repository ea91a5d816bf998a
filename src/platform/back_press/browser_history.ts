// The browser's Back button as the app's back press. The app keeps one entry of its own (the
// guard) above the entry it was opened on, so Back stays within the document: stepping down from
// the guard is taken as a back press, and the guard is put back unless that press left the app.
// A forward step then has nowhere to go, so it never reloads the app. The location itself never
// changes: the pages live on the app's own stack, not in the address bar. (Chromium's Back button
// skips an entry that a page added before the user first touched it; the shopper's first tap
// makes the guard count.)

// Each of the app's entries carries its place among them, so a reload still knows how many of
// its entries lie below the one it finds itself on.
const KEY = 'veltronaEntry';

function placeOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const place = (state as Record<string, unknown>)[KEY];
  return typeof place === 'number' && Number.isInteger(place) && place >= 0 ? place : undefined;
}

const entry = (place: number) => ({ [KEY]: place });

export interface BrowserWindow {
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  addEventListener(type: 'pageshow', listener: (event: PageTransitionEvent) => void): void;
}

export class BrowserHistory {
  /** The place of the entry the app stands on between presses; the guard is the one above it. */
  private base = 0;
  private leaving = false;

  constructor(
    private readonly win: BrowserWindow,
    private readonly onBack: () => void,
  ) {}

  start(): void {
    const history = this.win.history;
    this.base = placeOf(history.state) ?? 0;
    history.replaceState(entry(this.base), '');
    this.arm();
    this.win.addEventListener('popstate', (event) => this.popped(event.state));
    // Coming back to a page the browser kept: its guard went when the app was left.
    this.win.addEventListener('pageshow', (event) => {
      if (event.persisted && placeOf(history.state) === this.base) this.arm();
    });
  }

  private arm(): void {
    this.win.history.pushState(entry(this.base + 1), '');
  }

  private popped(state: unknown): void {
    // Only the step from the guard down to the app's entry is a press.
    if (placeOf(state) !== this.base) return;
    this.leaving = false;
    this.onBack();
    if (!this.leaving) this.arm();
  }

  /** Goes back to the page before the app's first entry; with none, the app stays. */
  leave(): void {
    const history = this.win.history;
    // The app's entries, guard included, are all the history holds: nothing to go back to, and a
    // page cannot close a tab it did not open.
    if (history.length <= this.base + 2) return;
    this.leaving = true;
    history.go(-((placeOf(history.state) ?? this.base) + 1));
  }
}

let current: BrowserHistory | undefined;

/** Starts answering the browser's Back with `onBack`; does nothing outside a browser. */
export function startBrowserHistory(onBack: () => void): void {
  if (current !== undefined || typeof window === 'undefined' || window.history === undefined) return;
  current = new BrowserHistory(window, onBack);
  current.start();
}

/** Leaves the app as Back leaves a page, once the browser's Back is the app's. */
export function leaveBrowserApp(): void {
  current?.leave();
}
