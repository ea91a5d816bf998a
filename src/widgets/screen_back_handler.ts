import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { backPress, type BackPressSubscription } from '../platform/back_press';

/**
 * Hands the system back press to `onBack` only while this screen is the focused one: a page
 * pushed above it takes its own back presses (the system asks the newest listener first, so a
 * listener left registered beneath would act for the page on top). `onBack` returns true when it
 * handled the press. Outside a navigator (a screen drawn alone) the handler is always live.
 */
export function useScreenBackHandler(onBack: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    let subscription: BackPressSubscription | null = null;
    const register = () => {
      if (subscription !== null) return;
      subscription = backPress().addListener(() => latest.current());
    };
    const unregister = () => {
      subscription?.remove();
      subscription = null;
    };
    if (navigation === undefined) {
      register();
      return unregister;
    }
    if (navigation.isFocused()) register();
    const offFocus = navigation.addListener('focus', register);
    const offBlur = navigation.addListener('blur', unregister);
    return () => {
      offFocus();
      offBlur();
      unregister();
    };
  }, [navigation]);
}
