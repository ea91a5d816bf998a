import type { ReactNode } from 'react';
import { Dimensions, useWindowDimensions, View } from 'react-native';

// Every length and font size in the app is given in pixels of this design screen.
const DESIGN_WIDTH = 1080;
const DESIGN_HEIGHT = 2340;
// In split-screen the window can be very short; below this height lengths stop shrinking.
const MIN_COUNTED_HEIGHT = 700;

interface ScreenSize {
  width: number;
  height: number;
}

let screen: ScreenSize | undefined;

function currentScreen(): ScreenSize {
  if (screen === undefined) {
    const { width, height } = Dimensions.get('window');
    screen = { width, height };
  }
  return screen;
}

/** The size the scale is computed from; the root `ScreenScaler` keeps it up to date. */
export function setScreenSize(width: number, height: number): void {
  screen = { width, height };
}

function widthScale(): number {
  return currentScreen().width / DESIGN_WIDTH;
}

function heightScale(): number {
  return Math.max(currentScreen().height, MIN_COUNTED_HEIGHT) / DESIGN_HEIGHT;
}

/** The smaller of the two, so text never outgrows either direction. */
function textScale(): number {
  return Math.min(widthScale(), heightScale());
}

/** A width-scaled length in logical pixels. */
export function w(designPixels: number): number {
  return designPixels * widthScale();
}

/** A height-scaled length in logical pixels. */
export function h(designPixels: number): number {
  return designPixels * heightScale();
}

/** A font size in logical pixels. */
export function sp(designPixels: number): number {
  return designPixels * textScale();
}

interface ScreenScalerProps {
  /**
   * A function is called again on every size change, so the tree it returns is rebuilt with the
   * new scale; plain children keep the lengths they were drawn with until they redraw.
   */
  children: ReactNode | (() => ReactNode);
}

export function ScreenScaler({ children }: ScreenScalerProps) {
  const { width, height } = useWindowDimensions();
  // Set before the children render, so their w/h/sp already see this size.
  setScreenSize(width, height);
  if (width === 0 || height === 0) return <View testID="screen-scaler-empty" />;
  return <>{typeof children === 'function' ? children() : children}</>;
}
