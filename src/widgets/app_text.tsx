import { Text, type TextProps } from 'react-native';

/** Text whose size ignores the system's font-size setting; every text of the app goes through it. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
