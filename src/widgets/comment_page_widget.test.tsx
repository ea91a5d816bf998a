/*
 * Checks how the remark field's height follows its text. A layout event sent by hand to the hidden
 * measuring text stands for real layout; the widget stores that height and sizes the input from
 * it. Each test opens the tile first, which takes `display: none` off the field's body.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextController } from '../utils/text_controller';
import { sp } from '../values/screen_scaler';
import { CommentPageWidget } from './comment_page_widget';

/**
 * Has to match the widget's own rounded line height, so that `lines * LINE` divides back to
 * exactly `lines`.
 */
const LINE = Math.round(sp(36) * 1.4);

function openTile(): TextController {
  const controller = new TextController();
  render(<CommentPageWidget controller={controller} />);
  fireEvent.press(screen.getByTestId('comment-tile-title'));
  return controller;
}

const fieldStyle = () => StyleSheet.flatten(screen.getByTestId('comment-input').props.style);

/** The text laid out over `lines` lines, as the phone or the browser measures it. */
function textTakes(lines: number): void {
  fireEvent(screen.getByTestId('comment-measure', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * LINE } },
  });
}

describe('the remark field', () => {
  test.each([
    ['nothing typed', 0, 1],
    ['one line', 1, 1],
    ['three lines', 3, 3],
    ['five lines', 5, 5],
    ['eight lines, which scroll', 8, 5],
  ])('%s: %i measured, %i shown', (_name, measured, shown) => {
    openTile();
    textTakes(measured);
    const style = fieldStyle();
    // Padding and border count twice, top and bottom. Eight measured lines are capped at five,
    // giving `5 * LINE + frame`; zero is raised to one.
    const frame = 2 * (Number(style.paddingVertical) + Number(style.borderWidth));
    expect(style.height).toBeCloseTo(shown * LINE + frame);
    expect(screen.getByTestId('comment-input').props.scrollEnabled).toBe(true);
  });

  test('measures what it shows: a last empty line counts, and the typed text lives in the controller', () => {
    const controller = openTile();
    act(() => controller.setText('少放辣\n'));
    // The measuring copy gains a space after the final newline, while the input's value below
    // stays as typed.
    expect(screen.getByTestId('comment-measure', { includeHiddenElements: true }).props.children).toBe(
      '少放辣\n ',
    );
    expect(screen.getByTestId('comment-input').props.value).toBe('少放辣\n');
  });
});
