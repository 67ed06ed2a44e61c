/*
 * Paints the demo pictures for products, the banner, packages, rank badges and sample identity
 * cards, and returns each as PNG bytes. Every exported picture function creates its own Canvas, so
 * calls share nothing but the constant colours. Callers pass hex colours, from which darker and
 * lighter tones are blended with INK and WHITE. Shapes are painted back to front, so the order of
 * the calls is the order of the layers. Coordinates are mostly fixed pixels for one canvas size,
 * so resizing a canvas means moving its shapes too.
 */
import { Canvas, hex, mix, star, textWidth, type Rgb } from './raster.ts';

// Our own flat artwork, drawn when the demo data is loaded: one palette per picture, soft gradients,
// a light floor shadow under each object.

const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = hex('#2d1457');

/**
 * Circle positions and radii are fractions of the canvas: at 480 by 360 the first sits at (408,
 * 54) with radius 126.
 */
function backdrop(c: Canvas, top: string, bottom: string): void {
  c.gradient(hex(top), hex(bottom), 0.4, 1);
  c.circle(c.width * 0.85, c.height * 0.15, c.height * 0.35, WHITE, 0.12);
  c.circle(c.width * 0.1, c.height * 0.95, c.height * 0.3, WHITE, 0.1);
}

function floorShadow(c: Canvas, cx: number, y: number, w: number): void {
  c.roundRect(cx - w / 2, y, w, 16, 8, INK, 0.12);
}

export type ProductArt = 'headphones' | 'watch' | 'shoe' | 'lamp' | 'mug' | 'sunglasses' | 'camera' | 'backpack';

export function productPicture(kind: ProductArt, top: string, bottom: string, accent: string): Buffer {
  const c = new Canvas(480, 360);
  backdrop(c, top, bottom);
  const a = hex(accent);
  const dark = mix(a, INK, 0.45);
  const light = mix(a, WHITE, 0.55);
  floorShadow(c, 240, 300, 220);
  // There is no default branch: a kind added to ProductArt without a case here still compiles and
  // yields just the backdrop and floor shadow.
  switch (kind) {
    case 'headphones':
      c.ring(240, 185, 95, 22, dark);
      c.roundRect(125, 170, 60, 110, 28, a);
      c.roundRect(295, 170, 60, 110, 28, a);
      c.roundRect(140, 190, 30, 70, 14, light);
      c.roundRect(310, 190, 30, 70, 14, light);
      break;
    case 'watch':
      c.roundRect(205, 50, 70, 260, 24, dark);
      c.circle(240, 180, 78, a);
      c.circle(240, 180, 62, WHITE);
      c.roundRect(237, 130, 6, 52, 3, INK);
      c.roundRect(238, 176, 40, 6, 3, INK);
      // Painted last so that it covers the joint where the two hands meet.
      c.circle(240, 180, 7, a);
      break;
    case 'shoe':
      c.roundRect(110, 230, 270, 50, 25, WHITE);
      c.polygon(
        [
          [120, 240],
          [150, 140],
          [235, 130],
          [290, 190],
          [370, 205],
          [385, 250],
          [120, 255],
        ],
        a,
      );
      c.polygon(
        [
          [160, 150],
          [225, 145],
          [245, 175],
          [170, 185],
        ],
        light,
      );
      for (let i = 0; i < 4; i++) c.roundRect(195 + i * 22, 165 + i * 6, 16, 6, 3, WHITE);
      c.roundRect(110, 262, 275, 18, 9, dark);
      break;
    case 'lamp':
      c.roundRect(170, 282, 140, 24, 12, dark);
      c.polygon(
        [
          [236, 290],
          [246, 290],
          [300, 160],
          [290, 154],
        ],
        dark,
      );
      c.polygon(
        [
          [250, 70],
          [350, 120],
          [320, 175],
          [215, 125],
        ],
        a,
      );
      c.circle(300, 165, 16, hex('#fff3b0'));
      c.circle(300, 180, 60, hex('#fff3b0'), 0.25);
      break;
    case 'mug':
      // The handle is centred on x = 320, the right edge of the body (150 + 170), so the body
      // painted next hides its left half.
      c.ring(320, 190, 38, 18, dark);
      c.roundRect(150, 110, 170, 190, 30, a);
      c.roundRect(165, 130, 30, 140, 15, light, 0.6);
      c.roundRect(200, 60, 10, 36, 5, WHITE, 0.7);
      c.roundRect(232, 48, 10, 48, 5, WHITE, 0.7);
      c.roundRect(264, 60, 10, 36, 5, WHITE, 0.7);
      break;
    case 'sunglasses':
      c.roundRect(110, 150, 260, 14, 7, dark);
      c.roundRect(120, 155, 110, 85, 38, a);
      c.roundRect(250, 155, 110, 85, 38, a);
      c.roundRect(140, 168, 40, 20, 10, light, 0.8);
      c.roundRect(270, 168, 40, 20, 10, light, 0.8);
      // The bridge runs from 222 to 258, overlapping each lens by 8 across the gap between 230 and
      // 250.
      c.roundRect(222, 158, 36, 12, 6, dark);
      break;
    case 'camera':
      c.roundRect(120, 110, 240, 180, 28, a);
      c.roundRect(150, 90, 70, 34, 12, dark);
      c.circle(240, 205, 62, dark);
      c.circle(240, 205, 44, mix(INK, a, 0.3));
      c.circle(222, 188, 12, WHITE, 0.7);
      c.circle(325, 140, 10, hex('#ffd54f'));
      break;
    case 'backpack':
      c.roundRect(205, 55, 70, 50, 24, dark);
      // Filled with the backdrop's top colour so that the handle looks open; the body, starting at
      // y = 85, then covers the lower end of both shapes.
      c.roundRect(215, 65, 50, 40, 16, hex(top));
      c.roundRect(150, 85, 180, 215, 50, a);
      c.roundRect(175, 190, 130, 85, 22, dark);
      c.roundRect(195, 200, 90, 10, 5, light);
      break;
  }
  return c.png();
}

