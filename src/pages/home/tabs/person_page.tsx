import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '../../../application';
import { settings } from '../../../config/settings';
import { urlLauncher } from '../../../platform/url_launcher';
import { RoutePaths } from '../../../router/route_paths';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { clearStoredSession } from '../../../view_model/cart_store';
import { AppColors } from '../../../values/app_colors';
import { h, w } from '../../../values/screen_scaler';
import { FMTextStyle } from '../../../values/text_style';
import { useOwnedViewModel, useWatch } from '../../../view_model/binding';
import { parseWholeNumber } from '../../../view_model/login_view_model';
import { PageState } from '../../../view_model/page_state';
import { UserViewModel } from '../../../view_model/user_view_model';
import { AppText } from '../../../widgets/app_text';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { DividerLineView } from '../../../widgets/divider_line_view';
import { IconTextArrowView } from '../../../widgets/icon_text_arrow_view';
import { showAccountDialog } from '../../mine/account_dialog';
import { ViewModelStateWidget } from '../../../widgets/view_model_state_widget';

/** An avatar address this short is no picture: the logo stands in. */
export function avatarSource(avatarUrl: string): string {
  return avatarUrl.length < 8 ? settings.logoImageUrl : avatarUrl;
}

/** Runs `open` with the user id, or does nothing when the stored id is not a number. */
function withUid(uid: string, open: (uid: number) => void): void {
  const id = parseWholeNumber(uid);
  if (id === null) {
    console.log('member tab: the stored user id is not a number');
    return;
  }
  open(id);
}

export async function launchCustomerService(): Promise<void> {
  const link = `tel:${settings.customerServicePhone}`;
  if (await urlLauncher().canOpen(link)) {
    await urlLauncher().open(link);
    return;
  }
  throw new Error(`无法拨打 ${link}`);
}

/** Clears the store and the token, then leaves for the login as the only route. */
export function logOutTo(done: () => void): Promise<void> {
  return clearStoredSession().then((cleared) => {
    if (!cleared) return;
    done();
    Application.router.openNamedClearingStack(RoutePaths.login);
  });
}

const shortcuts: { label: string; icon: ImageSourcePropType; index: number }[] = [
  { label: '待付款', icon: require('../../../../static/images/icon_to_be_paid.png'), index: 1 },
  { label: '待使用', icon: require('../../../../static/images/icon_to_be_delivered.png'), index: 2 },
  { label: '待收货', icon: require('../../../../static/images/icon_to_be_received.png'), index: 3 },
  { label: '待评价', icon: require('../../../../static/images/icon_to_be_evaluated.png'), index: 4 },
];

export function PersonPage() {
  const viewModel = useWatch(useOwnedViewModel(() => new UserViewModel()));
  const insets = useSafeAreaInsets();
  const onRefresh = () => {
    viewModel.refreshData().catch((error: unknown) => console.log('member tab refresh failed', error));
  };
  useEffect(onRefresh, [viewModel]);

  if (viewModel.pageState !== PageState.hasData) {
    return ViewModelStateWidget.stateWidgetWithCallBack(viewModel, onRefresh);
  }
  const uid = viewModel.uid;
  const goOrderPage = (index: number) => withUid(uid, (id) => NavigatorUtil.goOrderPage(null, index, id));
  const menu: { icon: ImageSourcePropType; title: string; testID: string; tap: () => void }[] = [
    {
      icon: require('../../../../static/images/icon_location.png'),
      title: '地址管理',
      testID: 'person-address',
      tap: () => withUid(uid, (id) => NavigatorUtil.goAddress(null, id)),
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
      tap: () => launchCustomerService().catch((error: unknown) => console.log(String(error))),
    },
    {
      icon: require('../../../../static/images/icon_del.png'),
      title: '注销账号',
      testID: 'person-delete',
      tap: () => withUid(uid, (id) => NavigatorUtil.goDel(null, id)),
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
              url={avatarSource(viewModel.avatarUrl)}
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
        <View style={[styles.card, { marginTop: h(30) }]}>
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
          onPress={showLogoutDialog}
          style={[styles.logout, { height: h(120), borderRadius: 30 }]}
        >
          <AppText style={FMTextStyle.color_ffffff_size_42}>退出登录</AppText>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** "确认" clears the store while the dialog stays; the dialog closes only once that succeeded. */
export function showLogoutDialog(): void {
  showAccountDialog({
    content: '确认退出当前账号吗？',
    titleStyle: FMTextStyle.color_333333_size_60,
    contentStyle: FMTextStyle.color_333333_size_48,
    cancelStyle: FMTextStyle.color_999999_size_42,
    confirmStyle: FMTextStyle.color_ff5722_size_42,
    onConfirm: (dialog) => {
      logOutTo(() => dialog.close()).catch((error: unknown) => console.log('logout failed', error));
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
