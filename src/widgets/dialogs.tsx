import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { backPress } from '../platform/back_press';
import { AppColors } from '../values/app_colors';
import { h, sp, w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { usePageFocused } from './page_focus';
import { holdTouches } from './touch_gate';

/**
 * How long taps wait after a tap has closed a sheet or dialog: the second tap of a double tap on
 * its button would otherwise land on what lay beneath it.
 */
const CLOSING_TAP_WAIT_MS = 300;

export interface DialogHandle {
  /**
   * Closes it from code when work ends (a loading box once its reply is in): the shopper's next
   * taps count at once. On a layer that has gone it does nothing, so it never closes anything else.
   */
  close(): void;
  /**
   * Closes it for the shopper's tap on it (a button inside it, even one whose work ran first, the
   * barrier, the back key, a drag): taps then wait a moment, so the second tap of a double tap
   * lands on nothing beneath. On a layer that has gone it does nothing.
   */
  dismiss(): void;
  readonly isShown: boolean;
}

interface Layer {
  id: number;
  content: (handle: DialogHandle) => ReactNode;
  kind: 'dialog' | 'sheet' | 'bare';
  dismissOnOutside: boolean;
  handle: DialogHandle;
  onClose?: () => void;
  /** The page it was opened over; undefined when it lies above every page. */
  scope: number | undefined;
}

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => layers;

let scopeOfNewLayers: () => number | undefined = () => undefined;

/**
 * Tells the overlay which page a sheet or dialog opened now belongs to (the page on top): it is
 * drawn over that page, under any page pushed later, and goes when that page goes.
 */
export function setOverlayScope(source: () => number | undefined): () => void {
  scopeOfNewLayers = source;
  return () => {
    if (scopeOfNewLayers === source) scopeOfNewLayers = () => undefined;
  };
}

interface ShowOptions {
  kind?: Layer['kind'];
  /** A tap outside the content closes it (the default). */
  dismissOnOutside?: boolean;
  onClose?: () => void;
}

/**
 * Puts content on the overlay of the page on top (above every page before the navigator stands);
 * the toast host still lies above it.
 */
export function showOverlay(
  content: (handle: DialogHandle) => ReactNode,
  options: ShowOptions = {},
): DialogHandle {
  const id = nextId++;
  let shown = true;
  const remove = (tapsWait: boolean) => {
    if (!shown) return;
    shown = false;
    const layer = layers.find((l) => l.id === id);
    layers = layers.filter((l) => l.id !== id);
    if (tapsWait) holdTouches(CLOSING_TAP_WAIT_MS);
    changed();
    layer?.onClose?.();
  };
  const handle: DialogHandle = {
    close: () => remove(false),
    dismiss: () => remove(true),
    get isShown() {
      return shown;
    },
  };
  layers = [
    ...layers,
    {
      id,
      content,
      kind: options.kind ?? 'dialog',
      dismissOnOutside: options.dismissOnOutside ?? true,
      handle,
      onClose: options.onClose,
      scope: scopeOfNewLayers(),
    },
  ];
  changed();
  return handle;
}

// Closed by code, not by a tap: the taps that follow are the shopper's next ones.
function removeLayers(which: (layer: Layer) => boolean): void {
  for (const layer of layers.filter(which)) layer.handle.close();
}

/** Closes every dialog and sheet (tests start from an empty overlay). */
export function closeAllOverlays(): void {
  removeLayers(() => true);
}

/** Closes the sheets and dialogs of a page that has gone. */
export function closeOverlaysOf(scope: number): void {
  removeLayers((layer) => layer.scope === scope);
}

export function shownOverlayCount(): number {
  return layers.length;
}

/**
 * A host of dialogs and sheets: each page draws those opened over it (`scope`, its entry on the
 * stack), and one host above the navigator and below the toast host draws the rest.
 */
export function OverlayHost({ scope }: { scope?: number }) {
  const all = useSyncExternalStore(subscribe, current, current);
  const shown = all.filter((l) => l.scope === scope);
  const hasLayers = shown.length > 0;
  // A page pushed over this one takes its own back presses.
  const focused = usePageFocused();
  useEffect(() => {
    if (!hasLayers || !focused) return;
    // Registered after the page's and the navigator's own listeners, so the system calls it first.
    const sub = backPress().addListener(() => {
      const top = layers.filter((l) => l.scope === scope).pop();
      if (top === undefined) return false;
      top.handle.dismiss();
      return true;
    });
    return () => sub.remove();
  }, [hasLayers, focused, scope]);
  if (!hasLayers) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((layer) => (
        <View key={layer.id} style={StyleSheet.absoluteFill}>
          <Pressable
            testID="overlay-barrier"
            accessibilityLabel="关闭"
            style={[StyleSheet.absoluteFill, layer.kind !== 'bare' && styles.barrier]}
            onPress={() => {
              if (layer.dismissOnOutside) layer.handle.dismiss();
            }}
          />
          <View
            style={[styles.slot, layer.kind === 'sheet' ? styles.sheetSlot : styles.centerSlot]}
            pointerEvents="box-none"
          >
            {layer.content(layer.handle)}
          </View>
        </View>
      ))}
    </View>
  );
}

