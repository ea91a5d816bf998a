import { useCallback, useRef, useSyncExternalStore, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RefreshController } from '../utils/refresh_state_util';
import { AppColors } from '../values/app_colors';
import { h, sp } from '../values/screen_scaler';
import { AppText } from './app_text';

interface RefreshListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl' | 'onEndReached'
> {
  controller: RefreshController;
  /** Pull-to-refresh; on unless turned off. */
  enablePullDown?: boolean;
  /** Load more at the end of the list; off unless turned on. */
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  /**
   * Drawn in place of the load-state footer while load-more is on, whatever the load state; null
   * for none, where the screen's own `ListFooterComponent` stands for it at all times.
   */
  loadFooter?: ReactElement | null;
  /** The water-drop header shows the spinner alone; the classic one also says what it does. */
  header?: 'waterDrop' | 'classic';
  /**
   * Each page shows in place of the rows before it, so the list stays at its end while its length
   * changes: the next load-more waits for the user to scroll away from the end and back.
   */
  pagesReplace?: boolean;
}

function useControllerState(controller: RefreshController): string {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const snapshot = () => `${controller.isRefresh}|${controller.loadState}`;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** A list with pull-to-refresh and a load-more footer, driven by a `RefreshController`. */
export function RefreshList<T>({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  loadFooter,
  header = 'waterDrop',
  pagesReplace = false,
  onScroll,
  ListFooterComponent,
  testID,
  ...listProps
}: RefreshListProps<T>) {
  useControllerState(controller);
  // A short list reaches its end on the first layout; load more only once the user has scrolled.
  const scrolled = useRef(false);
  // With pages replaced: whether the list stood away from its end since the last load-more began.
  const awayFromEnd = useRef(false);
  const endThreshold = listProps.onEndReachedThreshold ?? 0.2;

  const startRefresh = () => {
    controller.requestRefresh();
    onRefresh?.();
  };

  const startLoading = () => {
    if (!enablePullUp || controller.isRefresh || controller.loadState === 'loading') return;
    if (controller.loadState === 'noMore') return;
    controller.requestLoading();
    awayFromEnd.current = false;
    onLoading?.();
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y > 0) scrolled.current = true;
    // A page shown in place of another leaves the list at its end, where it shifts a little as
    // the new rows are measured: the next page is the user's to ask for, by scrolling back there.
    const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (fromEnd > endThreshold * layoutMeasurement.height) awayFromEnd.current = true;
    onScroll?.(event);
  };

  const handleEndReached = () => {
    const byUser = pagesReplace ? awayFromEnd.current : scrolled.current;
    if (byUser && controller.loadState === 'idle') startLoading();
  };

  const footer =
    !enablePullUp || loadFooter === null
      ? null
      : (loadFooter ?? (
          <LoadMoreFooter state={controller.loadState} onRetry={startLoading} testID={testID} />
        ));

  return (
    <FlatList
      {...listProps}
      testID={testID}
      onScroll={handleScroll}
      scrollEventThrottle={listProps.scrollEventThrottle ?? 16}
      onEndReached={enablePullUp ? handleEndReached : undefined}
      onEndReachedThreshold={listProps.onEndReachedThreshold ?? 0.2}
      refreshControl={
        enablePullDown ? (
          <RefreshControl
            refreshing={controller.isRefresh}
            onRefresh={startRefresh}
            colors={[AppColors.primaryColors]}
            tintColor={AppColors.primaryColors}
            title={header === 'classic' ? '正在刷新...' : undefined}
            titleColor={AppColors.COLOR_999999}
          />
        ) : undefined
      }
      ListFooterComponent={
        <>
          {typeof ListFooterComponent === 'function' ? <ListFooterComponent /> : ListFooterComponent}
          {footer}
        </>
      }
    />
  );
}

interface LoadMoreFooterProps {
  state: RefreshController['loadState'];
  onRetry: () => void;
  testID?: string;
}

function LoadMoreFooter({ state, onRetry, testID }: LoadMoreFooterProps) {
  const id = `${testID ?? 'refresh-list'}-footer`;
  const textStyle = [styles.text, { fontSize: sp(36) }];
  const boxStyle = [styles.footer, { height: h(150) }];
  switch (state) {
    case 'loading':
      return (
        <View testID={id} style={boxStyle}>
          <ActivityIndicator color={AppColors.COLOR_999999} />
          <AppText style={[textStyle, styles.gap]}>加载中...</AppText>
        </View>
      );
    case 'noMore':
      return (
        <View testID={id} style={boxStyle}>
          <AppText style={textStyle}>没有更多数据了</AppText>
        </View>
      );
    case 'failed':
      return (
        <Pressable testID={id} style={boxStyle} onPress={onRetry}>
          <AppText style={textStyle}>加载失败，点击重试</AppText>
        </Pressable>
      );
    default:
      return <View testID={id} style={boxStyle} />;
  }
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.COLOR_999999 },
  gap: { marginLeft: 8 },
});
