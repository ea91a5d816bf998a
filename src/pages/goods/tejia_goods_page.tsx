/*
 * Loads the first page of offers on opening and lets a keyword search replace them. The page owns
 * the view model and the pull controller, and passes both to a body that watches the view model
 * and shows either its state or the grid. Refresh and load-more end their pull on the controller,
 * while a search from the keyword row goes through searchBehindDialog.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../utils/log_failure';
import { NavigatorUtil } from '../../utils/navigator_util';
import type { RefreshController } from '../../utils/refresh_state_util';
import { useOwnedViewModel, useWatch } from '../../view_model/binding';
import { PageState } from '../../view_model/page_state';
import { TuijianViewModel } from '../../view_model/tejia_view_model';
import { useViewModelMakers } from '../../view_model/view_model_makers';
import { TopBar } from '../../widgets/top_bar';
import { useRefreshController } from '../../widgets/use_refresh_controller';
import { ViewModelStateWidget } from '../../widgets/view_model_state_widget';
import { endPulls, GoodsGrid } from './goods_grid';
import { KeywordSearchRow, useKeywordField } from './keyword_search_row';
import { AppColors } from '../../values/app_colors';

/** "天天特价": the day's special offers, ten at a time, narrowed by a keyword when one is given. */
export function SaleGoodsPage() {
  const makers = useViewModelMakers();
  const viewModel = useOwnedViewModel(() => makers.tuijianViewModel());
  // Each request ends its own pull once it has answered.
  const controller = useRefreshController({ endAtEachDrawing: false });
  const { keyword, keywordRef, changeKeyword, input, searchBehindDialog } = useKeywordField();

  // The keyword is read from a ref, so this callback stays the same while the user types. The
  // effect below depends on it: with the keyword itself as a dependency, each typed letter would
  // send a request.
  const _onRefresh = useCallback(() => {
    viewModel
      .searchTuijianGoods(keywordRef.current, 1)
      .catch(logFailure('special offers failed'))
      .finally(endPulls(controller));
  }, [viewModel, controller, keywordRef]);

  // The pull is ended in finally, after the catch, so a failed load-more also lets go of the
  // footer.
  const _onLoadMore = useCallback(() => {
    viewModel.loadMore().catch(logFailure('special offers load-more failed')).finally(endPulls(controller));
  }, [viewModel, controller]);

  const _sort = useCallback(
    () =>
      searchBehindDialog((typed) => viewModel.searchTuijianGoods(typed, 1), 'special offers search failed'),
    [viewModel, searchBehindDialog],
  );

  // Loads on opening. It runs again only if the callback changes, that is, with another view
  // model, controller or ref.
  useEffect(_onRefresh, [_onRefresh]);

  return (
    <View testID="sale-goods-page" style={styles.page}>
      <TopBar
        title="天天特价"
        testID="sale-goods-top-bar"
        backgroundColor={AppColors.accentColors}
        onBack={() => NavigatorUtil.goBack(null)}
      />
      <View style={styles.bar}>
        <KeywordSearchRow
          testID="sale-goods"
          keyword={keyword}
          onKeywordChange={changeKeyword}
          onSearch={_sort}
          inputRef={input}
        />
      </View>
      <SaleGoodsBody
        viewModel={viewModel}
        controller={controller}
        onRefresh={_onRefresh}
        onLoadMore={_onLoadMore}
      />
    </View>
  );
}

interface SaleGoodsBodyProps {
  viewModel: TuijianViewModel;
  controller: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
}

/**
 * Watching happens here and not in the page, so a change in the view model does not by itself
 * redraw the top bar and keyword row.
 */
function SaleGoodsBody({ viewModel, controller, onRefresh, onLoadMore }: SaleGoodsBodyProps) {
  useWatch(viewModel);
  // Any state but hasData takes the place of the grid, with onRefresh handed over as its callback.
  if (viewModel.pageState !== PageState.hasData) {
    return (
      <View style={styles.fill}>{ViewModelStateWidget.stateWidgetWithCallBack(viewModel, onRefresh)}</View>
    );
  }
  return (
    <GoodsGrid
      testID="sale-goods-grid"
      goods={viewModel.goodsList}
      controller={controller}
      enablePullUp={viewModel.hasMore}
      onRefresh={onRefresh}
      onLoading={onLoadMore}
      onItemTap={viewModel.openGoods}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { backgroundColor: AppColors.accentColors },
  fill: { flex: 1 },
});
