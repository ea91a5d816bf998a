import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../values/app_colors';
import { h, sp } from '../../values/screen_scaler';
import { AppText } from '../../widgets/app_text';

const notFoundPicture = require('../../../static/images/404.png');

/** Shown for a path that no route has. */
export function NotFindPage() {
  const insets = useSafeAreaInsets();
  return (
    <View testID="not-find-page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <AppText style={[styles.title, { fontSize: sp(54) }]}>Veltrona</AppText>
      </View>
      <View style={styles.body}>
        <Image source={notFoundPicture} style={{ width: h(300), height: h(300), tintColor: '#FF5E4C' }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: AppColors.primaryColors, alignItems: 'center' },
  title: { color: '#FFFFFF', fontWeight: '500', paddingVertical: 14 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
