import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { RefreshController } from '../utils/refresh_state_util';

import { FMTextStyle } from '../values/text_style';
import { h, w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { RefreshList } from './refresh_list';

/**
 * The bundler finds pictures by the literal path in require, so these paths cannot be put together
 * at run time.
 */
const networkErrorPicture = require('../../static/images/network_error.png');
const noDataPicture = require('../../static/images/no_data.png');

/**
 * Returns a fragment, so the parent's centring acts directly on the picture, the gap and the text.
 */
function PictureAndText({ picture, text }: { picture: number; text: string }) {
  return (
    <>
      <Image source={picture} style={{ width: w(200), height: w(200) }} />
      <View style={{ height: h(20) }} />
      <AppText style={FMTextStyle.color_ff5722_size_42}>{text}</AppText>
    </>
  );
}

/** The network-error placeholder; with a retry function, a tap anywhere on it retries. */
export function NetWorkErrorView({ retry }: { retry?: () => void }) {
  // Without retry the Pressable is disabled, and the view is then a plain notice.
  return (
    <Pressable testID="network-error-view" style={styles.fill} disabled={retry === undefined} onPress={retry}>
      <PictureAndText picture={networkErrorPicture} text="请求网络数据异常" />
    </Pressable>
  );
}

export function EmptyDataView() {
  return (
    <View testID="empty-data-view" style={styles.fill}>
      <PictureAndText picture={noDataPicture} text="无数据" />
    </View>
  );
}

interface PlaceholderListProps {
  testID: string;
  controller: RefreshController;
  onRefresh: () => void;
  /** The placeholder, drawn over the list's whole height. */
  children: ReactElement;
}

/** A placeholder inside an empty pull-to-refresh list, so that a pull-down loads again from it too. */
export function PlaceholderList({ testID, controller, onRefresh, children }: PlaceholderListProps) {
  // With no data there is no row to draw, so renderItem can be null and the placeholder goes in as
  // the empty component. Both the content container and the wrapper grow; otherwise they would be
  // only as tall as the placeholder, leaving its flex no height to centre in.
  return (
    <RefreshList
      testID={testID}
      controller={controller}
      onRefresh={onRefresh}
      data={[]}
      renderItem={null}
      contentContainerStyle={styles.grow}
      ListEmptyComponent={<View style={styles.grow}>{children}</View>}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
