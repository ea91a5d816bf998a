/*
 * Sets the screen orientation and, on Android only, the look of the status bar.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import type { SystemUi } from './index';

class NativeSystemUi implements SystemUi {
  lockPortrait(): Promise<void> {
    // PORTRAIT admits both upright and upside down.
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  }

  setTransparentStatusBar(): void {
    if (Platform.OS !== 'android') return;
    // Both calls are needed: translucency lets the app draw beneath the bar, and the transparent
    // colour keeps the bar from covering it.
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
}

export function createSystemUi(): SystemUi {
  return new NativeSystemUi();
}
