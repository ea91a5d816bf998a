import { Text, type TextProps } from 'react-native';

import { chineseFont } from '../values/fonts';

/**
 * Text whose size ignores the system's font-size setting, in the Chinese font stack on the web;
 * every text of the app goes through it.
 */
export function AppText(props: TextProps) {
  const style = chineseFont === null ? props.style : [chineseFont, props.style];
  return <Text {...props} style={style} allowFontScaling={false} />;
}
