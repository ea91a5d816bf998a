import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FMTextStyle } from '../values/text_style';
import { h, w } from '../values/screen_scaler';
import { AppText } from './app_text';

const networkErrorPicture = require('../../static/images/network_error.png');
const noDataPicture = require('../../static/images/no_data.png');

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

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
