/*
 * Shows a bottom sheet with three map apps and hands the given point to the one tapped. Each row's
 * handler comes from `choose`, which closes the sheet and then calls the matching entry of
 * `mapHandOff`. A hand-off that rejects is only logged, so the shopper sees no message from here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MapUtil } from '../utils/map_util';
import { AppColors } from '../values/app_colors';
import { h, sp, w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { sheetStyles, showBottomSheet, type DialogHandle } from './dialogs';
import { DividerLineView } from './divider_line_view';
import { logFailure } from '../utils/log_failure';

/**
 * Longitude comes first, then latitude; both are strings, so the compiler cannot catch a swap.
 */
type HandOff = (longitude: string, latitude: string) => Promise<unknown>;

/**
 * A plain object with writable entries, so one hand-off can be replaced without touching `MapUtil`
 * or the sheet.
 */
export const mapHandOff: { gotoAMap: HandOff; gotoBaiduMap: HandOff; gotoTencentMap: HandOff } = {
  gotoAMap: (longitude, latitude) => MapUtil.gotoAMap(longitude, latitude),
  gotoBaiduMap: (longitude, latitude) => MapUtil.gotoBaiduMap(longitude, latitude),
  gotoTencentMap: (longitude, latitude) => MapUtil.gotoTencentMap(longitude, latitude),
};

function Row({ label, testID, onPress }: { label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.row, { height: h(120), marginTop: w(40) }]}>
      <AppText style={{ color: AppColors.COLOR_333333, fontSize: sp(56) }}>{label}</AppText>
    </Pressable>
  );
}

/** The sheet in which the shopper picks the map app for route guidance to a point. */
export class BottomDaoHang {
  static showBottomDialog(_context: unknown, longitude: string, latitude: string): DialogHandle {
    // Builds a row's press handler. `go` is a function that fetches the hand-off, so the entry of
    // `mapHandOff` is read at the tap and not when the sheet is drawn; a replacement made while
    // the sheet is open still counts.
    const choose = (handle: DialogHandle, go: () => HandOff) => () => {
      // The sheet is dismissed before the hand-off starts, so it does not wait for the promise and
      // closes even if that rejects.
      handle.dismiss();
      go()(longitude, latitude).catch(logFailure('map hand-off failed'));
    };
    return showBottomSheet((handle) => (
      <View testID="bottom-dao-hang" style={[sheetStyles.sheet, { height: h(800) }]}>
        <View style={[styles.title, { height: h(150) }]}>
          <AppText style={{ color: AppColors.primaryColors, fontSize: sp(60) }}>请选择导航类型</AppText>
        </View>
        <DividerLineView height={1} />
        <Row
          label="☆ 高德地图 ☆"
          testID="dao-hang-amap"
          onPress={choose(handle, () => mapHandOff.gotoAMap)}
        />
        <DividerLineView height={1} />
        <Row
          label="☆ 百度地图 ☆"
          testID="dao-hang-baidu"
          onPress={choose(handle, () => mapHandOff.gotoBaiduMap)}
        />
        <DividerLineView height={1} />
        <Row
          label="☆ 腾讯地图 ☆"
          testID="dao-hang-tencent"
          onPress={choose(handle, () => mapHandOff.gotoTencentMap)}
        />
      </View>
    ));
  }
}

const styles = StyleSheet.create({
  title: { alignItems: 'center', justifyContent: 'center' },
  row: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
});
