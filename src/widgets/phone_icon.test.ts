import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The alpha of each pixel of a PNG that dev/png.mjs wrote: 8-bit RGBA, rows without filter. */
function alphaOf(file: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const bytes = readFileSync(file);
  const chunks: Buffer[] = [];
  let width = 0;
  let height = 0;
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(chunks));
  return { width, height, alpha: (x, y) => pixels[y * (width * 4 + 1) + 1 + x * 4 + 3] };
}

// A call button's picture must read as a handset, not as a bar or a box.
test('the phone picture is a handset: a curved band that leaves most of its frame empty', () => {
  const { width, height, alpha } = alphaOf(join(__dirname, '../../static/images/icon_phone.png'));
  const drawn: [number, number][] = [];
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (alpha(x, y) > 0) drawn.push([x, y]);
  const xs = drawn.map(([x]) => x);
  const ys = drawn.map(([, y]) => y);
  const [left, right, top, bottom] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const frame = (right - left + 1) * (bottom - top + 1);
  // It fills most of the picture, and less than half of its own frame.
  expect(Math.min(right - left, bottom - top)).toBeGreaterThan(width * 0.6);
  expect(drawn.length / frame).toBeLessThan(0.5);
  // The band bends round the lower left: the top right and the bottom left corners stay empty.
  const empty = (x0: number, y0: number) => {
    for (let y = y0; y < y0 + height / 4; y++)
      for (let x = x0; x < x0 + width / 4; x++) if (alpha(x, y)) return false;
    return true;
  };
  expect(empty(right - width / 6 + 1, top)).toBe(true);
  expect(empty(left, bottom - height / 6 + 1)).toBe(true);
});
