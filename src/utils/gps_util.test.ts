/*
 * Checks the distance and number-text helpers against fixed examples. Distances must come out as
 * whole metres, a coordinate text must be a plain decimal or read as null, and a double must print
 * with a fraction even when whole. One case also bounds the reading time of a long malformed text.
 */
import { digitsThenLetter, readingCostRatio, readingMs } from '../testing/reading_cost';
import { GpsUtil, parseDecimalText } from './gps_util';
import { doubleText } from './number_text';

describe('GpsUtil.getDistance', () => {
  // One degree is 6378137 × π / 180 = 111319.49 m, which rounds to 111319.
  it.each([
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111319],
    ['the same point', [39.90923, 116.397428, 39.90923, 116.397428], 0],
    ['north to south is symmetric', [0, 1, 0, 0], 111319],
  ])('%s', (_, [a, b, c, d], metres) => {
    expect(GpsUtil.getDistance(a, b, c, d)).toBe(metres);
  });

  it('rounds half a metre away from zero', () => {
    // 0.5 m along a meridian: Δφ = 0.5 / R radians.
    const halfMetre = (0.5 / 6378137) * (180 / Math.PI);
    // The tiny factor keeps the computed distance above 0.5 m despite floating-point loss.
    const d = GpsUtil.getDistance(0, 0, halfMetre * 1.0000001, 0);
    expect(d).toBe(1);
  });
});

describe('parseDecimalText', () => {
  it.each([
    ['39.90923', 39.90923],
    ['-116.5', -116.5],
    ['116', 116],
    ['', null],
    [' ', null],
    ['12abc', null],
    ['1,2', null],
    [' 12', null],
    ['Infinity', null],
    ['NaN', null],
    ['+39.9', 39.9],
    ['3.99e1', null],
    ['0x10', null],
    ['-', null],
  ])('%j reads as %p', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  test('reads in time growing with the length: 40,000 digits and a letter well under 50 ms', () => {
    // Ten times the digits costs about 10 times in linear reading and about 100 in quadratic; 35
    // separates them.
    expect(readingCostRatio(parseDecimalText, digitsThenLetter(40), digitsThenLetter(400))).toBeLessThan(35);
    expect(readingMs(parseDecimalText, digitsThenLetter(40_000))).toBeLessThan(50);
  });
});

describe('doubleText', () => {
  it.each([
    [523, '523.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.3, '0.3'],
    [12.5, '12.5'],
  ])('%p is written %p', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
