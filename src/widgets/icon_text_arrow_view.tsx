import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { FMTextStyle } from '../values/text_style';
import { h, w } from '../values/screen_scaler';
import { AppText } from './app_text';
import { AppColors } from '../values/app_colors';

interface IconTextArrowViewProps {
  /** One of the app's picture assets (a `require` of static/images/...). */
  icon: ImageSourcePropType;
  title: string;
  onTap: () => void;
  testID?: string;
}

/** A menu row: icon, title and a chevron at the right end; no ripple on the white page. */
export function IconTextArrowView({ icon, title, onTap, testID }: IconTextArrowViewProps) {
  return (
    <Pressable testID={testID} onPress={onTap} style={[styles.row, { height: h(120) }]}>
      <Image source={icon} style={{ width: w(60), height: w(60), marginLeft: w(30) }} />
      <AppText style={[FMTextStyle.color_333333_size_42, { marginLeft: w(30), flex: 1 }]}>{title}</AppText>
      <MaterialIcons
        name="chevron-right"
        size={w(30)}
        color={AppColors.COLOR_999999}
        allowFontScaling={false}
        style={{ marginRight: w(30) }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white, alignSelf: 'stretch' },
});
