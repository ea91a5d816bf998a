import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Taps wait while the screen is changing under the finger: a page coming in or going, a sheet
// that a tap has just closed. A second tap of a double tap then lands on nothing instead of on
// whatever the first tap uncovered or left in place. Code goes on navigating as it likes, and a
// sheet or dialog that code closes holds nothing; only touches wait.

const holds = new Set<number>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();
let nextHold = 1;
let held = false;

function changed(): void {
  const now = holds.size > 0;
  if (now === held) return;
  held = now;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isHeld = () => held;
const takeTouch = () => true;

/**
 * Keeps taps away until the returned release is called, and at most `boundMs`, so that a release
 * that never comes cannot lock the screen for good. Releasing twice is harmless.
 */
export function holdTouches(boundMs: number): () => void {
  const id = nextHold++;
  holds.add(id);
  const release = () => {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
    if (holds.delete(id)) changed();
  };
  timers.set(id, setTimeout(release, boundMs));
  changed();
  return release;
}

/** Whether taps are being kept away right now. */
export function touchesHeld(): boolean {
  return held;
}

function releaseAll(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  holds.clear();
  changed();
}

/**
 * The part of the screen whose taps wait while a hold stands. The shield on top takes the taps
 * (a browser would hand them to children that ask for pointer events themselves); the children are
 * also told to take none, as the phone's own touch system reads it.
 */
export function TouchGate({ children }: { children: ReactNode }) {
  const closed = useSyncExternalStore(subscribe, isHeld, isHeld);
  // Holds belong to the screen they were made for; a new one starts open.
  useEffect(() => {
    releaseAll();
    return releaseAll;
  }, []);
  return (
    <View style={styles.fill}>
      <View style={styles.fill} pointerEvents={closed ? 'none' : 'auto'}>
        {children}
      </View>
      {closed ? (
        <View
          testID="touch-shield"
          style={StyleSheet.absoluteFill}
          // Kept as a view of its own, and the taker of the touch, so nothing beneath answers it.
          collapsable={false}
          onStartShouldSetResponder={takeTouch}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