/**
 * Greedy wrap: a word joins the last line if it fits with one space, otherwise it starts a new
 * one. A word longer than perLine is not cut and gets a line of its own; an empty text gives one
 * empty line.
 */
function wrapWords(text: string, perLine: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= perLine) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** Width to height of the home page's banner box; the pictures are drawn for it. */
export const BANNER_ASPECT = 2;

export function bannerPicture(title: string, subtitle: string, top: string, bottom: string, accent: string): Buffer {
  const c = new Canvas(1000, 1000 / BANNER_ASPECT);
  c.gradient(hex(top), hex(bottom), 1, 0.6);
  const a = hex(accent);
  c.circle(880, 110, 180, WHITE, 0.1);
  c.circle(850, 400, 120, a, 0.35);
  c.circle(90, 470, 130, WHITE, 0.08);
  c.polygon(star(820, 245, 95, 41), a);
  c.polygon(star(820, 245, 63, 27), mix(a, WHITE, 0.45));
  for (let i = 0; i < 3; i++) c.polygon(star(700 + i * 46, 80 + (i % 2) * 34, 13, 6), WHITE, 0.8);
  // Everything written stays left of the star and inside a margin on every side.
  const textRight = 640;
  const left = 60;
  // The largest whole scale up to 10 that fits the 580 pixels between the margins: a title
  // measuring 95 at scale 1 gives floor(580 / 96) = 6. One measuring over 579 would get scale 0.
  const scale = Math.min(10, Math.floor((textRight - left) / (textWidth(title, 1) + 1)));
  c.text(title, left, 70, scale, WHITE);
  // The subtitle is wrapped rather than shrunk, so that it stays readable in a phone-wide box.
  const subScale = 4.5;
  let y = 70 + scale * 7 + 28;
  // Six units per character at scale 4.5 is 27 pixels, so a line holds floor(580 / 27) = 21
  // characters.
  for (const line of wrapWords(subtitle, Math.floor((textRight - left) / (6 * subScale)))) {
    c.text(line, left + 2, y, subScale, mix(WHITE, a, 0.25));
    // Lines advance by 43.5 pixels. Under a title at scale 10 they start at 168, so four end at
    // 330, just above the button fixed at y = 340; a fifth would run into it.
    y += subScale * 7 + 12;
  }
  c.roundRect(left, 340, 230, 58, 29, a);
  c.textCentred('START NOW', left + 115, 356, 4, INK);
  return c.png();
}

