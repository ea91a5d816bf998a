import { isJsonObject, type JsonValue } from './json_reader';

// "HH", "HH:MM" or "HH:MM:SS" on the 24-hour clock.
const TIME_OF_DAY = /^(\d{2})(?::(\d{2})(?::(\d{2}))?)?$/;

/**
 * The moment, in milliseconds since the epoch, at which the time-of-day text falls on the local
 * date of `day`; undefined for a text that is not a time of day. "24:00" is the next midnight.
 */
export function timeOnDay(text: string, day: Date): number | undefined {
  const match = TIME_OF_DAY.exec(text.trim());
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2] ?? '0');
  const second = Number(match[3] ?? '0');
  if (minute > 59 || second > 59) return undefined;
  if (hour > 24 || (hour === 24 && (minute !== 0 || second !== 0))) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second, 0).getTime();
}

/**
 * Whether one business-hours item ({"s": opening, "e": closing}) holds `now`. Both ends are
 * excluded, so the shop counts as closed at the exact opening and closing millisecond, and an
 * interval whose end is not after its start (one running past midnight) never holds it. An item
 * that cannot be read holds nothing.
 */
function intervalHolds(item: JsonValue, now: Date): boolean {
  if (!isJsonObject(item)) return false;
  const { s, e } = item;
  if (typeof s !== 'string' || typeof e !== 'string') return false;
  const start = timeOnDay(s, now);
  const end = timeOnDay(e, now);
  if (start === undefined || end === undefined) return false;
  const at = now.getTime();
  return start < at && at < end;
}

/**
 * Whether a shop takes orders at `now`: it is doing business ("is_in_business" not 0) and one of
 * its business-hours items holds the moment. Worked out from the given hours alone, so a reload
 * after closing time shows the shop closed.
 */
export function isShopOpen(businessHours: JsonValue[], isInBusiness: number, now: Date): boolean {
  if (isInBusiness === 0) return false;
  return businessHours.some((item) => intervalHolds(item, now));
}
