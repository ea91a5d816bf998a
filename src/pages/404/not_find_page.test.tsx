/*
 * Opens a path that has no route and checks when the not-found page offers a way back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, renderAppStack, renderAppStackAbove, stackDepth } from '../../testing/screen_harness';

// Set before a page is drawn, or the timers it starts would be real ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the not-found page', () => {
  test('pushed over another page, its back arrow returns to that page', async () => {
    await renderAppStackAbove('/aboutUs', '/nowhere');
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('not-find-title')).toHaveTextContent('Veltrona');
    fireEvent.press(screen.getByTestId('not-find-back'));
    await advance();
    expect(stackDepth()).toBe(1);
    expect(screen.queryByTestId('not-find-page')).toBeNull();
  });

  test('as the only page it shows no back arrow', async () => {
    renderAppStack('/nowhere');
    await advance();
    // Checked first, so that a missing arrow cannot just mean that no page was drawn.
    expect(screen.getByTestId('not-find-page')).toBeTruthy();
    expect(screen.queryByTestId('not-find-back')).toBeNull();
  });
});
