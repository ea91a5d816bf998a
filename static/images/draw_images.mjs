// Draws the app's own pictures as PNG files next to this script: `node static/images/draw_images.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../../dev/png.mjs';

/**
 * Taken from the script's own URL, so the pictures land beside it whatever directory node is
 * started from.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * A square RGBA pixel buffer, four bytes per pixel in row order, that starts fully transparent
 * because a new Uint8Array is zeroed. The shape methods all go through fill and return the canvas,
 * so calls chain, and later shapes cover earlier ones.
 */
class Canvas {
  constructor(size) {
    this.size = size;
    this.px = new Uint8Array(size * size * 4);
  }
  /**
   * Replaces the pixel without blending, so a colour of [0, 0, 0, 0] cuts a hole in what was drawn
   * before; a three-part colour becomes opaque.
   */
  set(x, y, [r, g, b, a = 255]) {
    // Without this check an x past the right edge would land in the next row: on a 64 canvas, (64,
    // 0) has the same index as (0, 1).
    if (x < 0 || y < 0 || x >= this.size || y >= this.size) return;
    const i = (y * this.size + x) * 4;
    this.px.set([r, g, b, a], i);
  }
  /**
   * Tests each pixel at its centre, hence the 0.5, and paints it whole or not at all, so edges are
   * hard.
   */
  fill(test, color) {
    for (let y = 0; y < this.size; y++)
      for (let x = 0; x < this.size; x++) if (test(x + 0.5, y + 0.5)) this.set(x, y, color);
    return this;
  }
  rect(x0, y0, x1, y1, color) {
    // The far edges are excluded, so x0 = 8 and x1 = 56 paint columns 8 to 55, exactly 48 wide.
    return this.fill((x, y) => x >= x0 && x < x1 && y >= y0 && y < y1, color);
  }
  circle(cx, cy, r, color) {
    return this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, color);
  }
  /**
   * The width is measured inwards from r: radius 60 and width 10 cover distances 50 to 60.
   */
  ring(cx, cy, r, width, color) {
    return this.fill((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= r && d >= r - width;
    }, color);
  }
  // The upper part of a ring, within 45 degrees of straight up from its centre.
  arc(cx, cy, r, width, color) {
    return this.fill((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d <= r && d >= r - width && y <= cy && Math.abs(x - cx) <= cy - y;
    }, color);
  }
  /**
   * Casts a ray to the right of the point and flips inside at each edge crossed; an odd count
   * means inside. The last point joins back to the first, so callers don't repeat it.
   */
  polygon(points, color) {
    return this.fill((x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Only edges with ends on opposite sides of y pass the first test, which also keeps
        // horizontal edges from dividing by zero. For the triangle (32, 6), (60, 30), (4, 30) at y
        // = 18.5, the crossings are near x = 17.4 and 46.6: x = 32.5 flips once and is inside, x =
        // 10.5 flips twice and is outside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, color);
  }
  png() {
    const { size, px } = this;
    // subarray gives a view of the pixel's four bytes, not a copy.
    return encodePng(size, size, (x, y) => px.subarray((y * size + x) * 4, (y * size + x) * 4 + 4));
  }
}

const GREY = [0x99, 0x99, 0x99];
const LIGHT = [0xcc, 0xcc, 0xcc];
const RED = [0xff, 0x5e, 0x4c];
const BLACK = [0, 0, 0];

/**
 * Maps each output file name to a function, so a canvas is made only when the loop below calls it.
 * Order within a chain matters: the transparent door in tab_home.png must follow the black wall it
 * cuts through.
 */
const pictures = {
  // Drawn in black: the views tint them.
  '404.png': () =>
    new Canvas(128)
      .ring(64, 64, 60, 10, BLACK)
      .rect(30, 58, 98, 70, BLACK)
      .polygon(
        [
          [40, 30],
          [50, 30],
          [88, 98],
          [78, 98],
        ],
        BLACK,
      ),
  'default.png': () =>
    new Canvas(64)
      .rect(8, 14, 56, 50, LIGHT)
      .circle(22, 26, 5, [0xf0, 0xf0, 0xf0])
      .polygon(
        [
          [12, 46],
          [28, 30],
          [38, 40],
          [44, 34],
          [52, 46],
        ],
        [0xf0, 0xf0, 0xf0],
      ),
  // A wireless mark struck through, every part inside the canvas.
  'network_error.png': () =>
    new Canvas(128)
      .arc(64, 100, 76, 10, GREY)
      .arc(64, 100, 54, 10, GREY)
      .arc(64, 100, 32, 10, GREY)
      .circle(64, 100, 9, GREY)
      .polygon(
        [
          [24, 20],
          [32, 20],
          [104, 108],
          [96, 108],
        ],
        RED,
      ),
  'no_data.png': () =>
    new Canvas(128)
      .rect(24, 40, 104, 104, LIGHT)
      .polygon(
        [
          [24, 40],
          [44, 20],
          [84, 20],
          [104, 40],
        ],
        GREY,
      )
      .rect(48, 60, 80, 68, [0xff, 0xff, 0xff]),
  'tab_home.png': () =>
    new Canvas(64)
      .polygon(
        [
          [32, 6],
          [60, 30],
          [4, 30],
        ],
        BLACK,
      )
      .rect(12, 28, 52, 58, BLACK)
      .rect(26, 40, 38, 58, [0, 0, 0, 0]),
  'tab_category.png': () =>
    new Canvas(64)
      .rect(6, 6, 28, 28, BLACK)
      .rect(36, 6, 58, 28, BLACK)
      .rect(6, 36, 28, 58, BLACK)
      .circle(47, 47, 11, BLACK),
  'tab_cart.png': () =>
    new Canvas(64)
      .polygon(
        [
          [4, 8],
          [14, 8],
          [20, 40],
          [54, 40],
          [60, 16],
          [18, 16],
          [16, 8],
        ],
        BLACK,
      )
      .circle(24, 52, 5, BLACK)
      .circle(50, 52, 5, BLACK),
  // A shop front: a scalloped awning over a counter with a door.
  'shop.png': () =>
    new Canvas(64)
      .rect(6, 8, 58, 14, BLACK)
      .fill(
        (x, y) => y >= 14 && y < 24 && [11, 21, 32, 43, 53].some((cx) => (x - cx) ** 2 + (y - 14) ** 2 <= 30),
        BLACK,
      )
      .rect(10, 26, 54, 58, BLACK)
      .rect(16, 32, 30, 44, [0, 0, 0, 0])
      .rect(36, 32, 48, 58, [0, 0, 0, 0]),
  'tab_person.png': () =>
    new Canvas(64)
      .circle(32, 20, 13, BLACK)
      .fill((x, y) => y > 38 && (x - 32) ** 2 / 26 ** 2 + (y - 62) ** 2 / 24 ** 2 <= 1, BLACK),
  'icon_search.png': () =>
    new Canvas(64).ring(26, 26, 20, 6, BLACK).polygon(
      [
        [38, 42],
        [42, 38],
        [60, 56],
        [56, 60],
      ],
      BLACK,
    ),
};

for (const [name, draw] of Object.entries(pictures)) {
  // Overwrites any file of the same name.
  writeFileSync(join(here, name), draw().png());
}
