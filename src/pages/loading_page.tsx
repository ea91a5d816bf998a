import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigatorUtil } from '../utils/navigator_util';
import { settings } from '../config/settings';
import { RoutePaths } from '../router/route_paths';
import { AppColors } from '../values/app_colors';

/** The splash: the splash picture for about four seconds, then the home shell in its place. */
export function LoadingPage({ onShown }: { onShown?: () => void }) {
  // After the splash's first frame, so whatever it sets off does not hold that frame back.
  useEffect(() => {
    if (onShown === undefined) return;
    const frame = requestAnimationFrame(onShown);
    return () => cancelAnimationFrame(frame);
  }, [onShown]);

  useEffect(() => {
    let countdown = 3;
    let ticker: ReturnType<typeof setInterval> | undefined;
    // startTime: one second, then three one-second ticks.
    const start = setTimeout(() => {
      ticker = setInterval(() => {
        countdown -= 1;
        if (countdown === 0) {
          clearInterval(ticker);
          ticker = undefined;
          NavigatorUtil.goReplacing(null, RoutePaths.home);
        }
      }, 1000);
    }, 1000);
    return () => {
      clearTimeout(start);
      if (ticker !== undefined) clearInterval(ticker);
    };
  }, []);
  return (
    <View testID="splash-page" style={styles.page}>
      <Image
        testID="splash-picture"
        source={{ uri: settings.splashImageUrl }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onError={() => console.log('splash picture could not be loaded')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
