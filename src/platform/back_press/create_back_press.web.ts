import type { BackPress, BackPressListener } from './index';
import { leaveBrowserApp, startBrowserHistory } from './browser_history';

/** The listeners of the browser's Back, asked newest first as a phone's system asks them. */
export class ListenerStack implements BackPress {
  private entries: { listener: BackPressListener }[] = [];

  addListener(listener: BackPressListener) {
    const added = { listener };
    this.entries = [...this.entries, added];
    return {
      remove: () => {
        this.entries = this.entries.filter((e) => e !== added);
      },
    };
  }

  /** True when a listener handled the press. */
  press(): boolean {
    return [...this.entries].reverse().some((e) => e.listener());
  }
}

// The navigator closes its top page through a listener of its own (the app navigator adds it);
// a press that nobody handled leaves the app, as on a phone.
export function createBackPress(): BackPress {
  const listeners = new ListenerStack();
  startBrowserHistory(() => {
    if (!listeners.press()) leaveBrowserApp();
  });
  return listeners;
}
