/** Reads a whole decimal number; anything else (or one beyond the safe integers) is null. */
export function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The shortest text that reads back as the same double, with ".0" after a whole number
 * (12 gives "12.0", 12.5 gives "12.5"): how the app shows and sends floating-point values.
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
