import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../values/app_colors';
import { h, sp, w } from '../values/screen_scaler';
import { AppText } from './app_text';

interface TopBarProps {
  title: string;
  /** The back arrow's action; without one the bar shows no arrow. */
  onBack?: () => void;
  /** Drawn 30 design pixels from the right edge. */
  action?: ReactNode;
  /** Prefix of the bar's test ids: `${testID}-back`, `${testID}-title`. */
  testID: string;
  /** The theme colour unless given. */
  backgroundColor?: string;
}

/** The theme-coloured bar of a pushed page: back arrow, centred title, optional action at the right. */
export function TopBar({ title, onBack, action, testID, backgroundColor }: TopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, height: h(160) + insets.top },
        backgroundColor === undefined ? null : { backgroundColor },
      ]}
    >
      {onBack === undefined ? null : (
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.back, { top: insets.top, width: w(140), height: h(160) }]}
          onPress={onBack}
        >
          <MaterialIcons name="arrow-back" size={sp(72)} color={AppColors.white} allowFontScaling={false} />
        </Pressable>
      )}
      <AppText testID={`${testID}-title`} style={{ color: AppColors.white, fontSize: sp(54) }}>
        {title}
      </AppText>
      {action === undefined ? null : (
        <View style={[styles.action, { top: insets.top, right: w(30), height: h(160) }]}>{action}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primaryColors, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, alignItems: 'center', justifyContent: 'center' },
  action: { position: 'absolute', justifyContent: 'center' },
});
