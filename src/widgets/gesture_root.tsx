import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root that the stack's swipe-back gesture needs on a phone. */
export const GestureRoot = GestureHandlerRootView;
