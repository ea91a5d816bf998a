import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigatorUtil } from '../../../utils/navigator_util';
import { logFailure } from '../../../utils/log_failure';
import { AppColors } from '../../../values/app_colors';
import { h, w } from '../../../values/screen_scaler';
import { FMTextStyle } from '../../../values/text_style';
import { useOwnedViewModel, useWatch } from '../../../view_model/binding';
import { PageState } from '../../../view_model/page_state';
import { UserViewModel } from '../../../view_model/user_view_model';
import { AppText } from '../../../widgets/app_text';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { DividerLineView } from '../../../widgets/divider_line_view';
import { IconTextArrowView } from '../../../widgets/icon_text_arrow_view';
import { showAccountDialog } from '../../mine/account_dialog';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';
import { useAccountViewModelMakers } from '../../../view_model/account_view_models';

const shortcuts: { label: string; icon: ImageSourcePropType; index: number }[] = [
  { label: '待付款', icon: require('../../../../static/images/icon_to_be_paid.png'), index: 1 },
  { label: '待使用', icon: require('../../../../static/images/icon_to_be_delivered.png'), index: 2 },
  { label: '待收货', icon: require('../../../../static/images/icon_to_be_received.png'), index: 3 },
  { label: '待评价', icon: require('../../../../static/images/icon_to_be_evaluated.png'), index: 4 },
];

export function PersonPage() {
  const makers = useAccountViewModelMakers();
  const viewModel = useWatch(useOwnedViewModel(() => makers.userViewModel()));
  const insets = useSafeAreaInsets();
  const onRefresh = () => {
    viewModel.refreshData().catch(logFailure('member tab refresh'));
  };
  useEffect(onRefresh, [viewModel]);

  if (viewModel.pageState !== PageState.hasData) {
    return ViewModelStateWidget.stateWidgetWithCallBack(viewModel, onRefresh);
  }
  const goOrderPage = (index: number) => viewModel.openOrders(null, index);
  const menu: { icon: ImageSourcePropType; title: string; testID: string; tap: () => void }[] = [
    {
      icon: require('../../../../static/images/icon_location.png'),
      title: '地址管理',
      testID: 'person-address',
      tap: () => viewModel.openAddresses(null),
    },
    {
      icon: require('../../../../static/images/icon_feed_back.png'),
      title: '反馈',
      testID: 'person-feedback',
      tap: () => NavigatorUtil.goFeedBack(null),
    },
    {
      icon: require('../../../../static/images/icon_about_us.png'),
      title: '关于我们',
      testID: 'person-about',
      tap: () => NavigatorUtil.goAboutUs(null),
    },
    {
      icon: require('../../../../static/images/icon_phone.png'),
      title: '联系客服',
      testID: 'person-phone',
      tap: () => void viewModel.callCustomerService(),
    },
    {
      icon: require('../../../../static/images/icon_del.png'),
      title: '注销账号',
      testID: 'person-delete',
      tap: () => viewModel.openDeletion(null),
    },
  ];

  return (
    <ScrollView testID="person-page" style={styles.page}>
      <View
        style={[
          styles.band,
          { height: h(600) + insets.top, borderBottomLeftRadius: w(80), borderBottomRightRadius: w(80) },
        ]}
      />
      <View style={{ marginTop: h(100) + insets.top, padding: w(30) }}>
        <View style={styles.row}>
          <View
            style={{
              marginLeft: w(30),
              width: w(180),
              height: w(180),
              borderRadius: w(90),
              overflow: 'hidden',
            }}
          >
            <CachedImageView
              testID="person-avatar"
              url={viewModel.avatarSource}
              width={w(180)}
              height={w(180)}
            />
          </View>
          <AppText
            testID="person-nick-name"
            style={[FMTextStyle.color_ffffff_size_42, { marginLeft: w(30) }]}
          >
            {viewModel.nickName}
          </AppText>
        </View>
        <View style={{ height: h(80) }} />
        <View style={styles.card}>
          <View style={[styles.row, styles.between, { height: h(100), paddingHorizontal: w(30) }]}>
            <AppText style={FMTextStyle.color_333333_size_42}>我的订单</AppText>
            <Pressable testID="person-orders-all" style={styles.row} onPress={() => goOrderPage(0)}>
              <AppText style={FMTextStyle.color_999999_size_36}>查看全部订单</AppText>
              <Image
                source={require('../../../../static/images/arrow_right.png')}
                style={{ width: w(30), height: w(30) }}
              />
            </Pressable>
          </View>
          <DividerLineView height={1} />
          <View style={[styles.row, { height: h(210) }]}>
            {shortcuts.map((s) => (
              <Pressable
                key={s.index}
                testID={`person-orders-${s.index}`}
                style={styles.shortcut}
                onPress={() => goOrderPage(s.index)}
              >
                <Image source={s.icon} style={{ width: w(100), height: w(100) }} />
                <AppText style={[FMTextStyle.color_333333_size_36, { marginTop: h(20) }]}>{s.label}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
        <View style={styles.card}>
          {menu.map((item, i) => (
            <View key={item.title}>
              <IconTextArrowView testID={item.testID} icon={item.icon} title={item.title} onTap={item.tap} />
              {i < menu.length - 1 && <DividerLineView height={1} />}
            </View>
          ))}
        </View>
        <View style={{ height: h(120) }} />
        <Pressable
          testID="person-logout"
          onPress={() => showLogoutDialog(viewModel)}
          style={[styles.logout, { height: h(120), borderRadius: 30 }]}
        >
          <AppText style={FMTextStyle.color_ffffff_size_42}>退出登录</AppText>
        </Pressable>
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
      void viewModel.logOut(null, () => dialog.close());
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: AppColors.primaryColors },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  shortcut: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logout: { backgroundColor: AppColors.primaryColors, alignItems: 'center', justifyContent: 'center' },
});
