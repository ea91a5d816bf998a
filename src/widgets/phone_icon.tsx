import { Image } from 'react-native';

/** The app's phone picture: a handset in the theme colour. */
export const PHONE_PICTURE = require('../../static/images/icon_phone.png');

/** The phone icon of every call button; `size` in logical pixels, already scaled by the caller. */
export function PhoneIcon({ size }: { size: number }) {
  return <Image testID="phone-icon" source={PHONE_PICTURE} style={{ width: size, height: size }} />;
}
