// Draws the service's pictures (fixed pictures and catalogue pictures) as small PNG files under
// attachments/. Run with `npx tsx dev/shop-service/draw_pictures.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng } from '../png.mjs';

type Rgba = [number, number, number, number];
/**
 * Gives the colour of one pixel from its position and the picture's size, so a shape written in
 * fractions of that size scales with the picture.
 */
type Painter = (x: number, y: number, width: number, height: number) => Rgba;

const THEME: Rgba = [0x3c, 0xcf, 0xa0, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * Wraps round the eight colours, so index 9 gives the second one again; a negative index would
 * find nothing in the array.
 */
function hue(index: number): Rgba {
  const palette: Rgba[] = [
    [0x3c, 0xcf, 0xa0, 255],
    [0xf5, 0x9e, 0x3b, 255],
    [0x4a, 0x90, 0xe2, 255],
    [0xe2, 0x5c, 0x5c, 255],
    [0x9b, 0x6b, 0xd6, 255],
    [0x2f, 0xb8, 0xc6, 255],
    [0xd6, 0xb0, 0x2f, 0xff],
    [0x6b, 0x8e, 0x23, 255],
  ];
  return palette[index % palette.length];
}

function inCircle(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/**
 * At 270 by 585 this is a white disc of radius 48.6 around (135, 234) and a white bar between y
 * 468 and 479.7.
 */
const splash: Painter = (x, y, w, h) =>
  inCircle(x, y, w / 2, h * 0.4, w * 0.18) ? WHITE : y > h * 0.8 && y < h * 0.82 ? WHITE : THEME;

const wechatLogin: Painter = (x, y, w) => {
  if (!inCircle(x, y, w / 2, w / 2, w / 2)) return CLEAR;
  const bubble =
    ((x - w * 0.42) / (w * 0.24)) ** 2 + ((y - w * 0.44) / (w * 0.18)) ** 2 <= 1 ||
    ((x - w * 0.62) / (w * 0.18)) ** 2 + ((y - w * 0.6) / (w * 0.14)) ** 2 <= 1;
  return bubble ? WHITE : [0x2a, 0xae, 0x67, 255];
};

const logo: Painter = (x, y, w) => {
  const edge = Math.min(x, y, w - 1 - x, w - 1 - y);
  if (edge < 0) return CLEAR;
  // A "V": two strokes meeting at the bottom centre.
  const u = x / w;
  const v = y / w;
  // At v = 0.25 the strokes lie 0.25 either side of the middle and at v = 0.75 that distance is 0;
  // 0.06 is half a stroke's horizontal width.
  const onStroke = v > 0.25 && v < 0.75 && Math.abs(Math.abs(u - 0.5) - (0.75 - v) * 0.5) < 0.06;
  return onStroke ? WHITE : THEME;
};

const missing: Painter = (x, y, w, h) => {
  if (x < 3 || y < 3 || x >= w - 3 || y >= h - 3) return [0xbb, 0xbb, 0xbb, 255];
  // Scaling y by w / h makes both diagonals end in the corners even when the picture is not
  // square.
  if (Math.abs(x - y * (w / h)) < 2 || Math.abs(w - 1 - x - y * (w / h)) < 2) return [0xcc, 0xcc, 0xcc, 255];
  return [0xee, 0xee, 0xee, 255];
};

function banner(index: number): Painter {
  const base = hue(index);
  // The circle is tested in just half of the 40-pixel diagonal bands, so it appears as white
  // stripes, not as a full disc.
  return (x, y, w, h) => ((x + y) % 40 < 20 ? base : inCircle(x, y, w * 0.8, h / 2, h * 0.3) ? WHITE : base);
}

function disc(index: number): Painter {
  const base = hue(index);
  return (x, y, w) =>
    inCircle(x, y, w / 2, w / 2, w / 2) ? (inCircle(x, y, w / 2, w / 2, w / 5) ? WHITE : base) : CLEAR;
}

function tile(index: number): Painter {
  const base = hue(index);
  return (x, y, w, h) => {
    const inner = x > w * 0.25 && x < w * 0.75 && y > h * 0.25 && y < h * 0.75;
    // Even indexes get a white square, odd ones a circle that fits inside it.
    return inner && (index % 2 === 0 || inCircle(x, y, w / 2, h / 2, w / 4)) ? WHITE : base;
  };
}

const pictures: [string, number, number, Painter][] = [
  ['images/splash.png', 270, 585, splash],
  ['images/wechat_login.png', 96, 96, wechatLogin],
  ['images/logo.png', 96, 96, logo],
  ['images/no_picture.png', 96, 96, missing],
  // The goods pages' missing picture keeps the service's own name; browsers read it by its content.
  ['images/global/nopic.jpg', 96, 96, missing],
];
for (let i = 1; i <= 3; i++) pictures.push([`catalogue/banner_${i}.png`, 360, 150, banner(i)]);
for (let i = 1; i <= 8; i++) pictures.push([`catalogue/channel_${i}.png`, 64, 64, disc(i)]);
for (let i = 1; i <= 6; i++) pictures.push([`catalogue/category_${i}.png`, 64, 64, disc(i + 3)]);
for (let i = 1; i <= 6; i++) pictures.push([`catalogue/store_${i}.png`, 96, 96, tile(i)]);
// The shelves control in areas/store.ts names goods_1 to goods_8 in turn, so all eight have to be
// drawn.
for (let i = 1; i <= 8; i++) pictures.push([`catalogue/goods_${i}.png`, 96, 96, tile(i + 1)]);

// Importing the module writes no files; drawing happens when it is run directly.
if (require.main === module) {
  const root = join(__dirname, 'attachments');
  for (const [name, width, height, paint] of pictures) {
    const file = join(root, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodePng(width, height, paint));
  }
  console.log(`Drew ${pictures.length} pictures under ${root}`);
}
