// The toast being shown and every text shown so far; kept apart from the host view so that
// non-UI code and Node-side tests can reach it without loading React Native.

export const TOAST_DURATION_MS = 2000;

export type ToastPlacement = 'center' | 'bottom';

export interface Toast {
  text: string;
  placement: ToastPlacement;
}

let current: Toast | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const shown: string[] = [];

function publish(toast: Toast | null): void {
  current = toast;
  listeners.forEach((listener) => listener());
}

export function showToastText(text: string, placement: ToastPlacement): void {
  if (text === '') return;
  shown.push(text);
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

/** Every text shown since start (or the last reset), readable after it has faded. */
export function shownToasts(): readonly string[] {
  return shown;
}

/**
 * Forgets the toast showing and every text shown, without redrawing: tests call it between cases,
 * after the previous case's views are gone.
 */
export function resetToasts(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  shown.length = 0;
  current = null;
}
