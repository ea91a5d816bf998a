/*
 * Tests the carousel's turning, looping and dots under fake timers, so three seconds pass at once
 * and pending timers can be counted. The current page is read from the dot marked selected. Swipes
 * are imitated by scroll events with made-up offsets, since nothing is really laid out or scrolled
 * here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { w } from '../values/screen_scaler';
import { Carousel } from './carousel';

const pictures = ['a', 'b', 'c'];

/**
 * Pages are 360 wide, so page n starts at offset n × 360; the swipe test's numbers rest on this.
 */
function carousel(items: string[], autoplay = true, dotSize?: number) {
  return (
    <Carousel
      testID="photos"
      items={items}
      width={360}
      height={200}
      autoplay={autoplay}
      dotSize={dotSize}
      keyOf={(item) => item}
      renderPage={(item) => <Text>{item}</Text>}
    />
  );
}

/**
 * Gives -1 when no dot is selected or none is drawn.
 */
const selectedDot = () =>
  pictures.findIndex((_, i) => screen.queryByTestId(`photos-dot-${i}`)?.props.accessibilityState?.selected);

/**
 * Wrapped in `act` so that state changes set off by the timers are rendered before the next
 * expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('turns every three seconds, loops back to the first, and keeps no timer once gone', () => {
  const { unmount } = render(carousel(pictures));
  expect(selectedDot()).toBe(0);
  tick(2999);
  expect(selectedDot()).toBe(0);
  tick(1);
  expect(selectedDot()).toBe(1);
  // Two more turns: from 1 to 2, then from 2 back to 0.
  tick(6000);
  expect(selectedDot()).toBe(0);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('stands still while autoplay is off, and with a single picture shows no dots and no timer', () => {
  render(carousel(pictures, false));
  tick(9000);
  expect(selectedDot()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);

  // Autoplay is on again here, so the single picture alone must keep the timer from starting.
  screen.rerender(carousel(['a']));
  expect(screen.queryByTestId('photos-dot-0')).toBeNull();
  // The list's own layout timers run once; an interval would still be there afterwards.
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
});

test('a swipe past the last picture comes to rest on the first, and the turns go on from there', () => {
  const offsets: number[] = [];
  // The spy records the x of each programmatic scroll and moves nothing, so `offsets` holds only
  // the carousel's own jumps and turns, not the swipes.
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((options) => {
    if (typeof options === 'object') offsets.push(options.x ?? 0);
  });
  render(carousel(pictures));
  const swipeTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('photos-pager-list'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 1440, height: 200 },
        layoutMeasurement: { width: 360, height: 200 },
      },
    });

  swipeTo(720);
  // 720 / 360 = 2, the last picture; its repeated first picture starts at 1080, which makes the
  // content 4 × 360 = 1440 wide.
  expect(selectedDot()).toBe(2);
  // On the way to the first picture drawn again after the last: its dot already, no jump yet.
  swipeTo(1000);
  // 1000 is nearer to 1080 than to 720, so the first dot is already selected.
  expect(selectedDot()).toBe(0);
  expect(offsets).toEqual([]);
  swipeTo(1080);
  // At rest on the copy, the list must jump to the real first page at offset 0.
  expect(offsets).toEqual([0]);
  expect(selectedDot()).toBe(0);

  tick(3000);
  expect(selectedDot()).toBe(1);
  // Lets the turn's default 300 ms run out, so the last recorded offset is the end of the move,
  // page 1 at 360.
  tick(300);
  expect(offsets[offsets.length - 1]).toBe(360);
});

test.each([10, 18, 60])(
  'dots of %i design pixels stand at the bottom centre, 10 from the edges',
  (dotSize) => {
    render(carousel(pictures, false, dotSize));
    const row = StyleSheet.flatten(screen.getByTestId('photos-dot').props.style);
    expect(row).toMatchObject({ position: 'absolute', bottom: 10, left: 10, right: 10 });
    // The dots' height is scaled by `w`, while the margins above stay a plain 10.
    expect(screen.getByTestId('photos-dot-0').props.style).toMatchObject({ height: w(dotSize) });
  },
);
