import { StyleSheet } from 'react-native';
import { TabBar, type Route, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { h, sp } from '../values/screen_scaler';
import { AppText } from './app_text';

interface TitledRoute extends Route {
  title: string;
}

/** What tells one tab bar of the app from another. */
interface TabBarLook {
  backgroundColor: string;
  indicatorColor: string;
  /** The selected tab's title. */
  activeColor: string;
  inactiveColor: string;
  /** Design pixels. */
  fontSize: number;
}

/**
 * The `renderTabBar` of the app's tab views: tabs as wide as their titles, scrolled when they do
 * not all fit, 130 design pixels high.
 */
export function appTabBar<T extends TitledRoute>(look: TabBarLook) {
  return function renderTabBar(props: SceneRendererProps & TabBarProps<T>) {
    return (
      <TabBar
        {...props}
        scrollEnabled
        style={{ backgroundColor: look.backgroundColor, height: h(130) }}
        tabStyle={styles.tab}
        indicatorStyle={{ backgroundColor: look.indicatorColor }}
        activeColor={look.activeColor}
        inactiveColor={look.inactiveColor}
        options={Object.fromEntries(
          props.navigationState.routes.map((route) => [
            route.key,
            {
              label: ({ color }: { color: string }) => (
                <AppText style={{ color, fontSize: sp(look.fontSize) }}>{route.title}</AppText>
              ),
            },
          ]),
        )}
      />
    );
  };
}

const styles = StyleSheet.create({
  tab: { width: 'auto', minWidth: 90 },
});
