import { Decimal } from 'decimal.js';

/**
 * The longest number text the readers below look at; a longer one is refused unread. It is far
 * above any amount, coordinate, count or time stamp, and above the longest line total the cart
 * writes out in full (a double's exact value times a whole count, some 330 characters).
 */
export const MAX_NUMBER_TEXT_LENGTH = 400;

export interface NumberTextRules {
  /** A leading "+" or "-" belongs to the number: coordinates south and west of zero. */
  signed?: boolean;
  /** Digits only, no fraction. */
  whole?: boolean;
}

const ZERO = 48;
const NINE = 57;
const POINT = 46;
const PLUS = 43;
const MINUS = 45;

/**
 * Whether the text is a plain decimal number: ASCII digits with at most one decimal point
 * ("12", "12.50", "12.", ".5"), and nothing else. Hex, binary and octal forms ("0x10", "0b11",
 * "0o7"), exponents ("1e2"), blanks around or inside, "Infinity" and "" are not numbers. One
 * pass over the text: the time it takes grows with its length, never faster.
 */
export function isNumberText(text: string, rules: NumberTextRules = {}): boolean {
  const length = text.length;
  if (length === 0 || length > MAX_NUMBER_TEXT_LENGTH) return false;
  let i = 0;
  const first = text.charCodeAt(0);
  if (rules.signed === true && (first === PLUS || first === MINUS)) i = 1;
  const fractionAllowed = rules.whole !== true;
  let digits = 0;
  let pointSeen = false;
  for (; i < length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= ZERO && c <= NINE) digits += 1;
    else if (c === POINT && fractionAllowed && !pointSeen) pointSeen = true;
    else return false;
  }
  return digits > 0;
}

/**
 * The value of a plain decimal text (see `isNumberText`) as the nearest double; null for any
 * other text and for one too large for a double.
 */
export function readNumberText(text: string | null | undefined, rules: NumberTextRules = {}): number | null {
  if (typeof text !== 'string' || !isNumberText(text, rules)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The app's one reader of a whole number written as text: decimal digits (see `isNumberText`) with
 * an optional "+" or "-" in front, unless `signed` is false, within the safe integers. Anything
 * else is null: a blank-padded text (" 12"), a fraction ("12.0"), an exponent ("1e3"), another
 * base ("0x10"), "", null and undefined.
 */
export function parseWholeNumber(
  text: string | null | undefined,
  rules: { signed?: boolean } = {},
): number | null {
  const n = readNumberText(text, { signed: rules.signed !== false, whole: true });
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/**
 * The whole number that is written exactly as the text: digits only, within the safe integers,
 * without leading zeros ("0" itself is one). A value signed as text and handed on as a number
 * must arrive as the same digits, so every other text is null.
 */
export function exactWholeNumber(text: string): number | null {
  const n = parseWholeNumber(text, { signed: false });
  return n !== null && String(n) === text ? n : null;
}

/**
 * The shortest text that reads back as the same double, with ".0" after a whole number (12 gives
 * "12.0", 12.5 gives "12.5"), exponent included where the shortest form has one ("1e-7"): how the
 * stored cart writes its doubles, as it always has.
 */
export function shortestDoubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/**
 * How the app shows and sends a floating-point value: the digits of its shortest text, with ".0"
 * after a whole number (12 gives "12.0", 12.5 gives "12.5"), and never an exponent: a double from
 * 1e21 up or below 1e-6 is written out in plain digits (1e-7 gives "0.0000001"), so that the
 * shopper reads an amount and the service and the strict readers take it back as the same double.
 */
export function doubleText(value: number): string {
  const text = shortestDoubleText(value);
  if (!/e/i.test(text)) return text;
  const plain = new Decimal(value).toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
}
