import { BackHandler } from 'react-native';

import type { BackPress } from './index';

// The system asks the navigator's own listener after ours and leaves the app when none handled it.
export function createBackPress(): BackPress {
  return { addListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener) };
}
