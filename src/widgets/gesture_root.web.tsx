import { View } from 'react-native';

// The web stack has no swipe-back gesture and nothing else here uses the gesture library, so the
// browser gets a plain view and the library stays out of the web bundle.
export const GestureRoot = View;
