/*
 * Draws flat pictures into a pixel buffer and encodes them as PNG, with colours as red, green and
 * blue from 0 to 255. Circles, rings and rounded rectangles pass a signed distance function to
 * fillSdf, while polygon measures coverage by scanlines; both end in blend, which clips and mixes
 * one pixel. Text is made of rounded rectangles, one per set cell of FONT. Later shapes paint over
 * earlier ones, so draw from back to front and call png last.
 */
import pngjs from 'pngjs';

const { PNG } = pngjs;

export type Rgb = [number, number, number];

/**
 * Expects six digits: '#ff8000' gives [255, 128, 0]. A short form such as '#fff' is not expanded.
 */
export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * t = 0 gives a and t = 1 gives b. t is not clamped, and the results can be fractions.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export type Point = [number, number];

/** A small RGBA canvas with anti-aliased shapes, enough for flat illustrations. */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Every byte is 255, so a new canvas is opaque white.
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    // Pixels off the canvas are ignored, so shapes may hang over its edges.
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const a = Math.min(1, alpha);
    // Moves the channel towards c by the share a: 200 towards 100 at 0.25 gives 175. The buffer
    // drops any fraction.
    this.data[i] = this.data[i]! + (c[0] - this.data[i]!) * a;
    this.data[i + 1] = this.data[i + 1]! + (c[1] - this.data[i + 1]!) * a;
    this.data[i + 2] = this.data[i + 2]! + (c[2] - this.data[i + 2]!) * a;
    this.data[i + 3] = 255;
  }

  /** Gradient along the direction (dx, dy), from `from` to `to`. */
  gradient(from: Rgb, to: Rgb, dx = 0, dy = 1): void {
    // Scales t to run from 0 to 1 across the canvas. dx and dy must not both be zero, or the
    // division below has no valid result.
    const len = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // A negative direction mirrors the axis, so the gradient starts from the opposite edge.
        const px = dx >= 0 ? x : this.width - x;
        const py = dy >= 0 ? y : this.height - y;
        const t = (Math.abs(dx) * px + Math.abs(dy) * py) / len;
        const i = (y * this.width + x) * 4;
        // Written straight into the buffer without blending, so it replaces everything drawn
        // before and belongs first.
        this.data[i] = from[0] + (to[0] - from[0]) * t;
        this.data[i + 1] = from[1] + (to[1] - from[1]) * t;
        this.data[i + 2] = from[2] + (to[2] - from[2]) * t;
        this.data[i + 3] = 255;
      }
    }
  }

  /** Fills every pixel whose signed distance to the shape is below zero, with a one-pixel soft edge. */
  private fillSdf(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    sdf: (x: number, y: number) => number,
    c: Rgb,
    alpha: number,
  ): void {
    // The box only saves work. It has to enclose the shape and its soft edge, or the edge is cut
    // off.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        // Measured at the pixel's centre. Distance 0 gives half coverage, -0.5 or less gives full
        // and 0.5 or more gives none.
        const d = sdf(x + 0.5, y + 0.5);
        if (d < 0.5) this.blend(x, y, c, alpha * Math.min(1, 0.5 - d));
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    this.fillSdf(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, (x, y) => Math.hypot(x - cx, y - cy) - r, c, alpha);
  }

  ring(cx: number, cy: number, r: number, width: number, c: Rgb, alpha = 1): void {
    // The stroke is centred on r: a radius of 10 with width 4 covers distances 8 to 12.
    this.fillSdf(
      cx - r - width,
      cy - r - width,
      cx + r + width,
      cy + r + width,
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
      c,
      alpha,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, radius: number, c: Rgb, alpha = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // Half sizes of the inner box that remains once the radius is taken off. Keep radius within
    // half the shorter side, or these turn negative.
    const hw = w / 2 - radius;
    const hh = h / 2 - radius;
    this.fillSdf(
      x - 1,
      y - 1,
      x + w + 1,
      y + h + 1,
      (px, py) => {
        const qx = Math.abs(px - cx) - hw;
        const qy = Math.abs(py - cy) - hh;
        // The first term is the distance outside the inner box, the second the negative depth
        // within it. Subtracting radius grows that box outward, which rounds the corners.
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      },
      c,
      alpha,
    );
  }

  /** A filled polygon (even-odd), anti-aliased with four sub-scanlines and exact horizontal coverage. */
  polygon(points: Point[], c: Rgb, alpha = 1): void {
    const ys = points.map((p) => p[1]);
    const y0 = Math.max(0, Math.floor(Math.min(...ys)));
    const y1 = Math.min(this.height, Math.ceil(Math.max(...ys)));
    const cover = new Float32Array(this.width + 1);
    for (let y = y0; y < y1; y++) {
      // One buffer serves all rows, so the previous row's coverage must be cleared.
      cover.fill(0);
      let minX = this.width;
      let maxX = 0;
      for (let sy = 0; sy < 4; sy++) {
        const yy = y + (sy + 0.5) / 4;
        const xs: number[] = [];
        // j trails i and starts at the last point, so the outline closes without repeating the
        // first one.
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]!;
          const [xj, yj] = points[j]!;
          // Comparing both ends the same way counts a shared vertex once and skips horizontal
          // edges, which would divide by zero.
          if (yi > yy !== yj > yy) xs.push(((xj - xi) * (yy - yi)) / (yj - yi) + xi);
        }
        xs.sort((a, b) => a - b);
        // Sorted crossings pair up as entry and exit; the gaps between pairs stay empty, which
        // gives the even-odd rule.
        for (let k = 0; k + 1 < xs.length; k += 2) {
          const a = Math.max(0, xs[k]!);
          const b = Math.min(this.width, xs[k + 1]!);
          for (let x = Math.floor(a); x < Math.ceil(b); x++) {
            // Each sub-scanline adds up to a quarter: a span from 2.5 to 4 adds 0.125 to pixel 2
            // and 0.25 to pixel 3.
            cover[x]! += (Math.min(b, x + 1) - Math.max(a, x)) / 4;
          }
          minX = Math.min(minX, Math.floor(a));
          maxX = Math.max(maxX, Math.ceil(b));
        }
      }
      for (let x = minX; x < maxX; x++) if (cover[x]! > 0) this.blend(x, y, c, alpha * cover[x]!);
    }
  }

  /** Text in the built-in 5×7 font, each font pixel a `scale`-sized rounded square. */
  text(value: string, x: number, y: number, scale: number, c: Rgb, alpha = 1): void {
    let cursor = x;
    for (const ch of value.toUpperCase()) {
      // A character without a glyph shows as a blank but still takes its full width.
      const glyph = FONT[ch] ?? FONT[' ']!;
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          // The extra 0.6 makes neighbouring cells overlap, so no seams show between them.
          if (row[gx] === '#')
            this.roundRect(cursor + gx * scale, y + gy * scale, scale + 0.6, scale + 0.6, scale * 0.15, c, alpha);
        }
      });
      // Five columns and one empty: at scale 4 a character takes 24 pixels.
      cursor += 6 * scale;
    }
  }

  textCentred(value: string, cx: number, y: number, scale: number, c: Rgb, alpha = 1): void {
    this.text(value, cx - textWidth(value, scale) / 2, y, scale, c, alpha);
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    // colorType 2 writes RGB without alpha, which loses nothing because every pixel is kept
    // opaque.
    return PNG.sync.write(png, { colorType: 2, deflateLevel: 6, filterType: 4 });
  }
}

export function textWidth(value: string, scale: number): number {
  // Leaves out the gap after the last character: three characters at scale 2 are 36 - 2 = 34 wide.
  return value.length * 6 * scale - scale;
}

/**
 * Alternates the outer and inner radius, starting at the top because y grows downwards. Five
 * points give ten corners, 36 degrees apart.
 */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/**
 * Seven rows of five cells, with '#' marking a set one. Letter keys must be upper case, since text
 * converts its input first, and the ' ' entry must stay because it is the fallback.
 */
const FONT: Record<string, string[]> = {
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '#..#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
  '&': ['.##..', '#..#.', '#.#..', '.#...', '#.#.#', '#..#.', '.##.#'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  $: ['..#..', '.####', '#.#..', '.###.', '..#.#', '####.', '..#..'],
  '%': ['##..#', '##..#', '...#.', '..#..', '.#...', '#..##', '#..##'],
  '+': ['.....', '..#..', '..#..', '#####', '..#..', '..#..', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
};
