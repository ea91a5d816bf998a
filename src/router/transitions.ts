import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const timing250: TransitionSpec = { animation: 'timing', config: { duration: 250 } };

/** A card that slides in over 250 ms from the screen's right edge or its bottom edge. */
function slideIn(direction: 'horizontal' | 'vertical'): StackNavigationOptions {
  const cardStyleInterpolator: StackCardStyleInterpolator = ({ current, layouts }) => {
    const from = direction === 'horizontal' ? layouts.screen.width : layouts.screen.height;
    const offset = current.progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
    return {
      cardStyle: {
        transform: [direction === 'horizontal' ? { translateX: offset } : { translateY: offset }],
      },
    };
  };
  // The stack switches animations off on the web unless 'default' is named; our interpolators then run there too.
  return {
    animation: 'default',
    cardStyleInterpolator,
    transitionSpec: { open: timing250, close: timing250 },
    gestureDirection: direction,
  };
}

export const slideFromRightOptions: StackNavigationOptions = slideIn('horizontal');

export const slideFromBottomOptions: StackNavigationOptions = slideIn('vertical');

export const noTransitionOptions: StackNavigationOptions = { animation: 'none' };

/** The platform's ordinary page transition. */
export const platformTransitionOptions: StackNavigationOptions = { animation: 'default' };
