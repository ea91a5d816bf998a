/*
 * Runs BrowserHistory against a simulated tab, and ListenerStack by itself, without a real
 * browser. Tab carries out history steps synchronously, so a test can call back and check the
 * presses, the entry count and the document straight away. The start helper joins the two and
 * counts presses.
 */
import { BrowserHistory, type BrowserWindow } from './browser_history';
import { ListenerStack } from './create_back_press.web';

/**
 * A tab's session history as browsers keep it: pushing drops the entries ahead, a step within one
 * document fires popstate, a step to another document loads that one instead.
 */
class Tab implements BrowserWindow {
  /**
   * The document number tells which loaded page an entry belongs to: negative before the app, 0
   * for its first load.
   */
  private entries: { state: unknown; document: number }[];
  private index: number;
  private document = 0;
  private popListeners: ((event: PopStateEvent) => void)[] = [];

  constructor(pagesBefore: number) {
    this.entries = [];
    for (let i = 0; i < pagesBefore; i += 1) this.entries.push({ state: null, document: -1 - i });
    this.entries.push({ state: null, document: 0 });
    this.index = pagesBefore;
  }

  /**
   * Field initialisers run before the constructor body, so entries is still unset here. The object
   * made must read the tab when used, not while it is built.
   */
  readonly history: BrowserWindow['history'] = this.makeHistory();

  private makeHistory(): BrowserWindow['history'] {
    const tab = this;
    return {
      get state() {
        return tab.entries[tab.index].state;
      },
      get length() {
        return tab.entries.length;
      },
      pushState(state: unknown) {
        // With three entries and the tab on index 1, this drops index 2 and the push brings the
        // length back to 3.
        tab.entries.splice(tab.index + 1);
        tab.entries.push({ state, document: tab.document });
        tab.index += 1;
      },
      replaceState(state: unknown) {
        tab.entries[tab.index].state = state;
      },
      go(delta = 0) {
        tab.go(delta);
      },
    };
  }

  /**
   * A pageshow listener is accepted but not kept, as this tab never fires that event.
   */
  addEventListener(type: 'popstate' | 'pageshow', listener: (event: never) => void): void {
    if (type === 'popstate') this.popListeners.push(listener as (event: PopStateEvent) => void);
  }

  private go(delta: number): void {
    const to = this.index + delta;
    // A step past either end does nothing, as in a browser.
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    const target = this.entries[to];
    // Listeners belong to the document that added them, so loading another one drops them and
    // fires no popstate.
    if (target.document !== this.document) {
      this.document = target.document;
      this.popListeners = [];
      return;
    }
    for (const listener of this.popListeners) listener({ state: target.state } as PopStateEvent);
  }

  back = () => this.go(-1);
  forward = () => this.go(1);

  /** Loads the entry it stands on again, as a new document. */
  reload(): void {
    // Relabels the current entry alone; the app's entries below keep the old number and count as
    // another document.
    this.document += 100;
    this.entries[this.index].document = this.document;
    this.popListeners = [];
  }

  /** Whether the tab shows a page from before the app. */
  get leftTheApp(): boolean {
    return this.document < 0;
  }

  get length(): number {
    return this.entries.length;
  }
}

/**
 * The callback may use history because it runs on a press, after the assignment.
 */
function start(tab: Tab, onBack: (history: BrowserHistory) => void = () => {}) {
  const presses = jest.fn();
  const history: BrowserHistory = new BrowserHistory(tab, () => {
    presses();
    onBack(history);
  });
  history.start();
  return { history, presses };
}

describe('the browser’s Back as the app’s back press', () => {
  it('is one press each time, stays in the app and leaves no step forward', () => {
    // The start makes three entries. Back goes to index 1, and putting the guard back replaces the
    // old one, so the length stays 3.
    const tab = new Tab(1);
    const { presses } = start(tab);
    const length = tab.length;
    tab.back();
    tab.back();
    expect(presses).toHaveBeenCalledTimes(2);
    expect(tab.leftTheApp).toBe(false);
    expect(tab.length).toBe(length);
    tab.forward();
    expect(presses).toHaveBeenCalledTimes(2);
    expect(tab.leftTheApp).toBe(false);
  });

  it('goes back to the page before the app when the press leaves it, or when the app asks', () => {
    // Leaving during a press steps back 1 from the app's entry; when asked on the guard, it steps
    // back 2.
    const pressed = new Tab(1);
    start(pressed, (history) => history.leave());
    pressed.back();
    expect(pressed.leftTheApp).toBe(true);

    const asked = new Tab(1);
    start(asked).history.leave();
    expect(asked.leftTheApp).toBe(true);
  });

  it('keeps the app, ready for the next press, when no page came before it', () => {
    // The app's entry and guard make a length of 2, so leave returns early and the guard is put
    // back for the second press.
    const tab = new Tab(0);
    const { presses } = start(tab, (history) => history.leave());
    tab.back();
    tab.back();
    expect(presses).toHaveBeenCalledTimes(2);
    expect(tab.leftTheApp).toBe(false);
  });

  it('after a reload still answers Back, and leaving skips every entry the app made', () => {
    const tab = new Tab(1);
    start(tab);
    // The reload lands on the entry with place 1, which becomes the new base under a guard at 2.
    // Back reaches place 1, and leave then steps 2 further down, past the app's first entry.
    tab.reload();
    const { presses } = start(tab, (history) => history.leave());
    tab.back();
    expect(presses).toHaveBeenCalledTimes(1);
    expect(tab.leftTheApp).toBe(true);
  });
});

describe('the listeners of the browser’s Back', () => {
  // Answers are listed in the order of adding, so index 2 is asked first; in the second row its
  // true stops the search before index 1.
  test.each`
    answers                  | asked        | handled
    ${[false, false, false]} | ${[2, 1, 0]} | ${false}
    ${[false, true, true]}   | ${[2]}       | ${true}
    ${[true, false, false]}  | ${[2, 1, 0]} | ${true}
  `('newest first until one handles it: $answers asks $asked', ({ answers, asked, handled }) => {
    const stack = new ListenerStack();
    const order: number[] = [];
    (answers as boolean[]).forEach((answer, i) =>
      stack.addListener(() => {
        order.push(i);
        return answer;
      }),
    );
    expect(stack.press()).toBe(handled);
    expect(order).toEqual(asked);
  });

  it('no longer asks a removed subscription, but still another one of the same function', () => {
    // Removal goes by subscription, not by function, so one of the two equal listeners still
    // answers.
    const stack = new ListenerStack();
    const listener = jest.fn(() => false);
    const first = stack.addListener(listener);
    stack.addListener(listener);
    first.remove();
    stack.press();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
