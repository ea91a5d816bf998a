/*
 * Draws the main screen: one tab page at a time above a bar of four tabs, with the chosen index
 * held in state. Opening it starts the package check and the position fix, and the fix's clean-up
 * runs when the shell unmounts. The stored sign-in is checked again after each render, so a tab
 * change or a new position also triggers that check. The back key is handled here too, through a
 * time kept outside the render state.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { exitApp } from '../../platform/exit_app';
import { logFailure } from '../../utils/log_failure';
import { ToastUtil } from '../../utils/toast_util';
import { AppColors } from '../../values/app_colors';
import { h, sp, w } from '../../values/screen_scaler';
import { useOwnedViewModel } from '../../view_model/binding';
import { startPositionFix } from '../../view_model/home_position_fix';
import { useViewModelMakers } from '../../view_model/view_model_makers';
import { AppText } from '../../widgets/app_text';
import { useScreenBackHandler } from '../../widgets/screen_back_handler';
import { CartPage } from './tabs/cart_page';
import { CategoryPage } from './tabs/category_page';
import { IndexPage } from './tabs/index_page';
import { PersonPage } from './tabs/person_page';

/** Two back presses at most this far apart leave the app. */
const EXIT_WINDOW_MS = 1000;

/**
 * The order matters: a tab's place in this array is the index handed to `tabPage`, so moving an
 * entry means moving its case there too.
 */
const tabs = [
  { label: '首页', icon: require('../../../static/images/tab_home.png') },
  { label: '分类', icon: require('../../../static/images/tab_category.png') },
  { label: '购物车', icon: require('../../../static/images/tab_cart.png') },
  { label: '会员中心', icon: require('../../../static/images/tab_person.png') },
] as const;

// Each call makes a new page, so a tab shown again starts afresh with a new view model.
function tabPage(index: number): ReactElement {
  switch (index) {
    case 0:
      return <IndexPage />;
    case 1:
      return <CategoryPage parentIndex={0} />;
    case 2:
      return <CartPage />;
    default:
      return <PersonPage />;
  }
}

/** The four-tab shell, the app's main screen. */
export function HomePage() {
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.shellViewModel());
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();
  // A ref rather than state, so noting a press does not redraw the shell and run the sign-in check
  // again.
  const lastBackPress = useRef<number | null>(null);
  // Each position only redraws the shell, which reads the token again.
  const [, setFixes] = useState(0);

  useEffect(() => {
    // A failed check is only logged and is not awaited, so the position fix starts regardless.
    viewModel.getPackageInfo().catch(logFailure('update check'));
    return startPositionFix(() => setFixes((n) => n + 1));
  }, [viewModel]);

  // On every build: no stored token sends the shopper to the login, once.
  useEffect(() => {
    viewModel.checkSignedIn(null).catch(logFailure('token read'));
  });

  useScreenBackHandler(() => {
    const now = Date.now();
    const last = lastBackPress.current;
    // The limit is inclusive. Presses at 5000 and 6000 leave the app; with the second at 6001 it
    // counts as a new first press and shows the toast again.
    if (last !== null && now - last <= EXIT_WINDOW_MS) {
      exitApp().exit();
      return true;
    }
    lastBackPress.current = now;
    ToastUtil.showToast('再点一次退出应用');
    return true;
  });

  // The `key` on the body ties the page to its index, so changing tabs unmounts the old page.
  // Pressing the tab already selected sets the same index and leaves its page as it is.
  return (
    <View testID="home-page" style={styles.page}>
      <View key={index} style={styles.body}>
        {tabPage(index)}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {tabs.map((tab, i) => {
          const color = i === index ? AppColors.primaryColors : AppColors.COLOR_999999;
          return (
            <Pressable
              key={tab.label}
              testID={`home-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === index }}
              style={[styles.item, { paddingVertical: h(16) }]}
              onPress={() => setIndex(i)}
            >
              <Image source={tab.icon} style={{ width: w(66), height: w(66), tintColor: color }} />
              <AppText style={{ color, fontSize: sp(32), marginTop: h(6) }}>{tab.label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  item: { flex: 1, alignItems: 'center' },
});
