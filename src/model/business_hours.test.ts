/** @jest-environment node */
import { parseJson, type JsonValue } from './json_reader';
import { isShopOpen, timeOnDay } from './business_hours';

/**
 * Turns each pair into the service's item shape, so ['09:00', '12:00'] becomes {s: '09:00', e:
 * '12:00'}.
 */
const hours = (...pairs: [string, string][]): JsonValue[] => pairs.map(([s, e]) => ({ s, e }));
/**
 * Months count from zero, so 11 is December. The date is built in local time, as timeOnDay builds
 * its own, which keeps the cases independent of the machine's time zone.
 */
const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, 21, h, m, s, ms);

const morningAndEvening = hours(['09:00', '12:00'], ['14:00', '22:00']);

describe('isShopOpen', () => {
  // Both ends are placed on the date of now. For 22:00 to 02:00 the end therefore falls 20 hours
  // before the start, and neither 23:00 nor 01:00 can lie between them. A closing time of 24:00
  // becomes the next midnight, so 23:59:59 is still inside. An unreadable item counts as closed
  // without hiding a readable one beside it.
  it.each<[string, JsonValue[], number, Date, boolean]>([
    ['inside the first interval', morningAndEvening, 1, at(10), true],
    ['the last millisecond of the second interval', morningAndEvening, 1, at(21, 59, 59, 999), true],
    ['between the intervals', morningAndEvening, 1, at(13), false],
    ['the exact opening millisecond', morningAndEvening, 1, at(9, 0, 0, 0), false],
    ['the exact closing millisecond', morningAndEvening, 1, at(12, 0, 0, 0), false],
    ['one millisecond after opening', morningAndEvening, 1, at(9, 0, 0, 1), true],
    ['after the last interval', morningAndEvening, 1, at(23), false],
    ['not doing business, inside the hours', morningAndEvening, 0, at(10), false],
    ['no hours at all', [], 1, at(10), false],
    ['an interval past midnight, late', hours(['22:00', '02:00']), 1, at(23), false],
    ['an interval past midnight, early', hours(['22:00', '02:00']), 1, at(1), false],
    ['hours given as an hour only', hours(['09', '10']), 1, at(9, 30), true],
    ['hours with seconds', hours(['09:00:00', '09:00:02']), 1, at(9, 0, 1), true],
    ['a closing time of 24:00', hours(['20:00', '24:00']), 1, at(23, 59, 59), true],
    ['an open item after a closed one', hours(['01:00', '02:00'], ['09:00', '11:00']), 1, at(10), true],
    ['an open item before a closed one', hours(['09:00', '11:00'], ['01:00', '02:00']), 1, at(10), true],
    [
      'an unreadable item next to an open one',
      [...hours(['9am', '5pm']), ...morningAndEvening],
      1,
      at(10),
      true,
    ],
    [
      'only unreadable items',
      parseJson('[null, "x", {"s": 9, "e": 12}, {"s": "09:00"}]') as JsonValue[],
      1,
      at(10),
      false,
    ],
  ])('%s', (_name, items, isInBusiness, now, open) => {
    expect(isShopOpen(items, isInBusiness, now)).toBe(open);
  });

  it('reads the hours as the service sends them', () => {
    const items = parseJson('[{"s":"08:30","e":"20:00"}]') as JsonValue[];
    expect(isShopOpen(items, 1, at(8, 31))).toBe(true);
    expect(isShopOpen(items, 1, at(8, 29))).toBe(false);
  });
});

describe('timeOnDay', () => {
  // Some texts fail the two-digit pattern, such as 9:00 and 09:5; others match it and fail the
  // range checks, such as 25:00 and 12:60. Hour 24 passes only with zero minutes and seconds,
  // hence 24:01.
  it.each(['', '9:00', '09:5', '25:00', '24:01', '12:60', '12:00:60', '12:00:00:00', 'ab:cd'])(
    'refuses %j',
    (text) => {
      expect(timeOnDay(text, at(0))).toBeUndefined();
    },
  );

  it('places the time on the local date of the given day', () => {
    // Only the date of the second argument counts; its 17:05 is dropped.
    expect(timeOnDay('08:30:15', at(17, 5))).toBe(at(8, 30, 15).getTime());
  });
});
