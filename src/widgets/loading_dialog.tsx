import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { NavigatorUtil } from '../utils/navigator_util';
import { h, sp } from '../values/screen_scaler';
import { AppText } from './app_text';
import { showOverlay, type DialogHandle } from './dialogs';
import { AppColors } from '../values/app_colors';

interface LoadingDialogProps {
  textSize?: number;
  textColor?: string;
  radius?: number;
  /** What a tap outside the box does; standing in a page it closes the page. */
  onOutsideTap?: () => void;
}

/** The loading box: a spinner and "正在加载中..." in a white box on a transparent layer. */
export function LoadingDialog({
  textSize = 42,
  textColor = AppColors.COLOR_999999,
  radius = 60,
  onOutsideTap = () => NavigatorUtil.goBack(null),
}: LoadingDialogProps) {
  return (
    <View testID="loading-dialog" style={styles.layer}>
      <Pressable testID="loading-dialog-outside" style={StyleSheet.absoluteFill} onPress={onOutsideTap} />
      <Pressable
        testID="loading-dialog-box"
        style={[styles.box, { width: h(400), height: h(242) }]}
        onPress={() => {}}
      >
        <ActivityIndicator size={h(radius) * 2} color={AppColors.COLOR_999999} />
        <View style={{ height: h(40) }} />
        <AppText style={{ fontSize: sp(textSize), color: textColor }}>正在加载中...</AppText>
      </Pressable>
    </View>
  );
}

/** Shows the loading box as a modal dialog; a tap outside its box closes it. */
LoadingDialog.show = function show(): DialogHandle {
  return showOverlay((handle) => <LoadingDialog onOutsideTap={() => handle.dismiss()} />, {
    kind: 'bare',
    dismissOnOutside: false,
  });
};

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
