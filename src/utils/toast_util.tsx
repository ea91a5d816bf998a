import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { exposeTestControl } from '../platform/test_controls';
import { h, sp, w } from '../values/screen_scaler';
import { AppText } from '../widgets/app_text';
import { currentToast, keepToastHistory, shownToasts, showToastText, subscribeToast } from './toast_state';
import { AppColors } from '../values/app_colors';

export { keepToastHistory, resetToasts, shownToasts } from './toast_state';

const toastControl = {
  get shown(): readonly string[] {
    return shownToasts();
  },
};
if (exposeTestControl('toast', toastControl)) keepToastHistory(true);

export class ToastUtil {
  /** A short toast in the middle of the screen; the empty text shows nothing. Returns at once. */
  static showToast(text: string): void {
    showToastText(text, 'center');
  }

  /** The toast in the platform's default place and look, near the bottom. */
  static showDefaultToast(text: string): void {
    showToastText(text, 'bottom');
  }
}

/**
 * Draws the toast. Mounted last at the root as a plain overlay (not a native modal), so it lies
 * above every dialog and sheet; it never takes a touch.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  if (toast === null) return null;
  const centered = toast.placement === 'center';
  return (
    <View
      testID="toast-layer"
      pointerEvents="none"
      style={[styles.layer, centered ? styles.center : styles.bottom]}
    >
      <View
        testID="toast-box"
        style={
          centered
            ? [styles.centerBox, { paddingHorizontal: w(48), paddingVertical: h(24) }]
            : styles.bottomBox
        }
      >
        <AppText
          testID="toast"
          style={centered ? [styles.centerText, { fontSize: sp(48) }] : styles.bottomText}
        >
          {toast.text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    zIndex: 10000,
    elevation: 10000,
  },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 64 },
  centerBox: {
    backgroundColor: AppColors.COLOR_666666,
    borderRadius: 8,
    maxWidth: '80%',
  },
  centerText: { color: AppColors.white, textAlign: 'center' },
  bottomBox: {
    backgroundColor: AppColors.bottomToast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    maxWidth: '80%',
  },
  bottomText: { color: AppColors.white, fontSize: 14, textAlign: 'center' },
});
