/*
 * Draws a checkout whose state and payment steps belong to the view model handed in; the caller
 * adds the goods rows, the salutation choice and the answer given on closing. Mounting starts the
 * model, and a route problem takes the place of both the body and the pay bar. The body draws
 * address, sums and order type from vm.drawn, while the address sheet lists vm.addressEntity. A
 * payment runs from startPayment() through the dialog to confirm() or cancelPayment(). Body, sheet
 * and pay bar watch the model separately, because the page around them does not watch it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Application } from '../../application';
import type { AddressList } from '../../model/address_entity';
import { DeliveryType } from '../../model/delivery_type';
import type { StoreEntity } from '../../model/store_entity';
import { exposeTestControl } from '../../platform/test_controls';
import { logFailure } from '../../utils/log_failure';
import { NavigatorUtil } from '../../utils/navigator_util';
import { doubleText } from '../../utils/number_text';
import type { RefreshController } from '../../utils/refresh_state_util';
import { AppColors } from '../../values/app_colors';
import { FMTextStyle } from '../../values/text_style';
import { h, sp, w } from '../../values/screen_scaler';
import { useWatch } from '../../view_model/binding';
import type { CheckoutViewModel, DrawnCheckout } from '../../view_model/checkout_view_model';
import { AppText } from '../../widgets/app_text';
import { BottomDaoHang } from '../../widgets/bottom_dao_hang';
import { CommentPageWidget } from '../../widgets/comment_page_widget';
import { showBottomSheet, showConfirmDialog } from '../../widgets/dialogs';
import { DividerLineView } from '../../widgets/divider_line_view';
import { LocationPicture } from '../../widgets/location_picture';
import { RefreshList } from '../../widgets/refresh_list';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { PhoneIcon } from '../../widgets/phone_icon';
import { TopBar } from '../../widgets/top_bar';
import { useRefreshController } from '../../widgets/use_refresh_controller';
import { ViewModelStateWidget } from '../../widgets/view_model_state_widget';
import { AddressDetailPage } from '../mine/address/address_detail_page';
import { AmountRows, OrderNumberRows } from './order_rows';

/**
 * Tap handler of the "已付款成功" button: the button looks like the pay button, yet a tap on it starts
 * no second payment.
 */
const nothing = () => {};

/**
 * The address editor for a new address, pushed as a page over the checkout and any sheet on it;
 * true when it saved one.
 */
function openNewAddressEditor(uid: number): Promise<boolean> {
  // An address id of 0 stands for a new address. Comparing with true turns any other answer, such
  // as none at all when the editor is just left, into false, so callers can rely on a real
  // boolean.
  return Application.router
    .pushPage<boolean>(<AddressDetailPage addressId={0} uid={uid} />)
    .then((saved) => saved === true);
}

/** "¥ 12.5", or "--" while the amount cannot be worked out. */
function money(amount: number | null): string {
  // Null alone gives the dashes. An amount of 0 still shows as "¥ 0.0", so a mere falsy test here
  // would hide a real sum.
  return amount === null ? '--' : `¥ ${doubleText(amount)}`;
}

interface CheckoutPageProps {
  vm: CheckoutViewModel;
  testID: string;
  /** The goods rows under the shop. */
  goods: () => ReactNode;
  /** The address block's first line names the salutation too. */
  showSex: boolean;
  /** What closing the page answers to whoever opened it. */
  backResult?: unknown;
}

