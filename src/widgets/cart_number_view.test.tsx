/*
 * Presses the stepper's buttons and checks both the count on screen and the values reported to the
 * caller, since the component keeps the first and merely announces the second.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CartNumberView } from './cart_number_view';

describe('the quantity stepper', () => {
  it('steps down to 0, reports it, and stops there', () => {
    const changed = jest.fn();
    render(<CartNumberView number={1} mode={1} onChanged={changed} />);
    fireEvent.press(screen.getByTestId('cart-number-reduce'));
    fireEvent.press(screen.getByTestId('cart-number-reduce'));
    // Two presses but one report: the first goes from 1 to 0, the second finds 0 and does nothing.
    expect(changed.mock.calls).toEqual([[0]]);
    expect(screen.getByTestId('cart-number-count')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('cart-number-add'));
    expect(changed.mock.calls).toEqual([[0], [1]]);
  });

  it('keeps its own count when drawn again with another number', () => {
    // The callback ignores the count, as a caller would that never passes the change back.
    const view = (n: number) => <CartNumberView number={n} mode={2} onChanged={() => {}} />;
    const { rerender } = render(view(3));
    fireEvent.press(screen.getByTestId('cart-number-add'));
    rerender(view(9));
    // 3 + 1 = 4: the step survives and the 9 from the second drawing is ignored.
    expect(screen.getByTestId('cart-number-count')).toHaveTextContent('4');
  });

  it.each([
    [1, '#3CCFA0'],
    [2, '#FF5E4C'],
  ])('fills "+" by mode %s', (mode, colour) => {
    // Starting at 0 shows that the fill depends on the mode and not on the count.
    render(<CartNumberView number={0} mode={mode} onChanged={() => {}} />);
    expect(screen.getByTestId('cart-number-add')).toHaveStyle({ backgroundColor: colour });
  });
});
