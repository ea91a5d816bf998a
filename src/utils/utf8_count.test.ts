/** @jest-environment node */
import { Utf8Count } from './utf8_count';

/**
 * Node's own encoder serves as the reference, so the sizes written in the table are checked too.
 */
const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the UTF-8 size of a growing text', () => {
  test.each<[string, string, number]>([
    ['nothing', '', 0],
    ['ASCII', '{"errno":0}', 11],
    ['two-byte letters', 'é ß', 5],
    ['Chinese, three bytes each', '请求网络数据异常', 24],
    ['a pair of surrogates, four bytes', '😀', 4],
    ['a lone high surrogate, written as the replacement character', '\ud83d', 3],
    ['a lone low surrogate', 'a\ude00b', 5],
    ['two high surrogates, then a low one', '\ud83d\ud83d\ude00', 7],
  ])('%s, read whole and in two parts split at every unit', (_name, text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
    expect(new Utf8Count().of(text)).toBe(bytes);
    // A cut inside '😀' counts the first half as 3 and the second as 1, again 4 in all.
    for (let cut = 0; cut <= text.length; cut += 1) {
      const count = new Utf8Count();
      count.of(text.slice(0, cut));
      expect(count.of(text)).toBe(bytes);
    }
  });

  test('a text grown in many uneven steps comes to what an encoder writes', () => {
    const units = ['a', 'é', '中', '😀', '\ud83d', '\ude00', '\u07ff', '\u0800', '\uffff'];
    let text = '';
    let seed = 7;
    // The fixed seed gives the same text and the same steps of 1 to 40 units on each run.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    while (text.length < 5000) text += units[next() % units.length];
    const count = new Utf8Count();
    for (let end = 0; end < text.length; end += 1 + (next() % 40)) count.of(text.slice(0, end));
    expect(count.of(text)).toBe(utf8Bytes(text));
  });

  test('a text shorter than the last adds nothing', () => {
    const count = new Utf8Count();
    // Counts 6 bytes over two units; the one-unit text then has nothing left to read, so the total
    // stays 6, not 3.
    count.of('中文');
    expect(count.of('中')).toBe(6);
  });
});
