import { View } from 'react-native';

import { h } from '../values/screen_scaler';
import { AppColors } from '../values/app_colors';

/** A full-width divider whose space and thickness are both the given design height; 0 draws nothing. */
export function DividerLineView({ height }: { height: number }) {
  const size = h(height);
  return (
    <View
      testID="divider-line"
      style={{ height: size, backgroundColor: AppColors.divider, alignSelf: 'stretch' }}
    />
  );
}
