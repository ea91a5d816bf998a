import { Image } from 'react-native';

const picture = require('../../static/images/icon_detail_location.png');

/** The app's own location pin, square; drawn in its own green unless tinted. */
export function LocationPicture({ size, tintColor }: { size: number; tintColor?: string }) {
  return <Image source={picture} style={{ width: size, height: size, tintColor }} />;
}