interface ConfirmDialogOptions {
  content: string;
  title?: string;
  /** Runs on "确认"; with `closeOnConfirm` false it gets the handle and closes the dialog itself. */
  onConfirm?: (handle: DialogHandle) => void;
  onCancel?: () => void;
  /**
   * Runs once when the dialog goes without "确认" having been tapped: "取消", the back key, a tap
   * outside, or the page beneath it closing.
   */
  onDismiss?: () => void;
  /** "确认" closes the dialog before `onConfirm` runs (the default). */
  closeOnConfirm?: boolean;
  /** A tap outside closes it (the default). */
  dismissOnOutside?: boolean;
  titleStyle?: TextStyle;
  contentStyle?: TextStyle;
  cancelStyle?: TextStyle;
  confirmStyle?: TextStyle;
  /** Test id of the box; the buttons are `${buttonsTestID}-cancel` and `-confirm`. */
  testID?: string;
  buttonsTestID?: string;
}

/** The app's confirmation: titled "提示" with "取消" and "确认"; a tap outside closes it. */
export function showConfirmDialog(options: ConfirmDialogOptions): DialogHandle {
  const testID = options.testID ?? 'confirm-dialog';
  const buttonsTestID = options.buttonsTestID ?? testID;
  let confirmed = false;
  return showOverlay(
    (handle) => (
      <View testID={testID} style={[styles.confirmBox, { width: w(860) }]}>
        <AppText
          style={[options.titleStyle ?? [styles.confirmTitle, { fontSize: sp(54) }], { marginTop: h(50) }]}
        >
          {options.title ?? '提示'}
        </AppText>
        <AppText
          style={[
            options.contentStyle ?? [styles.confirmContent, { fontSize: sp(44) }],
            styles.centred,
            { margin: w(50) },
          ]}
        >
          {options.content}
        </AppText>
        <View style={[styles.confirmButtons, { height: h(140) }]}>
          <Pressable
            testID={`${buttonsTestID}-cancel`}
            style={styles.confirmButton}
            onPress={() => {
              handle.dismiss();
              options.onCancel?.();
            }}
          >
            <AppText style={options.cancelStyle ?? { fontSize: sp(46), color: AppColors.COLOR_999999 }}>
              取消
            </AppText>
          </Pressable>
          <Pressable
            testID={`${buttonsTestID}-confirm`}
            style={styles.confirmButton}
            onPress={() => {
              confirmed = true;
              if (options.closeOnConfirm ?? true) handle.dismiss();
              options.onConfirm?.(handle);
            }}
          >
            <AppText style={options.confirmStyle ?? { fontSize: sp(46), color: AppColors.primaryColors }}>
              确认
            </AppText>
          </Pressable>
        </View>
      </View>
    ),
    {
      dismissOnOutside: options.dismissOnOutside ?? true,
      onClose: () => {
        if (!confirmed) options.onDismiss?.();
      },
    },
  );
}

/** A modal sheet along the bottom edge; a tap above it closes it. */
export function showBottomSheet(
  content: (handle: DialogHandle) => ReactNode,
  options: Omit<ShowOptions, 'kind'> = {},
): DialogHandle {
  return showOverlay(content, { ...options, kind: 'sheet' });
}

/** The white, top-rounded card that a bottom sheet's content draws on. */
export const sheetStyles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.barrier },
  slot: { ...StyleSheet.absoluteFill },
  centerSlot: { alignItems: 'center', justifyContent: 'center' },
  sheetSlot: { justifyContent: 'flex-end' },
  confirmBox: { backgroundColor: AppColors.white, borderRadius: 8, alignItems: 'center' },
  confirmTitle: { color: AppColors.COLOR_333333, fontWeight: '700' },
  confirmContent: { color: AppColors.COLOR_333333 },
  centred: { textAlign: 'center' },
  confirmButtons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
  },
  confirmButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
