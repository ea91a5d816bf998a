// Draws the account screens' pictures as PNG files next to this script:
// `node static/images/draw_account_images.mjs`. Simple flat marks in the theme colour.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../../dev/png.mjs';

/**
 * Taken from the script's own location, so the pictures land beside it whatever folder it is run
 * from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const SIZE = 64;

/**
 * Each pixel is tested at its centre in coordinates from 0 to 1: column 0 gives 0.5 / 64, about
 * 0.008, and column 63 about 0.992. Pixels outside the shape are fully transparent, and edges are
 * not smoothed.
 */
const png = (inside, [r, g, b]) =>
  encodePng(SIZE, SIZE, (x, y) =>
    inside((x + 0.5) / SIZE, (y + 0.5) / SIZE) ? [r, g, b, 255] : [0, 0, 0, 0],
  );

const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d >= r1 && d <= r2;
};
const box = (x1, y1, x2, y2) => (x, y) => x >= x1 && x <= x2 && y >= y1 && y <= y2;
// A box whose corners are rounded at radius r.
const roundBox = (x1, y1, x2, y2, r) => (x, y) => {
  const dx = Math.max(x1 + r - x, 0, x - (x2 - r));
  const dy = Math.max(y1 + r - y, 0, y - (y2 - r));
  return x >= x1 && x <= x2 && y >= y1 && y <= y2 && dx * dx + dy * dy <= r * r;
};
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
const THEME = [0x3c, 0xcf, 0xa0];
const GREY = [0x99, 0x99, 0x99];

const pictures = {
  'close.png': [(x, y) => Math.abs(x - y) < 0.06 || Math.abs(x + y - 1) < 0.06, GREY],
  // A chevron whose tip is at the right, as a forward arrow points.
  'arrow_right.png': [(x, y) => Math.abs(x - 0.6 + Math.abs(y - 0.5)) < 0.07 && x > 0.28, GREY],
  'icon_location.png': [
    any(ring(0.5, 0.4, 0.12, 0.28), (x, y) => y > 0.6 && Math.abs(x - 0.5) < (0.9 - y) * 0.7),
    THEME,
  ],
  // The pin beside an order's delivery address.
  'icon_detail_location.png': [
    any(ring(0.5, 0.4, 0.12, 0.28), (x, y) => y > 0.6 && Math.abs(x - 0.5) < (0.9 - y) * 0.7),
    THEME,
  ],
  'icon_computer.png': [
    any(box(0.12, 0.2, 0.88, 0.66), box(0.4, 0.66, 0.6, 0.8), box(0.28, 0.8, 0.72, 0.86)),
    THEME,
  ],
  'icon_to_be_paid.png': [any(box(0.12, 0.26, 0.88, 0.74), box(0.12, 0.36, 0.88, 0.44)), THEME],
  'icon_to_be_delivered.png': [any(box(0.14, 0.3, 0.62, 0.7), box(0.62, 0.44, 0.86, 0.7)), THEME],
  'icon_to_be_received.png': [any(box(0.2, 0.3, 0.8, 0.8), box(0.12, 0.2, 0.88, 0.32)), THEME],
  'icon_to_be_evaluated.png': [(x, y) => Math.abs(x - 0.5) + Math.abs(y - 0.5) < 0.36, THEME],
  'icon_feed_back.png': [
    any(box(0.14, 0.2, 0.86, 0.66), (x, y) => y >= 0.66 && y < 0.84 && x > 0.26 && x < 0.26 + (0.84 - y)),
    THEME,
  ],
  'icon_about_us.png': [
    any(ring(0.5, 0.5, 0.3, 0.38), box(0.46, 0.44, 0.54, 0.68), box(0.46, 0.32, 0.54, 0.38)),
    THEME,
  ],
  // A handset: its handle a quarter ring curving round the lower left, the earpiece at the top
  // and the mouthpiece at the right turned in towards the ring's centre.
  'icon_phone.png': [
    any(
      (x, y) => ring(0.8, 0.2, 0.46, 0.64)(x, y) && x <= 0.8 && y >= 0.2,
      roundBox(0.14, 0.08, 0.46, 0.3, 0.08),
      roundBox(0.7, 0.54, 0.92, 0.86, 0.08),
    ),
    THEME,
  ],
  'icon_del.png': [
    any(box(0.26, 0.32, 0.74, 0.86), box(0.18, 0.22, 0.82, 0.28), box(0.42, 0.14, 0.58, 0.22)),
    THEME,
  ],
};

// A new entry above is enough to get a new file; a picture already there under the same name is
// overwritten.
for (const [name, [shape, colour]] of Object.entries(pictures)) {
  writeFileSync(join(here, name), png(shape, colour));
}
