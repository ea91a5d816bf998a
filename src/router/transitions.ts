/*
 * Holds ready-made options for stack screens: a slide from the right or from the bottom, no
 * animation, or the platform's own. Each slide joins a card movement with one 250 ms timing for
 * opening and closing, and a gesture along the same axis.
 */
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const timing250: TransitionSpec = { animation: 'timing', config: { duration: 250 } };

/**
 * Progress 0 places the card a full screen width to the right and 1 places it at rest: on a
 * 400-wide screen, 0.5 gives 200.
 */
const fromRight: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width, 0],
        }),
      },
    ],
  },
});

/**
 * The same on the vertical axis: an 800-high screen starts the card 800 down.
 */
const fromBottom: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.height, 0],
        }),
      },
    ],
  },
});

// The stack switches animations off on the web unless 'default' is named; our interpolators then run there too.
export const slideFromRightOptions: StackNavigationOptions = {
  animation: 'default',
  cardStyleInterpolator: fromRight,
  transitionSpec: { open: timing250, close: timing250 },
  gestureDirection: 'horizontal',
};

export const slideFromBottomOptions: StackNavigationOptions = {
  animation: 'default',
  cardStyleInterpolator: fromBottom,
  transitionSpec: { open: timing250, close: timing250 },
  gestureDirection: 'vertical',
};

export const noTransitionOptions: StackNavigationOptions = { animation: 'none' };

/** The platform's ordinary page transition. */
export const platformTransitionOptions: StackNavigationOptions = { animation: 'default' };
