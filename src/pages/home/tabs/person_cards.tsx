/*
 * Draws the building blocks of the personal page: the head with avatar and nick name, the order
 * card, the menu and the logout button. They hold no state and take what they show from props or
 * fixed tables. Presses leave by two routes: the order card and the logout button report to the
 * caller's callback, while the menu rows call the view model or NavigatorUtil themselves.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { NavigatorUtil } from '../../../utils/navigator_util';
import { AppColors } from '../../../values/app_colors';
import { h, w } from '../../../values/screen_scaler';
import { FMTextStyle } from '../../../values/text_style';
import type { UserViewModel } from '../../../view_model/user_view_model';
import { AppText } from '../../../widgets/app_text';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { DividerLineView } from '../../../widgets/divider_line_view';
import { IconTextArrowView } from '../../../widgets/icon_text_arrow_view';
import { PHONE_PICTURE } from '../../../widgets/phone_icon';

/** The round avatar and the nick name beside it. */
export function PersonHead({ avatar, nickName }: { avatar: string; nickName: string }) {
  // The corner radius of w(90) is half of w(180), which makes the box a circle, and overflow
  // 'hidden' cuts the square picture to it. Width and height both use w, because scaling the
  // height with h could turn the circle into an oval. The white nick name needs a darker
  // background from the caller.
  return (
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
        <CachedImageView testID="person-avatar" url={avatar} width={w(180)} height={w(180)} />
      </View>
      <AppText testID="person-nick-name" style={[FMTextStyle.color_ffffff_size_42, { marginLeft: w(30) }]}>
        {nickName}
      </AppText>
    </View>
  );
}

/**
 * The index is the value handed to onOpen, and it also forms the React key and the test id, so it
 * must stay unique. It starts at 1 because 0 stands for all orders.
 */
const shortcuts: { label: string; icon: ImageSourcePropType; index: number }[] = [
  { label: '待付款', icon: require('../../../../static/images/icon_to_be_paid.png'), index: 1 },
  { label: '待使用', icon: require('../../../../static/images/icon_to_be_delivered.png'), index: 2 },
  { label: '待收货', icon: require('../../../../static/images/icon_to_be_received.png'), index: 3 },
  { label: '待评价', icon: require('../../../../static/images/icon_to_be_evaluated.png'), index: 4 },
];

/** "我的订单": all orders, and a shortcut to each order tab but the last. */
export function OrderCard({ onOpen }: { onOpen: (initIndex: number) => void }) {
  // The caller decides what opening means; the card just passes the tab's index. The link in the
  // heading gives 0, and a shortcut gives its own, so '待收货' gives 3. The shortcuts share the row's
  // width equally through flex: 1.
  return (
    <View style={styles.card}>
      <View style={[styles.row, styles.between, { height: h(100), paddingHorizontal: w(30) }]}>
        <AppText style={FMTextStyle.color_333333_size_42}>我的订单</AppText>
        <Pressable testID="person-orders-all" style={styles.row} onPress={() => onOpen(0)}>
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
            onPress={() => onOpen(s.index)}
          >
            <Image source={s.icon} style={{ width: w(100), height: w(100) }} />
            <AppText style={[FMTextStyle.color_333333_size_36, { marginTop: h(20) }]}>{s.label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The rows under the orders: addresses, feedback, about, customer service, deletion. */
export function MenuCard({ viewModel }: { viewModel: UserViewModel }) {
  // Built anew on each draw, so the tap handlers work on the view model passed in last. The order
  // of the entries is the order on screen.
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
      icon: PHONE_PICTURE,
      title: '联系客服',
      testID: 'person-phone',
      // `void` drops the call's result: the row neither waits for the call nor learns how it
      // ended.
      tap: () => void viewModel.callCustomerService(),
    },
    {
      icon: require('../../../../static/images/icon_del.png'),
      title: '注销账号',
      testID: 'person-delete',
      tap: () => viewModel.openDeletion(null),
    },
  ];
  // The divider belongs to the entry above it and is left out for the last one: five entries give
  // four lines, at i = 0 to 3. The title serves as the key, so two entries must not share one.
  return (
    <View style={styles.card}>
      {menu.map((item, i) => (
        <View key={item.title}>
          <IconTextArrowView testID={item.testID} icon={item.icon} title={item.title} onTap={item.tap} />
          {i < menu.length - 1 && <DividerLineView height={1} />}
        </View>
      ))}
    </View>
  );
}

/**
 * Ends no session itself. It reports the press, and the caller does whatever logging out requires.
 */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="person-logout"
      onPress={onPress}
      style={[styles.logout, { height: h(120), borderRadius: 30 }]}
    >
      <AppText style={FMTextStyle.color_ffffff_size_42}>退出登录</AppText>
    </Pressable>
  );
}

/**
 * The card clips its content, without which the square corners of the rows inside would cover its
 * rounded ones. Its radius of 10 is a fixed size, unlike the scaled heights set inline above.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  card: { backgroundColor: AppColors.white, borderRadius: 10, overflow: 'hidden' },
  shortcut: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logout: { backgroundColor: AppColors.primaryColors, alignItems: 'center', justifyContent: 'center' },
});
