/** A local date and time down to the microsecond, with the instant it names. */
export interface LocalMoment {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0 to 999: what lies below the millisecond. */
  microsecond: number;
  /** Milliseconds since the epoch. */
  epochMs: number;
}

/** Where the checkouts take the moment they were opened; tests hand in a fixed one. */
export type Clock = () => LocalMoment;

/** The moment of a local `Date`, with the microseconds below its millisecond. */
export function localMoment(date: Date, microsecond = 0): LocalMoment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    microsecond,
    epochMs: date.getTime(),
  };
}

function nowMicrosecond(): number {
  // The wall clock has no microseconds; the monotonic clock's fraction of a millisecond stands in.
  const perf = (globalThis as { performance?: { now(): number; timeOrigin?: number } }).performance;
  if (perf === undefined) return 0;
  const fine = (perf.timeOrigin ?? 0) + perf.now();
  return Math.floor((fine * 1000) % 1000);
}

export const systemClock: Clock = () => localMoment(new Date(), nowMicrosecond());

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "2024-03-05 08:09:10.123", with three more digits when the microseconds are not zero. */
function momentText(m: LocalMoment): string {
  const date = `${pad(m.year, 4)}-${pad(m.month, 2)}-${pad(m.day, 2)}`;
  const time = `${pad(m.hour, 2)}:${pad(m.minute, 2)}:${pad(m.second, 2)}.${pad(m.millisecond, 3)}`;
  return `${date} ${time}${m.microsecond === 0 ? '' : pad(m.microsecond, 3)}`;
}

/** The order number: the moment's text without its separators, 17 or 20 digits. */
export function orderNumber(m: LocalMoment): string {
  return momentText(m).replace(/\D/g, '');
}

/** "2024-03-05 08:09:10": the time an order shows. */
export function orderTimeText(m: LocalMoment): string {
  return momentText(m).slice(0, 19);
}

/** The dates an order carries, all from the one moment. */
export function orderDates(m: LocalMoment): {
  delivery_day: string;
  addtime: number;
  stat_year: number;
  stat_month: number;
  stat_day: number;
} {
  const text = momentText(m);
  const year = text.slice(0, 4);
  const month = text.slice(5, 7);
  const day = text.slice(8, 10);
  return {
    delivery_day: text.slice(0, 10),
    addtime: Number(String(m.epochMs).slice(0, 10)),
    stat_year: m.year,
    stat_month: Number(`${year}${month}`),
    stat_day: Number(`${year}${month}${day}`),
  };
}