export function packagePicture(name: string, color: string): Buffer {
  const c = new Canvas(320, 320);
  const base = hex(color);
  c.gradient(mix(base, WHITE, 0.78), mix(base, WHITE, 0.5), 0.3, 1);
  c.circle(160, 150, 120, WHITE, 0.35);
  const dark = mix(base, INK, 0.35);
  const light = mix(base, WHITE, 0.45);
  // The whole gem in the base colour. The four facets painted over it meet at its corners and
  // along y = 150, and the triangles they leave uncovered keep this colour.
  c.polygon(
    [
      [90, 105],
      [230, 105],
      [270, 150],
      [160, 270],
      [50, 150],
    ],
    base,
  );
  c.polygon(
    [
      [90, 105],
      [125, 150],
      [50, 150],
    ],
    light,
  );
  c.polygon(
    [
      [125, 150],
      [195, 150],
      [160, 270],
    ],
    dark,
  );
  c.polygon(
    [
      [160, 105],
      [195, 150],
      [125, 150],
    ],
    light,
  );
  c.polygon(
    [
      [230, 105],
      [270, 150],
      [195, 150],
    ],
    dark,
  );
  c.polygon(star(245, 80, 16, 6), WHITE, 0.9);
  // The name is drawn at a fixed scale and, unlike the banner title, is neither shrunk nor
  // wrapped, so it has to be short.
  c.textCentred(name.toUpperCase(), 160, 285, 3, dark);
  return c.png();
}

export function rankBadge(name: string, color: string, points: number): Buffer {
  const c = new Canvas(256, 256);
  const base = hex(color);
  c.gradient(hex('#fbf6ff'), hex('#efe4fb'));
  // Both ribbon tails start at y = 150 and go first, because the disc, reaching down to 204, must
  // cover their upper ends.
  c.polygon(
    [
      [88, 150],
      [128, 150],
      [104, 246],
      [84, 226],
      [60, 236],
    ],
    mix(base, INK, 0.3),
  );
  c.polygon(
    [
      [128, 150],
      [168, 150],
      [196, 236],
      [172, 226],
      [152, 246],
    ],
    mix(base, INK, 0.3),
  );
  c.circle(128, 112, 92, mix(base, INK, 0.25));
  c.circle(128, 112, 80, base);
  c.ring(128, 112, 66, 4, mix(base, WHITE, 0.5));
  c.polygon(star(128, 112, 50, 21, points), mix(base, WHITE, 0.65));
  // Just the first character is shown. At scale 4 a letter 7 units high spans 98 to 126, which
  // centres it on the disc at y = 112.
  c.textCentred(name.slice(0, 1), 128, 98, 4, mix(base, INK, 0.4));
  return c.png();
}

/** A made-up identity card, for the sample members' KYC records. */
export function idCardPicture(front: boolean): Buffer {
  const c = new Canvas(480, 300);
  c.gradient(hex('#eceff1'), hex('#cfd8dc'));
  c.roundRect(20, 20, 440, 260, 24, WHITE);
  c.roundRect(20, 20, 440, 56, 24, hex('#5e35b1'));
  // Squares off the header's lower corners: its 24-pixel rounding begins at y = 52, and this strip
  // covers 50 to 76.
  c.roundRect(20, 50, 440, 26, 0, hex('#5e35b1'));
  c.text(front ? 'IDENTITY CARD' : 'SPECIMEN', 44, 36, 3, WHITE);
  if (front) {
    c.roundRect(44, 100, 120, 150, 14, hex('#d1c4e9'));
    c.circle(104, 155, 30, hex('#9575cd'));
    c.roundRect(64, 195, 80, 50, 25, hex('#9575cd'));
    for (let i = 0; i < 4; i++) c.roundRect(190, 110 + i * 36, 230 - i * 30, 14, 7, hex('#b0bec5'));
  } else {
    for (let i = 0; i < 3; i++) c.roundRect(44, 100 + i * 30, 392, 12, 6, hex('#b0bec5'));
    // A barcode-like strip with every third bar twice as wide. The last bar ends near x = 432,
    // inside the right edge of the rows above at 436.
    for (let i = 0; i < 40; i++) c.roundRect(44 + i * 9.8, 210, i % 3 === 0 ? 6 : 3, 44, 1, INK);
  }
  return c.png();
}
