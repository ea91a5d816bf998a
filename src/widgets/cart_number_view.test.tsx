/*
 * Exercises the stepper in two settings: under an owner that feeds each reported count straight
 * back as the `number` prop, and with a handler whose promises the test settles by hand. Presses
 * go through the default `cart-number` test IDs, and results are read from the count's text and
 * the handler's recorded calls. In the promise cases a tap has to come first, because it creates
 * the entry that `finish` then settles by index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CartNumberView } from './cart_number_view';

/** An owner that keeps the count it is told, as the purchase sheet does. */
function Owner({ start, changed }: { start: number; changed: (n: number) => void }) {
  const [n, setN] = useState(start);
  return (
    <CartNumberView
      number={n}
      mode={1}
      onChanged={(next) => {
        changed(next);
        setN(next);
      }}
    />
  );
}

const shown = () => screen.getByTestId('cart-number-count');

/** Changes being stored: `finish` settles the i-th, as stored or as refused. */
function storing() {
  // One entry per `onChanged` call, in tap order. A promise runs its executor at once, so the
  // entry exists as soon as the press returns.
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const onChanged = jest.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })));
  // Awaiting the async `act` lets the stepper's `then` callbacks and the redraw they cause finish
  // before the test reads the count.
  const finish = (i: number, stored = true) =>
    act(async () => (stored ? pending[i].resolve() : pending[i].reject(new Error('disk full'))));
  return { onChanged, finish };
}

describe('the quantity stepper', () => {
  it('steps down to 0, reports it, and stops there', () => {
    const changed = jest.fn();
    render(<Owner start={1} changed={changed} />);
    fireEvent.press(screen.getByTestId('cart-number-reduce'));
    // This press finds a count of 0 and returns before `onChanged`, so no -1 is reported.
    fireEvent.press(screen.getByTestId('cart-number-reduce'));
    expect(changed.mock.calls).toEqual([[0]]);
    expect(shown()).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('cart-number-add'));
    expect(changed.mock.calls).toEqual([[0], [1]]);
  });

  it('shows the number it is drawn with again: the stored count after a reload', () => {
    const view = (n: number) => <CartNumberView number={n} mode={2} onChanged={() => {}} />;
    const { rerender } = render(view(2));
    rerender(view(5));
    expect(shown()).toHaveTextContent('5');
  });

  it('shows the tapped count while the change is stored, then the number it is drawn with', async () => {
    const { onChanged, finish } = storing();
    const view = (n: number) => <CartNumberView number={n} mode={1} onChanged={onChanged} />;
    const { rerender } = render(view(2));
    fireEvent.press(screen.getByTestId('cart-number-add'));
    expect(shown()).toHaveTextContent('3');
    // A change that failed leaves the stored count as it was: the stepper goes back to it.
    await finish(0, false);
    expect(shown()).toHaveTextContent('2');

    fireEvent.press(screen.getByTestId('cart-number-add'));
    rerender(view(3));
    // Index 1, as the refused change keeps index 0. The redraw with 3 comes first: settling drops
    // the tapped count, and the old prop would show 2 again.
    await finish(1);
    expect(shown()).toHaveTextContent('3');
    // Both taps report 3 because the refusal put the count back to 2 before the second one.
    expect(onChanged.mock.calls).toEqual([[3], [3]]);
  });

  it('keeps counting over taps whose changes are still on their way, whichever settles first', async () => {
    const { onChanged, finish } = storing();
    render(<CartNumberView number={2} mode={1} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('cart-number-add'));
    fireEvent.press(screen.getByTestId('cart-number-add'));
    // The second tap counts from the tapped 3, not from the prop, which is still 2.
    expect(onChanged.mock.calls).toEqual([[3], [4]]);
    await finish(0);
    expect(shown()).toHaveTextContent('4');
    // The last tap's change hands the count back to the prop, which this test leaves at 2.
    await finish(1);
    expect(shown()).toHaveTextContent('2');
  });

  it.each([
    [1, '#3CCFA0'],
    [2, '#FF5E4C'],
  ])('fills "+" by mode %s', (mode, colour) => {
    render(<CartNumberView number={0} mode={mode} onChanged={() => {}} />);
    expect(screen.getByTestId('cart-number-add')).toHaveStyle({ backgroundColor: colour });
  });
});
