/*
 * Draws a page of a title bar over one centred, tinted picture, and hands the bar a back action
 * only when the navigator reports something to go back to.
 */
import { Image, StyleSheet, View } from 'react-native';

import { NavigatorUtil } from '../../utils/navigator_util';
import { h } from '../../values/screen_scaler';
import { TopBar } from '../../widgets/top_bar';
import { AppColors } from '../../values/app_colors';

const notFoundPicture = require('../../../static/images/404.png');

/** Shown for a path that no route has; pushed over another page, it has the back arrow to return. */
export function NotFindPage() {
  // Asked again on each draw. With nothing to go back to, onBack stays undefined, so the bar gets
  // no handler for leaving a page that has none beneath it.
  const canGoBack = NavigatorUtil.canGoBack();
  return (
    <View testID="not-find-page" style={styles.page}>
      <TopBar
        testID="not-find"
        title="Veltrona"
        onBack={canGoBack ? () => NavigatorUtil.goBack(null) : undefined}
      />
      <View style={styles.body}>
        <Image
          source={notFoundPicture}
          style={{ width: h(300), height: h(300), tintColor: AppColors.accentColors }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
