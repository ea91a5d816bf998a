// The system's back button for screen tests: listeners are kept in the order they registered and
// asked newest first, until one answers true, as Android's BackHandler does.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

export interface FakeBackButton {
  /** One press of the system back button, inside `act`; true when a listener handled it. */
  press(): boolean;
  /** How many listeners are registered now. */
  listenerCount(): number;
}

/** Replaces BackHandler's registry for the running test; `jest.restoreAllMocks` undoes it. */
export function fakeBackButton(): FakeBackButton {
  let listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
  return {
    press() {
      let handled = false;
      act(() => {
        for (const listener of [...listeners].reverse()) {
          if (listener()) {
            handled = true;
            return;
          }
        }
      });
      return handled;
    },
    listenerCount: () => listeners.length,
  };
}
