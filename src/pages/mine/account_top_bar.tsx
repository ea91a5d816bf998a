import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '../../application';
import { AppColors } from '../../values/app_colors';
import { h, sp, w } from '../../values/screen_scaler';
import { AppText } from '../../widgets/app_text';

/** The theme-coloured bar of the account screens, with a back arrow when there is a page beneath. */
export function AccountTopBar({ title, back = true }: { title: string; back?: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: h(160) + insets.top }]}>
      {back && (
        <Pressable
          testID="account-back"
          accessibilityLabel="返回"
          style={[styles.back, { top: insets.top, width: w(140), height: h(160) }]}
          onPress={() => {
            if (Application.router.canPop()) Application.router.pop();
          }}
        >
          <AppText style={{ color: '#FFFFFF', fontSize: sp(60) }}>‹</AppText>
        </Pressable>
      )}
      <AppText testID="account-title" style={{ color: '#FFFFFF', fontSize: sp(54) }}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primaryColors, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, alignItems: 'center', justifyContent: 'center' },
});
