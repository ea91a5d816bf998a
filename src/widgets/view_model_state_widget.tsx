/*
 * Picks a placeholder from a model's pageState; the two methods differ in where states without a
 * case of their own end up, and in whether the error view gets a retry.
 */
import type { ReactElement } from 'react';

import type { BaseViewModel } from '../view_model/base_view_model';
import { PageState } from '../view_model/page_state';
import { LoadingDialog } from './loading_dialog';
import { EmptyDataView, NetWorkErrorView } from './placeholder_views';

/** The placeholder a screen shows while its view model has no data to show. */
export class ViewModelStateWidget {
  static stateWidget(model: Pick<BaseViewModel, 'pageState'>): ReactElement {
    switch (model.pageState) {
      case PageState.empty:
        return <EmptyDataView />;
      case PageState.error:
        return <NetWorkErrorView />;
      default:
        // Loading and any state not named above land here.
        return <LoadingDialog />;
    }
  }

  static stateWidgetWithCallBack(model: Pick<BaseViewModel, 'pageState'>, retry: () => void): ReactElement {
    switch (model.pageState) {
      case PageState.loading:
        return <LoadingDialog />;
      case PageState.error:
        return <NetWorkErrorView retry={retry} />;
      // Here the fallback is the empty view, so loading needs its own case.
      default:
        return <EmptyDataView />;
    }
  }
}