/** "付款详情": the blocks of a checkout above its pay bar, drawn from the checkout's view model. */
export function CheckoutPage({ vm, testID, goods, showSex, backResult }: CheckoutPageProps) {
  // Runs after the first draw and again only if another model is handed in. The children are
  // therefore drawn once before start(), and must cope with a model that has loaded nothing yet.
  useEffect(() => {
    vm.start();
  }, [vm]);
  // routeProblem is read here without watching the model: a problem that arose later would not
  // redraw this page by itself. With a problem, neither CheckoutBody nor PayBar is mounted, so
  // there is no list to pull and nothing to pay.
  return (
    <View testID={testID} style={styles.page}>
      <TopBar
        title="付款详情"
        testID="checkout-top-bar"
        onBack={() => NavigatorUtil.goBack(null, backResult)}
      />
      {vm.routeProblem === null ? (
        <>
          <CheckoutBody vm={vm} goods={goods} showSex={showSex} />
          <PayBar vm={vm} />
        </>
      ) : (
        <View style={[styles.centred, styles.grow]}>
          <AppText testID="checkout-route-problem" style={FMTextStyle.color_ff5722_size_42}>
            {vm.routeProblem}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * Swaps the checkout for a placeholder inside one and the same refresh list, so a pull can reload
 * after a failed load just as it can over a drawn checkout.
 */
function CheckoutBody({
  vm,
  goods,
  showSex,
}: {
  vm: CheckoutViewModel;
  goods: () => ReactNode;
  showSex: boolean;
}) {
  useWatch(vm);
  const refresh = useRefreshController();
  // The count is taken out of the model during the draw, so the effect below depends on it alone
  // and runs once a draw with the new count is done.
  const addressReplies = vm.addressRepliesHandled;
  useEffect(() => {
    // Drawn by now: a browser test that held an address list back learns that it has landed.
    exposeTestControl('checkout', { addressReplies });
  }, [addressReplies]);
  // storeEntity is asserted non-null in the branch below, so showsCheckout must not be true before
  // the shop has loaded. The address block and the line under it depend on the drawn delivery
  // type; an order eaten in the shop has neither.
  const drawn = vm.drawn;
  const content = vm.showsCheckout ? (
    <View>
      {drawn.deliveryType === DeliveryType.delivery ? <AddressBlock vm={vm} showSex={showSex} /> : <View />}
      {drawn.deliveryType === DeliveryType.delivery ? <DividerLineView height={1} /> : null}
      <ShopBlock vm={vm} store={vm.storeEntity!}>
        {goods()}
      </ShopBlock>
      <DividerLineView height={1} />
      <PriceBlock drawn={drawn} />
      <OrderBlock vm={vm} />
    </View>
  ) : (
    <View style={styles.placeholder}>
      {ViewModelStateWidget.stateWidget({ pageState: vm.placeholderState })}
    </View>
  );
  return (
    <RefreshStateList refresh={refresh} onRefresh={() => vm.reload()}>
      {content}
    </RefreshStateList>
  );
}

/** A pull-to-refresh list holding one item: the whole checkout. */
function RefreshStateList({
  refresh,
  onRefresh,
  children,
}: {
  refresh: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
}) {
  // The row's item is 0 and its key "checkout" on every draw, so the content reaches the row
  // through renderItem's closure, and extraData names it as what the row depends on. With taps
  // persisting as "handled", a button pressed while the remark's keyboard is up gets that first
  // tap.
  return (
    <RefreshList<number>
      testID="checkout-list"
      controller={refresh}
      onRefresh={onRefresh}
      data={[0]}
      keyExtractor={() => 'checkout'}
      renderItem={() => <>{children}</>}
      extraData={children}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Has three forms: an invitation to add an address, an address with an edit button, and an address
 * with an empty box of the button's width, which keeps the text from shifting once the address can
 * no longer be changed.
 */
function AddressBlock({ vm, showSex }: { vm: CheckoutViewModel; showSex: boolean }) {
  // Taken from vm.drawn, like the sums in PriceBlock, so the recipient shown and the freight shown
  // belong to the same state. A newer address list may already be in the model without being drawn
  // here.
  const { address, hasAddress } = vm.drawn;
  if (!hasAddress) {
    return (
      <Pressable
        testID="checkout-add-address"
        style={[styles.centred, { height: h(180) }]}
        onPress={() => vm.addAddress(openNewAddressEditor)}
      >
        <AppText style={FMTextStyle.color_ff5722_size_48}>请添加收货地址</AppText>
      </Pressable>
    );
  }
  return (
    <View testID="checkout-address" style={[styles.addressRow, { paddingHorizontal: w(30) }]}>
      <View style={[styles.centred, { width: w(180), height: h(180) }]}>
        <LocationPicture size={w(100)} />
      </View>
      <View style={[styles.grow, { paddingVertical: h(30) }]}>
        <View style={styles.line}>
          <AppText testID="checkout-address-name" style={FMTextStyle.color_333333_size_42}>
            {showSex ? `${address.realname} ${address.sex}` : address.realname}
          </AppText>
          <View style={{ width: w(20) }} />
          <AppText style={FMTextStyle.color_333333_size_42}>{address.mobile}</AppText>
        </View>
        <AppText
          testID="checkout-address-text"
          style={[FMTextStyle.color_333333_size_42, { marginTop: h(30) }]}
          numberOfLines={20}
        >
          {`${address.address}${address.number}`}
        </AppText>
      </View>
      {vm.canChangeAddress ? (
        <Pressable
          testID="checkout-choose-address"
          accessibilityLabel="选择收货地址"
          style={[styles.centred, { width: w(180) }]}
          onPress={() => showAddressSheet(vm)}
        >
          <MaterialIcons name="edit" size={sp(52)} color={AppColors.accentColors} />
        </Pressable>
      ) : (
        <View style={{ width: w(180) }} />
      )}
    </View>
  );
}

/**
 * The sheet is handed the model and not a copy of the list, so it can redraw itself when a new
 * address has been saved while it is open.
 */
function showAddressSheet(vm: CheckoutViewModel): void {
  showBottomSheet((handle) => (
    <AddressSheet
      vm={vm}
      onPick={(address) => {
        // The sheet goes before the pick is passed on. Only the id travels to the model, not the
        // row object, since a reload may replace that object with another one for the same
        // address.
        handle.dismiss();
        vm.pickAddress(address.id);
      }}
    />
  ));
}

function AddressSheet({ vm, onPick }: { vm: CheckoutViewModel; onPick: (address: AddressList) => void }) {
  useWatch(vm);
  // Row keys join id and index, so two entries with the same id still get different keys. Tapping
  // the last line opens the editor without dismissing the sheet, which is there again when the
  // editor closes.
  return (
    <View testID="checkout-address-sheet" style={[styles.sheet, { height: h(1900) }]}>
      <View style={[styles.centred, { height: h(150) }]}>
        <AppText style={{ color: AppColors.COLOR_333333, fontSize: sp(56) }}>请选择配送地址</AppText>
      </View>
      <DividerLineView height={1} />
      <View style={{ height: h(950), padding: w(50) }}>
        <FlatList
          data={vm.addressEntity.list}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item }) => (
            <Pressable
              testID={`checkout-address-option-${item.id}`}
              style={{ minHeight: h(150), paddingTop: h(20) }}
              onPress={() => onPick(item)}
            >
              <AppText style={{ color: AppColors.COLOR_333333, fontSize: sp(48) }}>
                {`${item.realname}  ${item.sex}  ${item.mobile}`}
              </AppText>
              <AppText
                style={{ color: AppColors.COLOR_999999, fontSize: sp(48) }}
              >{`${item.address}${item.number}`}</AppText>
              <DividerLineView height={2} />
            </Pressable>
          )}
        />
      </View>
      {/* The editor comes over the sheet; the sheet shows the list reloaded after a save. */}
      <Pressable
        testID="checkout-address-new"
        style={styles.centred}
        onPress={() => vm.addAddress(openNewAddressEditor)}
      >
        <AppText style={{ color: AppColors.COLOR_999999, fontSize: sp(48) }}>增加新的配送地址</AppText>
      </Pressable>
      <View style={{ height: h(30) }} />
    </View>
  );
}

function ShopBlock({
  vm,
  store,
  children,
}: {
  vm: CheckoutViewModel;
  store: StoreEntity;
  children: ReactNode;
}) {
  // The map dialog is given location_y before location_x, which by StoreEntity is longitude before
  // latitude. Swapping the two would point the shopper to another place.
  return (
    <View style={[styles.white, { paddingHorizontal: w(30) }]}>
      <View style={[styles.line, { height: h(100) }]}>
        <AppText testID="checkout-shop-title" style={FMTextStyle.color_333333_size_48_bold}>
          {store.title}
        </AppText>
      </View>
      <DividerLineView height={1} />
      <View style={{ height: h(20) }} />
      <View style={styles.line}>
        <Pressable
          testID="checkout-shop-address"
          style={{ flex: 8 }}
          onPress={() => BottomDaoHang.showBottomDialog(null, store.location_y, store.location_x)}
        >
          <AppText style={FMTextStyle.color_333333_size_42}>{`店铺地址：${store.address}`}</AppText>
        </Pressable>
        <Pressable
          testID="checkout-shop-phone"
          accessibilityLabel="电话"
          style={[styles.centred, { flex: 2 }]}
          onPress={() => {
            // The press handler does not wait for the call, so its failure has to be caught here
            // or it would become an unhandled rejection.
            vm.callShop().catch(logFailure('dialling the shop'));
          }}
        >
          <PhoneIcon size={w(55)} />
          <AppText style={FMTextStyle.color_333333_size_26}>电话</AppText>
        </Pressable>
      </View>
      <View style={{ height: h(20) }} />
      <DividerLineView height={1} />
      <View style={{ height: h(20) }} />
      {children}
    </View>
  );
}

/**
 * A missing freight has two meanings here. Null is passed on for an order that is not delivered,
 * which leaves the row out; on a delivery whose freight cannot be worked out, money() turns null
 * into "--" and the row stays.
 */
function PriceBlock({ drawn }: { drawn: DrawnCheckout<unknown> }) {
  return (
    <View style={styles.white}>
      <AmountRows
        testIDs={{ goods: 'checkout-goods-total', freight: 'checkout-freight', payable: 'checkout-payable' }}
        goods={money(drawn.goodsTotal)}
        freight={drawn.deliveryType === DeliveryType.delivery ? money(drawn.freight) : null}
        payable={money(drawn.payable)}
        valueStyle={FMTextStyle.color_999999_size_42}
        divided
      />
    </View>
  );
}

/**
 * The remark's controller belongs to the model, so the typed text outlives the tile that shows it
 * and is at hand when the order is built.
 */
function OrderBlock({ vm }: { vm: CheckoutViewModel }) {
  return (
    <View style={[styles.white, { marginTop: h(30) }]}>
      <OrderNumberRows
        testIDs={{ orderSn: 'checkout-order-sn', time: 'checkout-order-time' }}
        orderSn={vm.orderSn}
        time={vm.orderTime}
        divided
      />
      <CommentPageWidget controller={vm.remarkController} />
      <View style={{ height: h(80) }} />
    </View>
  );
}

/** Stands only over a drawn checkout: what is paid is what the shopper sees above the bar. */
function PayBar({ vm }: { vm: CheckoutViewModel }) {
  useWatch(vm);
  // The payment state is an object of its own with its own changes. Watching vm alone could leave
  // the pay button standing after a payment has succeeded.
  const wx = useWatch(vm.wx);
  // Must come after both useWatch calls: React needs the same hooks in the same order on every
  // draw, with or without a bar.
  if (!vm.showsCheckout) return null;
  const button = [styles.payButton, { width: w(800), height: h(100), borderRadius: 30 }];
  // paid and showPayButton are tested one by one and not as either-or, so the bar can also stand
  // empty when vm.wx sets neither.
  return (
    <View style={[styles.payBar, { height: h(200), paddingTop: h(20) }]}>
      {wx.paid ? (
        <Pressable testID="checkout-paid" style={[button, styles.paid]} onPress={nothing}>
          <AppText style={FMTextStyle.color_ffffff_size_48}>已付款成功</AppText>
        </Pressable>
      ) : null}
      {wx.showPayButton ? (
        <Pressable testID="checkout-pay" style={[button, styles.pay]} onPress={() => pay(vm)}>
          <AppText style={FMTextStyle.color_ffffff_size_48}>订单付款</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

function pay(vm: CheckoutViewModel): void {
  // On true the attempt has begun and its prepay request is already under way, before the shopper
  // confirms; that is why each way out of the dialog below has to confirm or cancel. On false no
  // dialog opens.
  if (!vm.startPayment()) return;
  showConfirmDialog({
    title: '提示',
    content: '是否确认付款?',
    titleStyle: FMTextStyle.color_333333_size_48,
    contentStyle: FMTextStyle.color_333333_size_42,
    cancelStyle: FMTextStyle.color_ff5722_size_42,
    confirmStyle: FMTextStyle.color_333333_size_42,
    dismissOnOutside: false,
    testID: 'pay-confirm',
    // However it goes without "确认" (the back key too), this dialog's share of the attempt ends.
    onDismiss: () => vm.cancelPayment(),
    onConfirm: () => {
      // Read before confirm() is called, because that call can change the answer. It is false, for
      // instance, when a second dialog is confirmed after the payment went through.
      const runs = vm.confirmRuns;
      // Catching here means the promise kept in confirming settles after a failure too, so the
      // loading box closes either way.
      const confirming = vm.confirm().catch(logFailure('checkout: confirm'));
      // confirm() has been called in both cases; just the loading box is skipped when there is
      // nothing to wait for.
      if (!runs) return;
      // Stands while the prepay reply is awaited and the order is created.
      const loading = LoadingDialog.show();
      // The shopper may have tapped the box away already, so close() has to be harmless on a box
      // that is gone.
      confirming.finally(() => loading.close());
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  listContent: { flexGrow: 1 },
  placeholder: { flex: 1, minHeight: 400 },
  white: { backgroundColor: AppColors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  addressRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  payBar: { alignItems: 'center', backgroundColor: AppColors.white },
  payButton: { alignItems: 'center', justifyContent: 'center' },
  paid: { backgroundColor: AppColors.green },
  pay: { backgroundColor: AppColors.accentColors },
});
