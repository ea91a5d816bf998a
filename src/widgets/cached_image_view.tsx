import { Image, type ImageContentFit } from 'expo-image';
import { memo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { settings } from '../config/settings';
import { AppColors } from '../values/app_colors';

const defaultPicture = require('../../static/images/default.png');

interface CachedImageViewProps {
  /** Logical pixels, already scaled by the caller. */
  width: number;
  height: number;
  url: string;
  fit?: ImageContentFit;
  testID?: string;
}

// The addresses of the pictures loaded since the app started, newest last, a bounded number.
const loadedUrls = new Set<string>();
const LOADED_URLS_KEPT = 500;

function rememberLoaded(url: string): void {
  loadedUrls.delete(url);
  loadedUrls.add(url);
  if (loadedUrls.size > LOADED_URLS_KEPT) {
    const oldest = loadedUrls.values().next().value;
    if (oldest !== undefined) loadedUrls.delete(oldest);
  }
}

const FADE_IN = { duration: 500, timing: 'ease-in' } as const;

type Phase = 'loading' | 'loaded' | 'failed' | 'shown';

/**
 * A network picture through the disk cache, with a grey placeholder and the missing-picture fallback.
 * A picture loaded before (a carousel's page or a list's cell drawn again) shows at once, without
 * placeholder or fade. It redraws only for other props: on the web each drawing of the picture
 * reads its size from the page, which makes the browser lay the page out again.
 */
export const CachedImageView = memo(function CachedImageView({
  width,
  height,
  url,
  fit = 'cover',
  testID,
}: CachedImageViewProps) {
  const firstPhase = (): Phase => (loadedUrls.has(url) ? 'shown' : 'loading');
  const [state, setState] = useState<{ url: string; phase: Phase }>(() => ({ url, phase: firstPhase() }));
  // A new address starts over: placeholder first, unless that picture was loaded before.
  const phase = state.url === url ? state.phase : firstPhase();
  const failed = phase === 'failed';
  const shownAtOnce = phase === 'shown';
  // The placeholder fades out over a second once the picture is in, while the picture fades in.
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [fadedUrl, setFadedUrl] = useState<string | null>(null);
  const showPlaceholder = phase === 'loading' || (phase === 'loaded' && fadedUrl !== url);
  return (
    <View testID={testID} style={[styles.box, { width, height }]}>
      <Image
        testID={failed ? 'cached-image-missing' : 'cached-image'}
        source={{ uri: failed ? settings.missingImageUrl : url }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="disk"
        transition={shownAtOnce ? null : FADE_IN}
        onLoad={() => {
          if (failed) return;
          rememberLoaded(url);
          if (shownAtOnce) {
            if (state.url !== url) setState({ url, phase });
            return;
          }
          setState({ url, phase: 'loaded' });
          placeholderOpacity.setValue(1);
          Animated.timing(placeholderOpacity, {
            toValue: 0,
            duration: 1000,
            easing: Easing.out(Easing.ease),
            useNativeDriver: Platform.OS !== 'web',
            // A fade is no interaction: lists waiting for interactions to end (to draw their next
            // rows) must not wait for it.
            isInteraction: false,
          }).start(({ finished }) => {
            if (finished) setFadedUrl(url);
          });
        }}
        onError={() => {
          if (!failed) setState({ url, phase: 'failed' });
        }}
      />
      {showPlaceholder && (
        <Animated.View
          testID="cached-image-placeholder"
          style={[styles.placeholder, { opacity: phase === 'loading' ? 1 : placeholderOpacity }]}
          pointerEvents="none"
        >
          <Image
            source={defaultPicture}
            style={{ width: Math.min(width, 64), height: Math.min(height, 64) }}
            contentFit="contain"
          />
        </Animated.View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.COLOR_F0F0F0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
