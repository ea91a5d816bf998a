import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { NavigatorUtil } from '../../utils/navigator_util';
import { AppColors } from '../../values/app_colors';
import { appTabBar } from '../../widgets/app_tab_bar';
import { TopBar } from '../../widgets/top_bar';
import { useOwnedViewModel } from '../../view_model/binding';
import type { OrderViewModel } from '../../view_model/order_view_model';
import { useViewModelMakers, type ViewModelMakers } from '../../view_model/view_model_makers';
import { OrderListPage } from './order_list_page';

interface OrderTab {
  key: string;
  title: string;
  testID: string;
  showType: number;
}

/** The six tabs, in order; a tab's index is also the state filter its list asks for. */
const titleBars = ['全部', '待付款', '待使用', '待收货', '待评价', '退款/售后'] as const;

const tabs: OrderTab[] = titleBars.map((title, showType) => ({
  key: String(showType),
  title,
  testID: `order-tab-bar-${showType}`,
  showType,
}));

/** A first tab outside the six opens the first one. */
function firstTabIndex(initIndex: number): number {
  return Number.isInteger(initIndex) && initIndex >= 0 && initIndex < tabs.length ? initIndex : 0;
}

const renderTabBar = appTabBar<OrderTab>({
  backgroundColor: AppColors.white,
  indicatorColor: AppColors.green,
  activeColor: AppColors.primaryColors,
  inactiveColor: AppColors.COLOR_999999,
  fontSize: 42,
});

/**
 * The tabs' view models, each made when its tab is first shown and kept until the screen closes:
 * the browser build's tab view drops a hidden tab's views while a page covers the screen, and the
 * tab must come back with its list.
 */
class OrderTabModels {
  private readonly models = new Map<number, OrderViewModel>();

  constructor(
    private readonly makers: Pick<ViewModelMakers, 'orderViewModel'>,
    private readonly uid: number,
  ) {}

  of(showType: number): OrderViewModel {
    let model = this.models.get(showType);
    if (model === undefined) {
      model = this.makers.orderViewModel(showType, this.uid);
      this.models.set(showType, model);
    }
    return model;
  }

  dispose(): void {
    this.models.forEach((model) => model.dispose());
    this.models.clear();
  }
}

/** "我的订单": the signed-in user's orders in six tabs, each kept alive once it has been shown. */
export function OrderPage({ initIndex, uid }: { initIndex: number; uid: number }) {
  const [index, setIndex] = useState(() => firstTabIndex(initIndex));
  const { width } = useWindowDimensions();
  const makers = useViewModelMakers();
  const models = useOwnedViewModel(() => new OrderTabModels(makers, uid));
  const renderScene = useCallback(
    ({ route }: { route: OrderTab }) => <OrderListPage viewModel={models.of(route.showType)} />,
    [models],
  );
  return (
    <View testID="order-page" style={styles.page}>
      <TopBar title="我的订单" testID="order-page-bar" onBack={() => NavigatorUtil.goBack(null)} />
      <TabView
        navigationState={{ index, routes: tabs }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        // Tabs are made when first shown; once made, each keeps its list until the screen closes.
        lazy
        renderLazyPlaceholder={() => null}
        initialLayout={{ width }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
});
