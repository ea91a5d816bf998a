import { StyleSheet, View } from 'react-native';

import { FMTextStyle } from '../values/text_style';
import { AppText } from './app_text';

/** The catalogue lists' load-more footer: one line that reads the same whatever the load state. */
export function LoadMoreText({ height }: { height: number }) {
  return (
    <View testID="load-more-text" style={[styles.box, { height }]}>
      <AppText style={FMTextStyle.color_333333_size_36}>上拉加载更多...</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
