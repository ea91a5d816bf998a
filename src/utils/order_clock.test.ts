/** @jest-environment node */
import { localMoment, orderDates, orderNumber, orderTimeText } from './order_clock';

describe('the order number and dates of one moment', () => {
  // Zero microseconds add no digits, giving 17; otherwise three padded digits follow, so 5 ms and
  // 7 µs end in "005007".
  test.each([
    [123, 456, '20240305080910123456'],
    [123, 0, '20240305080910123'],
    [5, 7, '20240305080910005007'],
    [0, 0, '20240305080910000'],
  ])('%i ms and %i µs give %s', (ms, us, number) => {
    const m = localMoment(new Date(2024, 2, 5, 8, 9, 10, ms), us);
    expect(orderNumber(m)).toBe(number);
    expect(orderTimeText(m)).toBe('2024-03-05 08:09:10');
  });

  test('the dates an order carries', () => {
    const date = new Date(2024, 2, 5, 8, 9, 10, 123);
    // The `Date` month 2 is March, hence 202403. `addtime` is computed from the same date, so the
    // expectation holds in any time zone.
    expect(orderDates(localMoment(date, 456))).toEqual({
      delivery_day: '2024-03-05',
      addtime: Math.floor(date.getTime() / 1000),
      stat_year: 2024,
      stat_month: 202403,
      stat_day: 20240305,
    });
  });
});
