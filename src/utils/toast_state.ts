// The toast being shown and, for tests only, the texts shown so far; kept apart from the host view so that
// non-UI code and Node-side tests can reach it without loading React Native.

const TOAST_DURATION_MS = 2000;

type ToastPlacement = 'center' | 'bottom';

interface Toast {
  text: string;
  placement: ToastPlacement;
}

let current: Toast | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
// Null unless a test asked for it: a session of the app would otherwise keep every text it ever showed.
let history: string[] | null = null;

function publish(toast: Toast | null): void {
  current = toast;
  listeners.forEach((listener) => listener());
}

export function showToastText(text: string, placement: ToastPlacement): void {
  if (text === '') return;
  history?.push(text);
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  // A new toast replaces the one still showing, as the platform's toasts do.
  publish({ text, placement });
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    publish(null);
  }, TOAST_DURATION_MS);
}

export function currentToast(): Toast | null {
  return current;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests (and the web build's test controls) keep the texts shown, to read them after they faded. */
export function keepToastHistory(keep: boolean): void {
  history = keep ? (history ?? []) : null;
}

/** Every text shown since the history was kept (or last reset); empty when it is not kept. */
export function shownToasts(): readonly string[] {
  return history ?? [];
}

/**
 * Forgets the toast showing and every text shown, without redrawing: tests call it between cases,
 * after the previous case's views are gone.
 */
export function resetToasts(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  if (history !== null) history.length = 0;
  current = null;
}
