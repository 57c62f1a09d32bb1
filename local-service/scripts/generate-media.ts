// Writes the small sample files the seed points at: PNGs (zlib), a WAV clip and a PDF.
// The video clip is recorded separately by scripts/record-clip.ts (needs chromium).
// Run: npx tsx local-service/scripts/generate-media.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Every file is built in memory from fixed inputs and gathered in one map from file name to bytes,
 * which the last lines write to the media folder. The PNG, WAV and PDF encoders lay out their
 * formats by hand, so field order, byte order and lengths matter throughout. Entries have to be
 * added to the map before the write loop runs.
 */
const OUT = path.join(__dirname, '..', 'media');

type Rgb = [number, number, number];

/**
 * A PNG chunk is the data length, a four-letter type, the data and a checksum. The length counts
 * the data alone, so the empty IEND chunk has length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4. The
  // shift keeps the value unsigned, as writeUInt32BE requires.
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of a two-colour diagonal gradient with a disc in the middle. */
function png(width: number, height: number, from: Rgb, to: Rgb, disc: Rgb): Buffer {
  // Each row is one filter byte followed by three bytes per pixel: 320×240 needs 961 × 240 =
  // 230,640 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  // The radius is a quarter of the shorter side, kept squared so that the pixel test needs no
  // root: 320×240 gives 60, stored as 3600.
  const r2 = (Math.min(width, height) / 4) ** 2;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means that the row's bytes are stored unfiltered.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // This runs from 0 at the top left to just under 1 at the bottom right, so mixed colours
      // stay between the two ends. At x = 80, y = 180 of a 320×240 image it is 0.5, and a channel
      // going from 255 to 229 becomes 242.
      const t = (x / width + y / height) / 2;
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < r2;
      for (let c = 0; c < 3; c++) {
        raw[row + 1 + x * 3 + c] = inDisc ? disc[c] : Math.round(from[c] + (to[c] - from[c]) * t);
      }
    }
  }
  // The last three bytes (compression, filter method, interlace) keep the zeros from alloc, which
  // are the standard values without interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** 1.5 s of a soft two-tone chime, 8 kHz mono 16-bit PCM. */
function wav(): Buffer {
  const rate = 8000;
  // 12,000 samples at two bytes each make 24,000 bytes of data.
  const samples = Math.round(rate * 1.5);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const freq = t < 0.75 ? 660 : 880;
    // The remainder restarts the fade for the second note; each one falls from 1 to about 0.11
    // over its 0.75 s.
    const envelope = Math.exp(-3 * (t % 0.75));
    // The peak of 12000 stays well inside the signed 16-bit range, beyond which writeInt16LE
    // throws.
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * freq * t) * envelope * 12000), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data, gives 24,036.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  // Bytes per second: 8000 samples of two bytes each, 16,000.
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** A one-page PDF with a title and two lines, cross-reference offsets computed. */
function pdf(): Buffer {
  const content = [
    'BT /F1 20 Tf 56 760 Td (Velmora Coffee - Price list) Tj ET',
    'BT /F1 12 Tf 56 730 Td (Latte 45,000 VND   Espresso 35,000 VND) Tj ET',
    'BT /F1 12 Tf 56 712 Td (Cold brew 50,000 VND   Croissant 30,000 VND) Tj ET',
  ].join('\n');
  // An object's number is its position plus one, and references such as "4 0 R" rely on that, so
  // reordering this list breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, so it points at its first byte. The text
    // is plain ASCII, so these UTF-8 counts agree with the latin1 bytes returned at the end; other
    // characters could shift them.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry has to be exactly 20 bytes, including the space before the newline.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const files: Record<string, Buffer> = {
  'photo-1.png': png(320, 240, [255, 183, 77], [229, 115, 115], [255, 255, 255]),
  'photo-2.png': png(320, 240, [129, 199, 132], [38, 166, 154], [255, 241, 118]),
  'photo-3.png': png(320, 240, [100, 181, 246], [121, 134, 203], [255, 255, 255]),
  'photo-4.png': png(320, 240, [186, 104, 200], [240, 98, 146], [255, 224, 130]),
  'clip-preview.png': png(320, 240, [38, 50, 56], [84, 110, 122], [255, 87, 34]),
  'sticker.png': png(128, 128, [255, 236, 179], [255, 213, 79], [244, 81, 30]),
  'voice.wav': wav(),
  'price-list.pdf': pdf(),
};
const avatarColours: Rgb[] = [
  [239, 154, 154],
  [144, 202, 249],
  [165, 214, 167],
  [255, 204, 128],
  [206, 147, 216],
  [128, 203, 196],
];
avatarColours.forEach((colour, i) => {
  files[`avatar-${i + 1}.png`] = png(96, 96, colour, [255, 255, 255], [96, 125, 139]);
});
// The cast is needed because the bare literal would be inferred as number[][], not as triples.
(
  [
    [121, 85, 72],
    [63, 81, 181],
    [0, 150, 136],
    [255, 152, 0],
  ] as Rgb[]
).forEach((colour, i) => {
  files[`page-${i + 1}.png`] = png(96, 96, colour, [33, 33, 33], [255, 255, 255]);
});

// An existing folder is fine, and files of the same name are overwritten, so the script can be run
// again.
fs.mkdirSync(OUT, { recursive: true });
for (const [name, data] of Object.entries(files)) fs.writeFileSync(path.join(OUT, name), data);
console.log(`wrote ${Object.keys(files).length} files to ${OUT}`);
