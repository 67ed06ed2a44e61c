// Draws the wheel's sector pictures (w1-w5.png, s1-s5.png): a round badge with its label in a
// small pixel font. Run from the project root:  node app/scripts/draw_wheel_artwork.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Each glyph is seven rows of '0' and '1' characters, all equally long within a glyph because its
 * width is read from the first row. A label character with no entry here makes badge throw.
 */
const GLYPHS = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  $: ['00100', '01111', '10100', '01110', '00101', '11110', '00100'],
  '.': ['00', '00', '00', '00', '00', '11', '11'],
};

/**
 * Calls pixel(x, y) once per pixel, row by row; it must return four bytes in red, green, blue,
 * alpha order.
 */
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // PNG puts a filter-type byte before each row, and 0 means unfiltered. At width 64 a row
    // therefore takes 257 bytes, hence the + 1 in the offsets.
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 4 + 1) + 1 + x * 4);
  }
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    // The checksum covers the chunk's type and data but not its length, so the first four bytes of
    // head are skipped.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6 (RGBA), matching the four bytes written per pixel.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function badge(label, [r, g, b], size = 64) {
  const widths = [...label].map((c) => GLYPHS[c][0].length);
  const units = widths.reduce((a, w) => a + w, 0) + label.length - 1;
  // '$0.5' is 5+5+2+5 columns plus 3 gaps, 20 units, so its scale is 46 / 20 = 2.3; '$5' has 11
  // units and is capped at 4.
  const scale = Math.min(4, (size - 18) / units);
  const textWidth = units * scale;
  const left = Math.round((size - textWidth) / 2);
  const top = Math.round((size - 7 * scale) / 2);
  const ink = (x, y) => {
    let at = left;
    for (const [i, c] of [...label].entries()) {
      const gx = Math.floor((x - at) / scale);
      const gy = Math.floor((y - top) / scale);
      // The blank column between glyphs matches neither neighbour, so it falls through to false.
      if (gx >= 0 && gx < widths[i] && gy >= 0 && gy < 7) return GLYPHS[c][gy][gx] === '1';
      at += (widths[i] + 1) * scale;
    }
    return false;
  };
  const c = (size - 1) / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    // The order matters: outside the circle, then the 3-pixel ring, then the text, then the fill.
    if (d > size / 2) return [0, 0, 0, 0];
    if (d > size / 2 - 3) return [255, 200, 60, 255];
    if (ink(x, y)) return [255, 255, 255, 255];
    return [r, g, b, 255];
  });
}

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../assets/images');
const prizes = [
  ['w1.png', '$10', [198, 40, 40]],
  ['w2.png', '$0.5', [46, 125, 50]],
  ['w3.png', '$5', [21, 101, 192]],
  ['w4.png', '$1', [239, 108, 0]],
  ['w5.png', '$0', [97, 97, 97]],
  ['s1.png', '1', [198, 40, 40]],
  ['s2.png', '2', [46, 125, 50]],
  ['s3.png', '3', [21, 101, 192]],
  ['s4.png', '4', [239, 108, 0]],
  ['s5.png', '5', [106, 27, 154]],
];
// The images folder must already exist; pictures of the same name are overwritten.
for (const [file, label, colour] of prizes) writeFileSync(join(out, file), badge(label, colour));
console.log(`wrote ${prizes.length} pictures to ${out}`);
