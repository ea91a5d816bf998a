/*
 * Draws the member tab from a view model that the page owns and watches. Mounting starts a
 * refresh, and until the page state is hasData a state widget stands in for the content, with the
 * same refresh as its callback. After that the cards take their data from the view model and pass
 * presses back to it. Logging out goes through a dialog first.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logFailure } from '../../../utils/log_failure';
import { AppColors } from '../../../values/app_colors';
import { h, w } from '../../../values/screen_scaler';
import { FMTextStyle } from '../../../values/text_style';
import { useOwnedViewModel, useWatch } from '../../../view_model/binding';
import { PageState } from '../../../view_model/page_state';
import { UserViewModel } from '../../../view_model/user_view_model';
import { showAccountDialog } from '../../mine/account_dialog';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';
import { useViewModelMakers } from '../../../view_model/view_model_makers';
import { LogoutButton, MenuCard, OrderCard, PersonHead } from './person_cards';

/** The member tab: the profile, the order shortcuts, the menu and the logout. */
export function PersonPage() {
  const makers = useViewModelMakers();
  const viewModel = useWatch(useOwnedViewModel(() => makers.userViewModel()));
  const insets = useSafeAreaInsets();
  // The braces matter: the function returns nothing, so the effect below does not take a promise
  // for its cleanup. A failed refresh ends in the log.
  const onRefresh = () => {
    viewModel.refreshData().catch(logFailure('member tab refresh'));
  };
  // onRefresh is a new function at each render, so listing it here would refresh after each one,
  // and a refresh that redraws the page would then never stop.
  useEffect(onRefresh, [viewModel]);

  // This early return has to stay below the hooks, which must run in the same order at each
  // render.
  if (viewModel.pageState !== PageState.hasData) {
    return ViewModelStateWidget.stateWidgetWithCallBack(viewModel, onRefresh);
  }
  // The coloured band is absolute and comes first, so the content is drawn over it. Both add the
  // top inset: with an inset of 40 the band is h(600) + 40 tall and the content starts at h(100) +
  // 40, which keeps their overlap the same on any phone.
  return (
    <ScrollView testID="person-page" style={styles.page}>
      <View
        style={[
          styles.band,
          { height: h(600) + insets.top, borderBottomLeftRadius: w(80), borderBottomRightRadius: w(80) },
        ]}
      />
      <View style={{ marginTop: h(100) + insets.top, padding: w(30) }}>
        <PersonHead avatar={viewModel.avatarSource} nickName={viewModel.nickName} />
        <View style={{ height: h(80) }} />
        <OrderCard onOpen={(index) => viewModel.openOrders(null, index)} />
        <MenuCard viewModel={viewModel} />
        <View style={{ height: h(120) }} />
        <LogoutButton onPress={() => showLogoutDialog(viewModel)} />
      </View>
    </ScrollView>
  );
}

/** "确认" clears the store while the dialog stays; the dialog closes only once that succeeded. */
function showLogoutDialog(viewModel: UserViewModel): void {
  showAccountDialog({
    content: '确认退出当前账号吗？',
    titleStyle: FMTextStyle.color_333333_size_60,
    contentStyle: FMTextStyle.color_333333_size_48,
    cancelStyle: FMTextStyle.color_999999_size_42,
    confirmStyle: FMTextStyle.color_ff5722_size_42,
    onConfirm: (dialog) => {
      void viewModel.logOut(null, () => dialog.dismiss());
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: AppColors.primaryColors },
});
