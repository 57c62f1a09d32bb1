// Draws the client's built-in pictures into assets/images/ as PNG files.
// Run: node scripts/draw-images.mjs
// Shapes are drawn with 4x4 supersampling so their edges are smooth; PNG is written by hand
// (signature, IHDR, one zlib-deflated IDAT, IEND) so the script needs nothing beyond Node.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const SAMPLES = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA pixels (Uint8ClampedArray, width*height*4) to PNG bytes. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (value) => {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
};

/**
 * Paints a picture of size×size from layers, each { color, inside(x, y) } in unit coordinates
 * (0..1, origin top left); later layers cover earlier ones. Transparent where no layer is.
 */
function paint(size, layers) {
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          let color = [0, 0, 0, 0];
          for (const layer of layers) if (layer.inside(x, y)) color = layer.color;
          const a = color[3] / 255;
          sum[0] += color[0] * a;
          sum[1] += color[1] * a;
          sum[2] += color[2] * a;
          sum[3] += color[3];
        }
      }
      const n = SAMPLES * SAMPLES;
      const alpha = sum[3] / n;
      const i = (py * size + px) * 4;
      const scale = alpha > 0 ? 255 / alpha / n : 0;
      rgba[i] = sum[0] * scale;
      rgba[i + 1] = sum[1] * scale;
      rgba[i + 2] = sum[2] * scale;
      rgba[i + 3] = alpha;
    }
  }
  return rgba;
}

// Shapes, in unit coordinates.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const side = (x1, y1, x2, y2) => (x - x2) * (y1 - y2) - (x1 - x2) * (y - y2);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus = (shape, cut) => (x, y) => shape(x, y) && !cut(x, y);

const BLUE = hex('#1d77f2');
const WHITE = hex('#ffffff');

/** A chat bubble with three dots on a blue rounded square. */
function chatBubble(background) {
  const bubble = union(ellipse(0.5, 0.46, 0.3, 0.23), triangle(0.3, 0.58, 0.26, 0.8, 0.45, 0.66));
  const layers = [
    { color: background, inside: roundRect(0.04, 0.04, 0.96, 0.96, 0.22) },
    { color: WHITE, inside: bubble },
  ];
  for (const cx of [0.38, 0.5, 0.62])
    layers.push({ color: background, inside: circle(cx, 0.46, 0.04) });
  return layers;
}

/** The Android notification icon: the white chat bubble alone, its dots cut out (the system tints it). */
function notificationBubble() {
  const bubble = union(
    ellipse(0.5, 0.46, 0.42, 0.33),
    triangle(0.22, 0.62, 0.16, 0.92, 0.44, 0.76),
  );
  const dots = union(...[0.33, 0.5, 0.67].map((cx) => circle(cx, 0.46, 0.06)));
  return [{ color: WHITE, inside: minus(bubble, dots) }];
}

/** A head-and-shoulders silhouette on a round ground. */
function silhouette(ground, figure, { hair } = {}) {
  const inDisc = circle(0.5, 0.5, 0.48);
  const head = circle(0.5, 0.4, 0.17);
  const shoulders = (x, y) => inDisc(x, y) && ellipse(0.5, 0.95, 0.34, 0.3)(x, y);
  const layers = [{ color: ground, inside: inDisc }];
  if (hair)
    layers.push({
      color: hair,
      inside: union(ellipse(0.5, 0.4, 0.21, 0.22), rect(0.29, 0.4, 0.71, 0.62)),
    });
  layers.push({ color: figure, inside: head }, { color: figure, inside: shoulders });
  return layers;
}

/** A picture frame: a mountain and a sun inside a bordered card. */
function pictureFrame() {
  const frame = roundRect(0.1, 0.18, 0.9, 0.82, 0.06);
  const inner = rect(0.16, 0.24, 0.84, 0.76);
  return [
    { color: hex('#c9ced6'), inside: frame },
    { color: hex('#eef0f3'), inside: inner },
    { color: hex('#f2c14e'), inside: circle(0.68, 0.38, 0.07) },
    {
      color: hex('#9aa3b0'),
      inside: (x, y) => inner(x, y) && triangle(0.16, 0.76, 0.42, 0.42, 0.68, 0.76)(x, y),
    },
    {
      color: hex('#b4bcc7'),
      inside: (x, y) => inner(x, y) && triangle(0.46, 0.76, 0.66, 0.52, 0.86, 0.76)(x, y),
    },
  ];
}

/** The product image: two overlapping chat bubbles, the bot's and the customer's. */
function productImage() {
  const bot = union(ellipse(0.4, 0.42, 0.27, 0.21), triangle(0.24, 0.52, 0.2, 0.72, 0.36, 0.6));
  const customer = union(
    ellipse(0.64, 0.62, 0.22, 0.17),
    triangle(0.76, 0.7, 0.82, 0.86, 0.66, 0.76),
  );
  const layers = [
    { color: hex('#eaf2fe'), inside: roundRect(0.04, 0.04, 0.96, 0.96, 0.22) },
    { color: hex('#45c195'), inside: customer },
    { color: WHITE, inside: minus(ellipse(0.4, 0.42, 0.3, 0.24), bot) },
    { color: BLUE, inside: bot },
  ];
  for (const cx of [0.3, 0.4, 0.5]) layers.push({ color: WHITE, inside: circle(cx, 0.42, 0.035) });
  return layers;
}

const PICTURES = [
  { file: 'logo.png', size: 256, layers: chatBubble(BLUE) },
  { file: 'velmora.png', size: 256, layers: productImage() },
  { file: 'notification-icon.png', size: 96, layers: notificationBubble() },
  { file: 'avatar-default.png', size: 128, layers: silhouette(hex('#d8dde3'), hex('#f7f8fa')) },
  { file: 'default-image.png', size: 128, layers: pictureFrame() },
  {
    file: 'avatar-male-default.png',
    size: 128,
    layers: silhouette(hex('#cfe0f7'), hex('#4a7fc4')),
  },
  {
    file: 'avatar-female-default.png',
    size: 128,
    layers: silhouette(hex('#f7d9e3'), hex('#c4577d'), { hair: hex('#8f3a59') }),
  },
];

mkdirSync(OUT_DIR, { recursive: true });
for (const { file, size, layers } of PICTURES) {
  writeFileSync(join(OUT_DIR, file), encodePng(size, size, paint(size, layers)));
  console.log(`wrote assets/images/${file} (${size}x${size})`);
}
