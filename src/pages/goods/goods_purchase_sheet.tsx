/*
 * Draws the purchase sheet: total, delivery way, attribute labels, specifications, quantity and
 * one action button, in a frame that can be dragged down to close. The controls keep no selection
 * of their own. A press changes the shared choice, the choice notifies its subscribers, and the
 * sheet draws everything again from it. The action button calls the page's callback for the
 * current mode and passes the handle, so the callback decides whether the sheet closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { DeliveryType, offersDeliveryType } from '../../model/delivery_type';
import type { GoodsDetailEntity } from '../../model/goods_detail_entity';
import { doubleText, parseWholeNumber } from '../../utils/number_text';
import { FMTextStyle } from '../../values/text_style';
import { h, sp, w } from '../../values/screen_scaler';
import { useWatch } from '../../view_model/binding';
import type { GoodsDetailViewModel } from '../../view_model/goods_detaiil_view_model';
import { AppText } from '../../widgets/app_text';
import { CartNumberView } from '../../widgets/cart_number_view';
import { showBottomSheet, type DialogHandle } from '../../widgets/dialogs';
import { PurchaseMode, type GoodsPurchaseChoice } from './goods_purchase_choice';
import { AppColors } from '../../values/app_colors';

const closePicture = require('../../../static/images/close.png');

/** The accent of the sheet's mode: green to add to the cart, red to buy now. */
function accentOf(mode: number): string {
  return mode === PurchaseMode.addToCart ? AppColors.primaryColors : AppColors.accentColors;
}

/** A downward drag past this many pixels, or a quick downward flick, closes the sheet. */
const CLOSE_DISTANCE = 120;
/**
 * Gesture velocity is in pixels per millisecond, so this is 800 pixels a second.
 */
const CLOSE_SPEED = 0.8;

/**
 * At release, 130 pixels closes at any speed. 50 pixels closes at speed 1 but not at 0.5, and 8
 * pixels never does, so a quick twitch is not taken for a flick.
 */
function dragCloses(dy: number, vy: number): boolean {
  return dy > CLOSE_DISTANCE || (dy > 10 && vy > CLOSE_SPEED);
}

/**
 * The web has no native animation driver. Both animations of the offset must share this setting,
 * because a value already moved to the native driver cannot be animated from JavaScript
 * afterwards.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The sheet's frame: follows a downward drag and closes when it goes far or fast enough. */
function DraggableSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(0));
  // Created once, so a redraw in the middle of a drag keeps the same gesture state. It therefore
  // holds the onClose of the first render, which works because the handle belongs to this one
  // opening.
  const [responder] = useState(() => {
    let closing = false;
    return PanResponder.create({
      // Claims the touch only once it moves, so plain taps still reach the chips and buttons. The
      // move must be clearly downward: 20 down and 9 across is taken, 20 down and 10 across is
      // not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
      // Clamped at 0, so dragging back above the start does not lift the sheet off its place.
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(g.dy, 0)),
      onPanResponderRelease: (_e, g) => {
        if (dragCloses(g.dy, g.vy) && !closing) {
          // Set before the animation starts, so another release during its 150 ms cannot start a
          // second close.
          closing = true;
          // The callback ignores whether the animation finished, so onClose runs even when
          // something interrupts the slide.
          Animated.timing(offset, { toValue: 2000, duration: 150, useNativeDriver }).start(() => onClose());
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        }
      },
      // Another responder has taken the touch and no release will follow; without this the sheet
      // would stay where the drag left it.
      onPanResponderTerminate: () => {
        Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
    });
  });
  return (
    <Animated.View
      testID="purchase-sheet"
      {...responder.panHandlers}
      style={[styles.sheet, { height: h(1800), transform: [{ translateY: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Draws only what its props say; the selection lives in the choice. Pressing a chip already
 * selected changes nothing, as the choice returns early.
 */
function Chip({
  title,
  selected,
  accent,
  onPress,
  testID,
}: {
  title: string;
  selected: boolean;
  accent: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        {
          borderRadius: w(60),
          paddingHorizontal: w(40),
          paddingVertical: h(16),
          marginRight: w(30),
          marginBottom: h(24),
        },
        selected
          ? { backgroundColor: accent, borderColor: accent }
          : { backgroundColor: AppColors.white, borderColor: AppColors.COLOR_999999 },
      ]}
    >
      <AppText style={{ fontSize: sp(40), color: selected ? AppColors.white : AppColors.COLOR_333333 }}>
        {title}
      </AppText>
    </Pressable>
  );
}

function DeliveryRadio({
  value,
  label,
  choice,
  accent,
}: {
  value: number;
  label: string;
  choice: GoodsPurchaseChoice;
  accent: string;
}) {
  // The choice is one object changed in place, so this is right only because the whole sheet
  // redraws on each change. Memoising the radio on its props would leave an old mark showing.
  const checked = choice.deliveryType === value;
  return (
    <Pressable
      testID={`purchase-delivery-${value}`}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      onPress={() => choice.chooseDelivery(value)}
      style={[styles.row, { marginRight: w(40) }]}
    >
      <MaterialIcons
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={sp(60)}
        color={checked ? accent : AppColors.COLOR_999999}
      />
      <AppText style={[FMTextStyle.color_333333_size_42, { marginLeft: w(10) }]}>{label}</AppText>
    </Pressable>
  );
}

/** Delivery, a visit to the shop, or both: what the goods' type offers. */
function DeliveryChoice({
  type,
  choice,
  accent,
}: {
  type: number | null;
  choice: GoodsPurchaseChoice;
  accent: string;
}) {
  const offersDelivery = offersDeliveryType(type, DeliveryType.delivery);
  const offersInShop = offersDeliveryType(type, DeliveryType.inShop);
  // With neither way on offer the row disappears, and the choice keeps the delivery type it
  // already has.
  if (!offersDelivery && !offersInShop) return null;
  return (
    <View style={[styles.row, { marginVertical: h(20) }]}>
      {offersDelivery && (
        <DeliveryRadio value={DeliveryType.delivery} label="外卖配送" choice={choice} accent={accent} />
      )}
      {offersInShop && (
        <DeliveryRadio value={DeliveryType.inShop} label="进店消费" choice={choice} accent={accent} />
      )}
    </View>
  );
}

/** A titled group of chips: one attribute's labels, or the specifications. */
function ChipGroup({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View testID={testID}>
      <AppText style={[FMTextStyle.color_333333_size_42, { marginTop: h(30), marginBottom: h(24) }]}>
        {title}
      </AppText>
      <View style={styles.wrap}>{children}</View>
    </View>
  );
}

/** The price of what is chosen, and the way out. */
function SheetHeader({ total, onClose }: { total: number; onClose: () => void }) {
  // The total already includes the quantity: a price of 5.0 at quantity 2 arrives as 10. A price
  // that cannot be used arrives as 0, which the action button then refuses.
  return (
    <View style={[styles.row, { paddingHorizontal: w(40), paddingVertical: h(30) }]}>
      <AppText testID="purchase-total" style={[FMTextStyle.color_ff5722_size_48, styles.fill]}>
        {['价格', ' : ', doubleText(total), ' 元'].join('')}
      </AppText>
      <Pressable testID="purchase-close" accessibilityLabel="关闭" onPress={onClose}>
        <Image source={closePicture} style={{ width: w(60), height: w(60) }} />
      </Pressable>
    </View>
  );
}

interface ChoiceProps {
  entity: GoodsDetailEntity;
  choice: GoodsPurchaseChoice;
  viewModel: GoodsDetailViewModel;
  accent: string;
}

/** A group of label chips for each of the goods' attributes. */
function AttributeGroups({ entity, choice, viewModel, accent }: ChoiceProps) {
  // The index i is also the slot in the choice's attrIds and attrTitles, so attributes must be
  // drawn in the record's order, unfiltered. One without labels shows just its title but keeps its
  // slot. Choosing a label changes the choice text, not the total.
  return entity.attribute.map((attribute, i) => (
    <ChipGroup key={`attribute-${i}`} testID={`purchase-attribute-${i}`} title={attribute.name}>
      {attribute.label.map((label, j) => (
        <Chip
          key={`${j}-${label.id}`}
          testID={`purchase-label-${i}-${j}`}
          title={label.title}
          selected={choice.isLabelChosen(i, label)}
          accent={accent}
          onPress={() => choice.chooseLabel(i, label, viewModel)}
        />
      ))}
    </ChipGroup>
  ));
}

/** The goods' specifications as chips, when it has any. */
function SpecificationGroup({ entity, choice, viewModel, accent }: ChoiceProps) {
  // When there are specifications, the chosen one's price replaces the goods' own price in the
  // total.
  if (entity.specificationList.length === 0) return null;
  return (
    <ChipGroup testID="purchase-specifications" title="规格">
      {entity.specificationList.map((spec, j) => (
        <Chip
          key={`${j}-${spec.valueList.id}`}
          testID={`purchase-spec-${j}`}
          title={spec.name}
          selected={choice.isSpecificationChosen(spec)}
          accent={accent}
          onPress={() => choice.chooseSpecification(spec, viewModel)}
        />
      ))}
    </ChipGroup>
  );
}

/**
 * Both callbacks receive the handle of the opening they were pressed in, so a late answer from the
 * store dismisses that sheet.
 */
interface PurchaseSheetProps {
  entity: GoodsDetailEntity;
  mode: number;
  choice: GoodsPurchaseChoice;
  viewModel: GoodsDetailViewModel;
  handle: DialogHandle;
  onAddToCart: (handle: DialogHandle) => void;
  onBuy: (handle: DialogHandle) => void;
}

/** The purchase sheet's content: every control draws the page's current choice. */
function PurchaseSheet({ entity, mode, choice, viewModel, handle, onAddToCart, onBuy }: PurchaseSheetProps) {
  // Choices change inside the same object, which React cannot notice by itself; this subscription
  // is what redraws chips, total and quantity.
  useWatch(choice);
  const accent = accentOf(mode);
  const type = parseWholeNumber(entity.info.type);
  const buy = mode === PurchaseMode.buyNow;
  const buttonStyle = buy ? FMTextStyle.buyButtonStyle : FMTextStyle.cartButtonStyle;
  // Does not dismiss anything itself, so a refused purchase leaves the sheet and its choices in
  // place.
  const act = () => (buy ? onBuy(handle) : onAddToCart(handle));

  // The header and the action button sit outside the scroll view, so the total and the button stay
  // visible however many attributes there are.
  return (
    <DraggableSheet onClose={() => handle.dismiss()}>
      <SheetHeader total={choice.total} onClose={() => handle.dismiss()} />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(40) }}>
        <DeliveryChoice type={type} choice={choice} accent={accent} />
        <AttributeGroups entity={entity} choice={choice} viewModel={viewModel} accent={accent} />
        <SpecificationGroup entity={entity} choice={choice} viewModel={viewModel} accent={accent} />
        <View style={[styles.row, { marginTop: h(30), marginBottom: h(40) }]}>
          <AppText style={[FMTextStyle.color_333333_size_42, styles.fill]}>数量</AppText>
          <CartNumberView
            testID="purchase-number"
            number={choice.quantity}
            mode={mode}
            onChanged={(n) => choice.changeQuantity(n, entity)}
          />
        </View>
      </ScrollView>
      <Pressable
        testID="purchase-action"
        accessibilityRole="button"
        onPress={act}
        style={[buttonStyle.container, { height: h(130), margin: w(40) }]}
      >
        <AppText style={[buttonStyle.text, { fontSize: sp(46) }]}>{buy ? '立即购买' : '加入购物车'}</AppText>
      </Pressable>
    </DraggableSheet>
  );
}

/** Opens the sheet over the page; the caller has prepared the choice for this opening. */
export function showPurchaseSheet(props: Omit<PurchaseSheetProps, 'handle'>): DialogHandle {
  // The props are fixed for this opening, so entity and mode do not change while the sheet is up;
  // what moves is the state inside the choice.
  return showBottomSheet((handle) => <PurchaseSheet {...props} handle={handle} />);
}

const styles = StyleSheet.create({
  sheet: {
    // A drag across the texts must not select them: a selection ends the drag in a browser.
    userSelect: 'none',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1 },
  fill: { flex: 1 },
});
