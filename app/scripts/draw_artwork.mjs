// Draws all Velto artwork (PNG images and the welcome Lottie animation).
// Run from the project root:  node --import tsx app/scripts/draw_artwork.mjs
// (tsx for the about page, whose lettering comes from the stand-in service's small raster).
//
// Shapes are described as signed distance functions (negative inside, in
// output pixels). Coverage at each pixel is derived from the distance, which
// gives smooth anti-aliased edges without supersampling.

import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

/**
 * Output folders are found from the script's own location, so the directory the command is run
 * from does not decide where the images land.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const imgDir = path.resolve(here, '../assets/images');
const animDir = path.resolve(here, '../assets/anim');

// ---------------------------------------------------------------- palette
const C = {
  p50: '#F2E5FF',
  p100: '#E5CCFF',
  p200: '#D1B3FF',
  p300: '#BA99FF',
  p400: '#A680FF',
  p500: '#8A2BE2',
  p600: '#7A1FCF',
  p700: '#6913BB',
  p800: '#5806A8',
  p900: '#4B0082',
  gold: '#F5B800',
  goldLight: '#FFD84D',
  goldDark: '#C98F00',
  white: '#FFFFFF',
};

/**
 * Splits '#RRGGBB' into channels from 0 to 1 and appends the alpha. '#8A2BE2' gives 138, 43 and
 * 226 over 255, about 0.54, 0.17 and 0.89. All six digits are needed, since the shifts take eight
 * bits for each channel.
 */
function hex(h, a = 1) {
  const n = parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a];
}
/**
 * Takes a hex string or an RGBA array. With an array the given alpha multiplies the one already
 * there, so alpha 0.5 passed with 0.5 ends at 0.25, and passing a finished colour through again
 * without an alpha leaves its value as it was.
 */
const col = (c, a = 1) => (typeof c === 'string' ? hex(c, a) : [c[0], c[1], c[2], (c[3] ?? 1) * a]);
const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);
const lerp = (a, b, t) => a + (b - a) * t;

// stops: [[t, colour], ...] sorted by t
function sampleStops(stops, t) {
  // Points beyond the ends of the gradient take the end colours, given that the stops start at 0,
  // as those in this file do. With stops at 0, 0.55 and 1, t = 0.275 gives the colour halfway
  // between the first two.
  t = clamp(t, 0, 1);
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      // Two stops at the same position would divide by zero; k = 0 takes the earlier colour
      // instead.
      const k = t1 === t0 ? 0 : (t - t0) / (t1 - t0);
      return [0, 1, 2, 3].map((j) => lerp(c0[j], c1[j], k));
    }
  }
  return stops[stops.length - 1][1];
}
/**
 * Builds a paint function: a point is projected onto the line from (x0, y0) to (x1, y1), and its
 * share along that line picks the colour. On a line from y = 0 to y = 100, a point at y = 25 gets
 * 0.25 whatever its x. The two ends must differ, because the share is divided by the squared
 * length L.
 */
function linear(x0, y0, x1, y1, stops) {
  const s = stops.map(([t, c]) => [t, col(c)]);
  const dx = x1 - x0,
    dy = y1 - y0,
    L = dx * dx + dy * dy;
  return (x, y) => sampleStops(s, ((x - x0) * dx + (y - y0) * dy) / L);
}

// ---------------------------------------------------------------- canvas
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    // Four floats to a pixel, row after row, starting fully transparent. Floats keep many faint
    // layers from being rounded away before save turns them into bytes.
    this.d = new Float32Array(w * h * 4); // premultiplied RGBA, 0..1
  }
  // sdf(x, y) -> distance in pixels; paint is a colour or (x, y) -> colour.
  // soft widens the edge (used for glows and shadows).
  fill(sdf, paint, soft = 1) {
    const { w, h, d } = this;
    // A fixed colour is converted once, while a function is asked at each covered pixel. Its
    // result does not pass through col, so it must already be an RGBA array.
    const fixed = typeof paint === 'function' ? null : col(paint);
    for (let y = 0; y < h; y++) {
      const py = y + 0.5;
      for (let x = 0; x < w; x++) {
        const px = x + 0.5;
        const dist = sdf(px, py);
        // Turns distance into coverage across a band soft pixels wide, centred on the edge. With
        // soft = 1 a point on the edge gets 0.5, one 0.25 px inside gets 0.75 and one half a pixel
        // outside gets nothing; with soft = 4 the fade reaches 2 px each way.
        let cov = 0.5 - dist / soft;
        if (cov <= 0) continue;
        if (cov > 1) cov = 1;
        const c = fixed || paint(px, py);
        const a = c[3] * cov;
        if (a <= 0) continue;
        const i = (y * w + x) * 4;
        // The new colour adds its share and what lies below keeps 1 - a, so alpha 0.5 over alpha
        // 0.5 leaves 0.75. Later calls therefore lie on top of earlier ones.
        const k = 1 - a;
        d[i] = c[0] * a + d[i] * k;
        d[i + 1] = c[1] * a + d[i + 1] * k;
        d[i + 2] = c[2] * a + d[i + 2] * k;
        d[i + 3] = a + d[i + 3] * k;
      }
    }
    return this;
  }
  /**
   * Mirrors the pixels in place by swapping columns from the two sides; with an odd width the
   * middle column stays put. It moves only what is already painted, so it belongs after the last
   * fill and before save.
   */
  flipX() {
    const { w, h, d } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w >> 1; x++) {
        const a = (y * w + x) * 4,
          b = (y * w + (w - 1 - x)) * 4;
        for (let j = 0; j < 4; j++) {
          const t = d[a + j];
          d[a + j] = d[b + j];
          d[b + j] = t;
        }
      }
    }
    return this;
  }
  /**
   * Converts the floats to bytes, writes the PNG and notes its size in written. An opaque image is
   * stored without alpha (colour type 2, RGB, instead of 6, RGBA), so the drawing must cover the
   * whole canvas: a partly covered pixel would come out darkened, its colour still multiplied by
   * its coverage.
   */
  save(name, { opaque = false } = {}) {
    const { w, h, d } = this;
    const png = new PNG({ width: w, height: h });
    for (let i = 0; i < w * h; i++) {
      const a = d[i * 4 + 3];
      const o = i * 4;
      // An alpha this small is under half a step of 1/255 and would round to 0 anyway. Leaving
      // here also keeps the division by a below from meeting zero.
      if (a <= 1 / 512 && !opaque) {
        png.data[o] = png.data[o + 1] = png.data[o + 2] = png.data[o + 3] = 0;
        continue;
      }
      // PNG stores straight colour, so the premultiplied channels are divided by alpha: 0.3 at
      // alpha 0.5 becomes 0.6, saved as 153.
      const inv = opaque ? 1 : 1 / a;
      png.data[o] = Math.round(clamp(d[o] * inv, 0, 1) * 255);
      png.data[o + 1] = Math.round(clamp(d[o + 1] * inv, 0, 1) * 255);
      png.data[o + 2] = Math.round(clamp(d[o + 2] * inv, 0, 1) * 255);
      png.data[o + 3] = opaque ? 255 : Math.round(clamp(a, 0, 1) * 255);
    }
    // keep whichever filter / deflate strategy gives the smallest file
    let buf = null;
    // Four filter types by two strategies make eight encodings of the same pixels, so the choice
    // changes the file size and not the picture. On a tie the earlier result stays.
    for (const filterType of [-1, 1, 2, 4]) {
      for (const deflateStrategy of [0, 1]) {
        const out = PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9, filterType, deflateStrategy });
        if (!buf || out.length < buf.length) buf = out;
      }
    }
    fs.writeFileSync(path.join(imgDir, name), buf);
    written.push([`images/${name}`, buf.length]);
  }
}
/**
 * Collects a name and a byte count for each file, for the list printed at the end. Standing below
 * the class is enough, because save first runs when the drawing calls at the bottom are reached.
 */
const written = [];

// ---------------------------------------------------------------- shapes
// All shape builders take coordinates in the caller's units; place() maps a
// shape drawn on a design grid into pixel space.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box =
  (cx, cy, hw, hh, r = 0) =>
  (x, y) => {
    // hw and hh are half sizes, and r rounds the corners within them. Outside, the hypot term
    // measures to the nearest side or corner; inside it is 0 and the min term gives the negative
    // depth. For box(50, 50, 46, 46, 22) the centre reads -24 - 22 = -46, its distance to the
    // sides at 4 and 96.
    const qx = Math.abs(x - cx) - hw + r,
      qy = Math.abs(y - cy) - hh + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
function segDist(x, y, ax, ay, bx, by) {
  const px = x - ax,
    py = y - ay,
    dx = bx - ax,
    dy = by - ay;
  const L = dx * dx + dy * dy;
  // t is the place of the nearest point along the segment. Holding it between 0 and 1 gives
  // strokes their round ends, and when both ends coincide, t = 0 makes the segment a dot instead
  // of dividing by zero.
  const t = L ? clamp((px * dx + py * dy) / L, 0, 1) : 0;
  return Math.hypot(px - dx * t, py - dy * t);
}
const segment = (ax, ay, bx, by, r) => (x, y) => segDist(x, y, ax, ay, bx, by) - r;
// Stroke along a list of points with round caps and joins.
const stroke =
  (pts, r, closed = false) =>
  (x, y) => {
    // Keeps the smallest distance to a segment, so the stroke is one shape and its joins are not
    // painted twice under a translucent colour. The modulo below brings in the side from the last
    // point back to the first when closed is set.
    let m = Infinity;
    const n = pts.length;
    for (let i = 0; i < n - (closed ? 0 : 1); i++) {
      const a = pts[i],
        b = pts[(i + 1) % n];
      const v = segDist(x, y, a[0], a[1], b[0], b[1]);
      if (v < m) m = v;
    }
    return m - r;
  };
// Exact signed distance to a closed polygon.
const polygon = (pts) => (x, y) => {
  const n = pts.length;
  // dd holds the smallest squared distance to a side, and s the sign. s starts positive, outside,
  // and flips for each side that a level ray from the point crosses, so an odd number of crossings
  // ends inside. The points may run in either direction round the shape.
  let dd = Infinity,
    s = 1;
  for (let i = 0, j = n - 1; i < n; j = i, i++) {
    const [xi, yi] = pts[i],
      [xj, yj] = pts[j];
    const ex = xj - xi,
      ey = yj - yi,
      wx = x - xi,
      wy = y - yi;
    // Neighbouring points, the last and first included, must differ: a side of no length would
    // give 0 / 0, and the NaN would spread to the whole result.
    const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
    const bx = wx - ex * t,
      by = wy - ey * t;
    dd = Math.min(dd, bx * bx + by * by);
    // c1 and c2 agree only when the side spans the point's height, and c3 tells which side of it
    // the point is on. The end with the smaller y counts and the other does not, so a ray through
    // a corner where the outline carries on downward flips once, not twice.
    const c1 = y >= yi,
      c2 = y < yj,
      c3 = ex * wy > ey * wx;
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
  }
  return s * Math.sqrt(dd);
};
/**
 * Moves the edge outward by r, which also rounds the corners that point outward; a negative r
 * shrinks the shape.
 */
const grow = (f, r) => (x, y) => f(x, y) - r;
/**
 * Leaves a band reaching w to each side of the outline, so ring(circle(50, 50, 34), 1) covers
 * radii 33 to 35.
 */
const ring = (f, w) => (x, y) => Math.abs(f(x, y)) - w;
const union =
  (...fs) =>
  (x, y) => {
    let m = Infinity;
    for (const f of fs) m = Math.min(m, f(x, y));
    return m;
  };
const cut =
  (a, ...bs) =>
  (x, y) => {
    // Negating a distance swaps inside and outside, so the larger value keeps only points inside a
    // and outside each of bs. Beyond a cut corner the value can fall short of the true distance,
    // which shows only when the result is grown or painted soft.
    let m = a(x, y);
    for (const b of bs) m = Math.max(m, -b(x, y));
    return m;
  };
const inter =
  (...fs) =>
  (x, y) => {
    let m = -Infinity;
    for (const f of fs) m = Math.max(m, f(x, y));
    return m;
  };
// half plane: inside where (p - a) is to the right of direction a->b (y down)
const halfPlane = (ax, ay, bx, by) => {
  const dx = bx - ax,
    dy = by - ay,
    L = Math.hypot(dx, dy);
  return (x, y) => ((x - ax) * dy - (y - ay) * dx) / L;
};
/**
 * The point is moved back before f is asked, which moves the shape forward. Shadows are made this
 * way: the shape shifted down first, then the shape itself over it.
 */
const shift = (f, dx, dy) => (x, y) => f(x - dx, y - dy);
// Map a shape drawn on a grid into pixels: pixel = grid * s + (ox, oy).
const place =
  (f, s, ox = 0, oy = 0) =>
  (x, y) =>
    f((x - ox) / s, (y - oy) / s) * s;

/**
 * Alternates between radius R and radius r at equal angles, giving 2n points. The default rot puts
 * the first tip straight up, since y grows downward; for five tips the step is 36 degrees.
 */
function starPts(cx, cy, R, r, n = 5, rot = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = rot + (i * Math.PI) / n;
    const rr = i % 2 ? r : R;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return pts;
}
/**
 * Angles are in degrees and grow clockwise on screen, as y points down: 0 is right and 90 is
 * below. An a1 under a0 runs the other way. Both ends are included, so n = 24 gives 25 points.
 */
function arcPts(cx, cy, rx, ry, a0, a1, n = 24) {
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return pts;
}
/**
 * The tips are drawn in before grow rounds them, so rounding does not make the star larger. With R
 * = 13 and round = 1.2 the tips sit at 13 - 1.92 = 11.08 and reach 12.28 once grown.
 */
const star = (cx, cy, R, ratio = 0.45, round = 0) =>
  grow(polygon(starPts(cx, cy, R - round * 1.6, (R - round * 1.6) * ratio)), round);

// Each helper below draws on a 100 x 100 grid through the painter g, which
// scales grid shapes into the canvas.
function painter(cv, s, ox = 0, oy = 0) {
  return {
    cv,
    s,
    // Distances come back from place in pixels, so the default edge stays one pixel wide at any
    // scale. soft is not scaled: drawMark passes 4 * g.s for a blur of 4 grid units, while the
    // badges give plain pixels.
    fill(shape, paint, soft = 1) {
      const f = place(shape, s, ox, oy);
      // Paint functions receive grid coordinates too, so a gradient is written on the same grid as
      // the shape it fills.
      const p = typeof paint === 'function' ? (x, y) => paint((x - ox) / s, (y - oy) / s) : paint;
      cv.fill(f, p, soft);
      return this;
    },
  };
}

// ---------------------------------------------------------------- glyphs
// Velto mark: a bold "V" with a gold star resting above its notch.
const markStar = star(50, 25, 13, 0.45, 1.2);
/**
 * Cutting out the star grown by 3.5 keeps a clear gap of that width where the V would come closer
 * to it.
 */
const markV = cut(
  grow(
    polygon([
      [21, 33],
      [35, 33],
      [50, 61],
      [65, 33],
      [79, 33],
      [50, 86],
    ]),
    2,
  ),
  grow(markStar, 3.5),
);
/**
 * Order is depth here: the V covers the middle of its own blurred shadow, and the star's shadow
 * comes after the V so that it can fall on it.
 */
function drawMark(g) {
  g.fill(shift(markV, 0, 2.2), col(C.p900, 0.35), 4 * g.s);
  g.fill(
    markV,
    linear(50, 30, 50, 88, [
      [0, C.white],
      [1, C.p50],
    ]),
  );
  g.fill(shift(markStar, 0, 1.5), col(C.p900, 0.3), 3 * g.s);
  g.fill(
    markStar,
    linear(50, 12, 50, 38, [
      [0, C.goldLight],
      [1, C.gold],
    ]),
  );
}

/**
 * A head above shoulders, the latter a large circle cut off flat at the base. With cy = 50 and k =
 * 1 the head spans y = 15 to 49, and the shoulders rise to 58 and stop at 86.
 */
const personShape = (cx, cy, k = 1) =>
  union(
    circle(cx, cy - 18 * k, 17 * k),
    inter(circle(cx, cy + 46 * k, 38 * k), (x, y) => y - (cy + 36 * k)),
  );

function checkMark(cx, cy, k, r) {
  return stroke(
    [
      [cx - 20 * k, cy + 1 * k],
      [cx - 6 * k, cy + 15 * k],
      [cx + 21 * k, cy - 13 * k],
    ],
    r,
  );
}

function dollarSign(cx, cy, k, r) {
  // The S is two arcs that meet at (cx, cy): the upper one ends at -270 degrees, its lowest point,
  // and the lower one starts at -90, its highest. slice(1) drops the point both lists contain.
  const top = arcPts(cx, cy - 10.5 * k, 11 * k, 10.5 * k, -35, -270, 28);
  const bottom = arcPts(cx, cy + 10.5 * k, 11 * k, 10.5 * k, -90, 145, 28);
  return union(stroke([...top, ...bottom.slice(1)], r), segment(cx, cy - 28 * k, cx, cy + 28 * k, r * 0.75));
}

// ---------------------------------------------------------------- images
function logo() {
  const cv = new Canvas(512, 512);
  const g = painter(cv, 5.12);
  const tile = box(50, 50, 46, 46, 22);
  g.fill(
    tile,
    linear(0, 4, 0, 96, [
      [0, C.p400],
      [0.55, C.p500],
      [1, C.p800],
    ]),
  );
  g.fill(inter(tile, circle(22, 10, 62)), col(C.white, 0.08));
  g.fill(ring(grow(tile, -1.2), 1.2), col(C.white, 0.35));
  g.fill(ring(grow(tile, -5), 0.45), C.gold);
  // The mark takes 80 percent of the canvas, and an offset of a tenth on each axis centres its
  // grid.
  const m = painter(cv, 5.12 * 0.8, 512 * 0.1, 512 * 0.1);
  drawMark(m);
  cv.save('Velto logo 2.png');
}

function appIcon() {
  const cv = new Canvas(1024, 1024);
  const g = painter(cv, 10.24);
  // A distance this far below zero counts as inside everywhere, so the gradient covers the whole
  // canvas, as an opaque save needs.
  g.fill(
    () => -1e9,
    linear(0, 0, 0, 100, [
      [0, C.p400],
      [0.5, C.p500],
      [1, C.p800],
    ]),
  );
  g.fill(
    circle(50, 50, 34),
    linear(0, 16, 0, 84, [
      [0, col(C.white, 0.16)],
      [1, col(C.white, 0.04)],
    ]),
  );
  // At a scale of 0.52 an offset of 0.24 centres the grid; 0.245 on y sets the mark about 5 px
  // lower.
  const m = painter(cv, 10.24 * 0.52, 1024 * 0.24, 1024 * 0.245);
  drawMark(m);
  cv.save('icon.png', { opaque: true });
}

function whiteGlyph(name, size, shape) {
  const cv = new Canvas(size, size);
  painter(cv, size / 100).fill(shape, C.white);
  cv.save(name);
}

function tabIcons() {
  const house = cut(
    grow(
      polygon([
        [50, 13],
        [89, 47],
        [79, 47],
        [79, 84],
        [21, 84],
        [21, 47],
        [11, 47],
      ]),
      3,
    ),
    box(50, 76, 9, 14, 3),
  );
  whiteGlyph('home.png', 96, house);

  whiteGlyph('profile.png', 96, personShape(50, 50, 1));

  const front = personShape(38, 55, 0.82);
  const back = personShape(66, 46, 0.7);
  // Both people share one flat colour, so the front one, grown by 5, is cut from the back one to
  // leave a transparent gap between them.
  whiteGlyph('friends_req.png', 96, union(front, cut(back, grow(front, 5))));

  whiteGlyph('white_star.png', 128, star(50, 53, 46, 0.44, 3));

  const cx = 50,
    cy = 54,
    R = 33;
  const wedges = [];
  // Stepping by two through eighths of a turn makes four wedges of 45 degrees with equal gaps. The
  // first runs from 22.5 to 67.5 degrees.
  for (let i = 0; i < 8; i += 2) {
    const a0 = (i * Math.PI) / 4 + Math.PI / 8,
      a1 = a0 + Math.PI / 4;
    // A wedge is what lies clockwise of its first edge and not clockwise of its second. Two half
    // planes are enough because the wedge is narrower than half a turn.
    wedges.push(
      inter(
        halfPlane(cx, cy, cx + Math.cos(a0), cy + Math.sin(a0)),
        (x, y) => -halfPlane(cx, cy, cx + Math.cos(a1), cy + Math.sin(a1))(x, y),
      ),
    );
  }
  const wheel = union(
    ring(circle(cx, cy, R + 6), 3.5),
    cut(inter(circle(cx, cy, R - 1.5), union(...wedges)), circle(cx, cy, 11)),
    circle(cx, cy, 7),
    grow(
      polygon([
        [42, 5],
        [58, 5],
        [50, 18],
      ]),
      1.5,
    ),
  );
  whiteGlyph('spinner.png', 96, wheel);
}

/**
 * cv and g are reassigned for each badge, so a block must set both before it fills and must save
 * before the next block begins.
 */
function badges() {
  // tick
  let cv = new Canvas(64, 64);
  let g = painter(cv, 0.64);
  g.fill(
    circle(50, 50, 46),
    linear(20, 10, 80, 95, [
      [0, C.p400],
      [1, C.p700],
    ]),
  );
  g.fill(checkMark(50, 50, 1, 6.5), C.white);
  cv.save('tick.png');

  // blue check badge
  cv = new Canvas(64, 64);
  g = painter(cv, 0.64);
  const scallop = grow(polygon(starPts(50, 50, 44, 38, 12)), 3.5);
  g.fill(
    scallop,
    linear(20, 10, 80, 95, [
      [0, '#3FB4FF'],
      [1, '#1479D8'],
    ]),
  );
  g.fill(checkMark(50, 51, 0.92, 6), C.white);
  cv.save('blue_tick.png');

  // bell
  cv = new Canvas(64, 64);
  g = painter(cv, 0.64);
  // The dome keeps only the part of the circle above y = 44, where it is 50 wide and meets the top
  // of the flaring body at x = 25 and x = 75.
  const bellBody = union(
    inter(circle(50, 44, 25), (x, y) => y - 44),
    grow(
      polygon([
        [25, 44],
        [75, 44],
        [79, 70],
        [21, 70],
      ]),
      0,
    ),
    segment(15, 74, 85, 74, 6),
  );
  const gold = linear(30, 10, 70, 90, [
    [0, C.goldLight],
    [0.55, C.gold],
    [1, C.goldDark],
  ]);
  // The clapper and the knob go down before the body, which then hides the parts they share with
  // it.
  g.fill(circle(50, 86, 8.5), C.goldDark);
  g.fill(circle(50, 15, 7), gold);
  g.fill(bellBody, gold);
  g.fill(inter(bellBody, segment(36, 36, 32, 60, 3.2)), col(C.white, 0.45));
  cv.save('bell.png');

  // paper plane in a blue circle
  cv = new Canvas(96, 96);
  g = painter(cv, 0.96);
  g.fill(
    circle(50, 50, 46),
    linear(50, 4, 50, 96, [
      [0, '#3CB8F2'],
      [1, '#1C8ACD'],
    ]),
  );
  // nose N, wing tip L, tail R, centre fold F
  const N = [78, 25],
    L = [19, 49],
    R = [60, 77],
    F = [45, 58];
  g.fill(shift(grow(polygon([L, N, R]), 1), 0, 1.5), col('#0E5E8F', 0.3), 2);
  // The two halves share the fold from N to F. Each is grown by 1, so the second overlaps the
  // first and no thin see-through line is left along the fold.
  g.fill(grow(polygon([L, N, F]), 1), C.white);
  g.fill(grow(polygon([F, N, R]), 1), '#E3F2FB');
  g.fill(grow(polygon([F, [52, 64], [45, 74]]), 0.8), '#B5D9F0');
  cv.save('telegram.png');

  // about: a lower-case "i" in a white disc, read as "information about us"
  cv = new Canvas(128, 128);
  g = painter(cv, 1.28);
  g.fill(shift(circle(50, 50, 45), 0, 1.5), col('#000000', 0.18), 2);
  g.fill(circle(50, 50, 45), C.white);
  g.fill(ring(circle(50, 50, 41), 1.2), col(C.p500, 0.35));
  g.fill(circle(50, 29, 6.5), C.p700);
  g.fill(union(box(50, 58, 6, 20, 2.5), box(46, 41.5, 7, 3.5, 1.5), box(50, 76.5, 12, 3.5, 1.5)), C.p700);
  cv.save('error.png');

  // red marker (wheel pointer), 64 x 96 on a grid 100 wide
  cv = new Canvas(64, 96);
  g = painter(cv, 0.64);
  const dropPts = [
    [14.2, 67.8],
    [85.8, 67.8],
    [50, 142],
  ];
  // The first two points lie almost on the circle (35.8 across and 17.8 down from its centre,
  // about 40 away), close to where a line from the tip at y = 142 touches it. The round head thus
  // runs into the point without a kink.
  const drop = union(circle(50, 50, 40), polygon(dropPts));
  g.fill(shift(drop, 0, 2), col('#7A0E0E', 0.35), 3);
  g.fill(
    drop,
    linear(20, 10, 80, 140, [
      [0, '#FF6B6B'],
      [0.6, '#E53935'],
      [1, '#B71C1C'],
    ]),
  );
  g.fill(circle(50, 50, 17), C.white);
  g.fill(circle(50, 50, 9), '#E53935');
  g.fill(inter(drop, ring(circle(50, 50, 33), 2.2), halfPlane(20, 50, 50, 20)), col(C.white, 0.35));
  cv.save('red_marker.png');
}

function coinBase(g, face, rim, edge) {
  // The edge disc sits lower than the rim and reaches y = 98 against 94, so it shows as a crescent
  // below and gives the coin its thickness.
  g.fill(circle(50, 52, 46), edge);
  g.fill(circle(50, 49, 45), rim);
  g.fill(circle(50, 49, 38), face);
  g.fill(ring(circle(50, 49, 33), 1.2), col(edge, 0.45));
}

function coins() {
  const goldFace = linear(0, 12, 0, 88, [
    [0, '#FFE27A'],
    [0.5, C.gold],
    [1, '#E0A500'],
  ]);
  const goldRim = linear(0, 5, 0, 95, [
    [0, '#FFD24A'],
    [1, '#D49A00'],
  ]);
  let cv = new Canvas(96, 96);
  let g = painter(cv, 0.96);
  coinBase(g, goldFace, goldRim, '#A87400');
  const st = star(50, 50, 20, 0.45, 1.5);
  g.fill(shift(st, 0, 1.5), col('#A87400', 0.7));
  g.fill(st, '#FFF1B8');
  cv.save('coin.png');

  const greenFace = linear(0, 12, 0, 88, [
    [0, '#6FE39A'],
    [0.5, '#2FBF65'],
    [1, '#1E9A4F'],
  ]);
  const greenRim = linear(0, 5, 0, 95, [
    [0, '#4CD585'],
    [1, '#198A45'],
  ]);
  // The painter passed in sets the scale, so the plain coin and the two smaller ones with badges
  // come from the same drawing.
  const drawDollar = (g2) => {
    coinBase(g2, greenFace, greenRim, '#11693A');
    const d = dollarSign(50, 49, 0.95, 4.6);
    g2.fill(shift(d, 0, 1.5), col('#11693A', 0.7));
    g2.fill(d, C.white);
  };

  cv = new Canvas(96, 96);
  drawDollar(painter(cv, 0.96));
  cv.save('dollar.png');

  // incoming: coin with a plus badge
  cv = new Canvas(96, 96);
  // Scaling by 0.84 from the top left corner frees room at the lower right for the badge, which is
  // drawn at full scale. Its white disc of radius 22 under one of 18.5 leaves a border of 3.5
  // units.
  drawDollar(painter(cv, 0.96 * 0.84, 0, 0));
  g = painter(cv, 0.96);
  g.fill(circle(76, 76, 22), C.white);
  g.fill(
    circle(76, 76, 18.5),
    linear(60, 60, 92, 92, [
      [0, C.goldLight],
      [1, '#E0A500'],
    ]),
  );
  g.fill(union(segment(76, 66, 76, 86, 3.6), segment(66, 76, 86, 76, 3.6)), C.white);
  cv.save('dollar_new.png');

  // outgoing: coin with an arrow pointing out
  cv = new Canvas(96, 96);
  drawDollar(painter(cv, 0.96 * 0.84, 0, 0));
  g = painter(cv, 0.96);
  g.fill(circle(76, 76, 22), C.white);
  g.fill(
    circle(76, 76, 18.5),
    linear(60, 60, 92, 92, [
      [0, C.p400],
      [1, C.p700],
    ]),
  );
  g.fill(
    union(
      segment(68, 84, 84, 68, 3.4),
      stroke(
        [
          [72, 68],
          [84, 68],
          [84, 80],
        ],
        3.4,
      ),
    ),
    C.white,
  );
  cv.save('dollar_out.png');
}

function spinButton() {
  const cv = new Canvas(200, 200);
  const g = painter(cv, 2);
  g.fill(circle(50, 52, 47), col(C.p900, 0.35), 4);
  g.fill(
    circle(50, 50, 47),
    linear(0, 3, 0, 97, [
      [0, '#FFE27A'],
      [0.5, C.gold],
      [1, '#C98F00'],
    ]),
  );
  g.fill(
    circle(50, 50, 40),
    linear(0, 10, 0, 90, [
      [0, C.p400],
      [0.55, C.p600],
      [1, C.p900],
    ]),
  );
  g.fill(ring(circle(50, 50, 40), 0.8), col(C.white, 0.5));
  g.fill(inter(circle(50, 50, 37), circle(50, 20, 34)), col(C.white, 0.12));
  // letters, cap height 18 from y = 41 to 59
  const r = 2.7,
    t = 41,
    b = 59;
  let x = 27;
  const S = stroke(
    [...arcPts(x + 5, t + 4.5, 5.2, 4.5, -20, -270, 20), ...arcPts(x + 5, b - 4.5, 5.2, 4.5, -90, 160, 20).slice(1)],
    r,
  );
  x += 10.4 + 5.8;
  const P = union(
    segment(x, t, x, b, r),
    stroke([[x, t], ...arcPts(x + 4.5, t + 5, 5, 5, -90, 90, 16), [x, t + 10]], r),
  );
  x += 9.5 + 6;
  const I = segment(x, t, x, b, r);
  x += 6;
  const N = stroke(
    [
      [x, b],
      [x, t],
      [x + 11, b],
      [x + 11, t],
    ],
    r,
  );
  const word = union(S, P, I, N);
  g.fill(shift(word, 0, 1.2), col(C.p900, 0.6), 1.5);
  g.fill(word, C.white);
  cv.save('spin_real_button.png');
}

function bars() {
  for (const [name, mirrored] of [
    ['bar.png', false],
    ['bar_right.png', true],
  ]) {
    const cv = new Canvas(600, 24);
    const fade = linear(0, 0, 600, 0, [
      [0, C.p500],
      [0.45, col(C.p400, 0.7)],
      [1, col(C.p200, 0)],
    ]);
    // The round end would reach 596 + 7 = 603, past the canvas, but fade has already run down to
    // alpha 0 at x = 600, so no cut edge shows.
    cv.fill(segment(12, 12, 596, 12, 7), fade);
    cv.fill(
      segment(14, 9.5, 420, 9.5, 1.4),
      linear(0, 0, 420, 0, [
        [0, col(C.white, 0.45)],
        [1, col(C.white, 0)],
      ]),
    );
    cv.fill(circle(12, 12, 11), col(C.p500, 0.25));
    // The right-hand bar is the finished left one mirrored, so a change to the drawing above
    // reaches both.
    if (mirrored) cv.flipX();
    cv.save(name);
  }
}

function background() {
  const W = 720,
    H = 1280;
  const cv = new Canvas(W, H);
  cv.fill(
    () => -1e9,
    linear(0, 0, 0, H, [
      [0, C.p50],
      [0.55, C.p100],
      [1, C.p200],
    ]),
  );
  // Rows hold x, y, radius, colour and alpha. Some circles stick out, such as the first, which
  // reaches x = 880 of 720; fill visits only pixels of the canvas, so the rest is dropped.
  const blobs = [
    [620, 140, 260, C.white, 0.22],
    [90, 420, 180, C.p300, 0.08],
    [680, 760, 150, C.white, 0.16],
    [140, 1120, 300, C.p400, 0.07],
    [560, 1230, 120, C.white, 0.14],
    [360, 620, 90, C.white, 0.12],
  ];
  for (const [x, y, r, c, a] of blobs) cv.fill(circle(x, y, r), col(c, a), 3);
  cv.fill(ring(circle(620, 140, 320), 1.5), col(C.white, 0.22));
  cv.fill(ring(circle(140, 1120, 360), 1.5), col(C.p300, 0.14));
  cv.save('background.png', { opaque: true });
}

function medals() {
  const tiers = [
    ['u1.png', ['#F2B98A', '#CD7F32', '#8C5221']],
    ['u2.png', ['#FAFBFD', '#C3C9D2', '#7F8794']],
    ['u3.png', ['#FFE58A', '#F5B800', '#A97800']],
    ['u4.png', ['#E3FAFF', '#63CDF5', '#2478B0']],
  ];
  // Matched to tiers by index, so both lists must keep the same order and length. The gem must
  // stay fourth, as index 3 also adds its facet lines below.
  const symbols = [
    star(50, 51, 22, 0.45, 1.5),
    union(star(38, 51, 15, 0.45, 1.2), star(62, 51, 15, 0.45, 1.2)),
    union(
      grow(
        polygon([
          [29, 64],
          [26, 38],
          [39, 50],
          [50, 32],
          [61, 50],
          [74, 38],
          [71, 64],
        ]),
        1.5,
      ),
      box(50, 69, 21, 3.2, 2),
    ),
    grow(
      polygon([
        [29, 43],
        [39, 31],
        [61, 31],
        [71, 43],
        [50, 70],
      ]),
      1.5,
    ),
  ];
  tiers.forEach(([name, [light, mid, dark]], i) => {
    const cv = new Canvas(128, 128);
    const g = painter(cv, 1.28);
    g.fill(grow(polygon(starPts(50, 50, 46, 42, 16)), 2), dark);
    g.fill(
      circle(50, 50, 41),
      linear(0, 9, 0, 91, [
        [0, light],
        [0.55, mid],
        [1, dark],
      ]),
    );
    g.fill(
      circle(50, 50, 34),
      linear(0, 16, 0, 84, [
        [0, light],
        [1, mid],
      ]),
    );
    g.fill(ring(circle(50, 50, 34), 1), col(dark, 0.55));
    const sym = symbols[i];
    g.fill(shift(sym, 0, 1.8), col(dark, 0.8), 1.5);
    g.fill(sym, C.white);
    if (i === 3) {
      const facets = union(
        stroke(
          [
            [29, 43],
            [71, 43],
          ],
          0.9,
        ),
        stroke(
          [
            [39, 31],
            [44, 43],
            [50, 70],
            [56, 43],
            [61, 31],
          ],
          0.9,
        ),
      );
      // Clipping to the gem shrunk by one unit stops the facet lines short of its outline.
      g.fill(inter(facets, grow(sym, -1)), col(mid, 0.8));
    }
    cv.save(name);
  });
}

// ---------------------------------------------------------------- lottie
function welcomeAnimation() {
  // Times below are in frames: 60 of them at 30 a second make a loop of two seconds.
  const FR = 30,
    OP = 60,
    W = 512,
    H = 512;
  // Lottie takes channels from 0 to 1. Three decimals keep the JSON short: '#F5B800' becomes
  // 0.961, 0.722, 0 and an alpha of 1.
  const rgb = (h) =>
    hex(h)
      .slice(0, 3)
      .map((v) => Math.round(v * 1000) / 1000)
      .concat(1);
  // In Lottie's form a is 0 when k is the value itself and 1 when k is a list of keyframes.
  const still = (k) => ({ a: 0, k });
  const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
  // The same easing as above with one handle for each of n components: 3 for a scale, 2 for the
  // sway.
  const easeN = (n) => ({
    i: { x: Array(n).fill(0.42), y: Array(n).fill(1) },
    o: { x: Array(n).fill(0.58), y: Array(n).fill(0) },
  });
  const lin = { i: { x: 1, y: 1 }, o: { x: 0, y: 0 } };
  const transform = (o = {}) => ({
    ty: 'tr',
    p: o.p || still([0, 0]),
    a: still([0, 0]),
    s: o.s || still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
    nm: 'Transform',
  });
  const fill = (h, op = 100) => ({ ty: 'fl', c: still(rgb(h)), o: still(op), r: 1, bm: 0, nm: 'Fill' });
  const ellipse = (d) => ({ ty: 'el', p: still([0, 0]), s: still([d, d]), d: 1, nm: 'Ellipse' });
  const starPath = (R, ratio) => {
    // Rounding to tenths shortens the JSON. The zero tangents in z make the sides straight, and
    // sharing z between i and o does no harm because the object is only written out as JSON.
    const v = starPts(0, 0, R, R * ratio).map(([x, y]) => [Math.round(x * 10) / 10, Math.round(y * 10) / 10]);
    const z = v.map(() => [0, 0]);
    return { ty: 'sh', ks: still({ i: z, o: z, v, c: true }), nm: 'Star' };
  };
  const layerKs = (o = {}) => ({
    o: o.o || still(100),
    r: o.r || still(0),
    p: o.p || still([W / 2, H / 2, 0]),
    a: still([0, 0, 0]),
    s: o.s || still([100, 100, 100]),
  });
  let ind = 0;
  const layer = (nm, ks, shapes) => ({
    ddd: 0,
    ind: ++ind,
    ty: 4,
    nm,
    sr: 1,
    ks,
    ao: 0,
    shapes,
    ip: 0,
    op: OP,
    st: 0,
    bm: 0,
  });

  // Lottie draws the first layer on top, so the order of the pushes runs from front to back:
  // sparkles, star, confetti, halo.
  const layers = [];

  // twinkling sparkles around the centre star
  [
    [150, 170, 0],
    [370, 150, 15],
    [390, 360, 30],
    [130, 350, 45],
  ].forEach(([x, y, t0], n) => {
    const kf = [];
    const at = (t, v) => ({ t, s: [v, v, 100], ...easeN(3) });
    // grows and shrinks once per loop, starting at t0 (wraps around the end)
    const pts = [
      [0, 0],
      [15, 100],
      [30, 0],
      [60, 0],
    ].map(([dt, v]) => [(t0 + dt) % OP, v]);
    // Wrapping can put the times out of order: t0 = 45 gives 45, 0, 15, 45. Only these times are
    // used below; the values come from vAt.
    pts.sort((a, b) => a[0] - b[0]);
    // Gives the scale at any frame, counted from this sparkle's own start. Adding OP before the
    // modulo keeps the count from going negative. For t0 = 45, frame 0 is local frame 15, so that
    // sparkle is at full size where the loop restarts.
    const vAt = (t) => {
      const local = (t - t0 + OP) % OP;
      if (local <= 15) return (100 * local) / 15;
      if (local <= 30) return 100 - (100 * (local - 15)) / 15;
      return 0;
    };
    // The set adds both ends of the loop and drops repeats, so t0 = 45 leaves 0, 15, 45 and 60.
    // Frames 0 and 60 get the same value, as vAt counts modulo OP, and the loop closes without a
    // jump.
    const times = [...new Set([0, ...pts.map((p) => p[0]), OP])].sort((a, b) => a - b);
    for (const t of times) kf.push(at(t, Math.round(vAt(t))));
    // The last keyframe has no following one to ease towards, so its handles are removed.
    delete kf[kf.length - 1].i;
    delete kf[kf.length - 1].o;
    layers.push(
      layer(`sparkle ${n + 1}`, layerKs({ p: still([x, y, 0]), s: { a: 1, k: kf } }), [
        { ty: 'gr', nm: 'sparkle', it: [starPath(16, 0.3), fill(C.p400), transform()] },
      ]),
    );
  });

  // central pulsing star with a soft halo
  const pulse = (a, b) => ({
    a: 1,
    k: [
      { t: 0, s: [a, a, 100], ...easeN(3) },
      { t: 30, s: [b, b, 100], ...easeN(3) },
      { t: 60, s: [a, a, 100] },
    ],
  });
  // Groups stack like layers, first on top, so the shade lies under the gold star and shows only
  // where it sticks out, 9 px lower.
  layers.push(
    layer('star', layerKs({ s: pulse(100, 116) }), [
      { ty: 'gr', nm: 'star', it: [starPath(92, 0.45), fill(C.gold), transform()] },
      { ty: 'gr', nm: 'star shade', it: [starPath(92, 0.45), fill('#C98F00'), transform({ p: still([0, 9]) })] },
    ]),
  );
  // rising confetti; every piece moves 10 px per frame and wraps off-screen
  const colours = ['#F5B800', '#A680FF', '#FF6B9A', '#4FC3F7', '#8A2BE2', '#7ED957'];
  const pieces = [
    [60, 0, 'c', 18],
    [120, 24, 's', 30],
    [190, 44, 'c', 14],
    [250, 12, 's', 24],
    [320, 34, 'c', 20],
    [380, 4, 's', 28],
    [450, 50, 'c', 16],
    [95, 38, 's', 22],
    [285, 54, 'c', 12],
    [470, 20, 's', 26],
    [30, 28, 'c', 10],
    [220, 8, 'c', 16],
  ];
  // (560 + 40) / 60 gives the 10 px a frame. Both limits lie outside the 512 px picture by more
  // than half of the largest piece, so the jump from top to bottom is out of sight.
  const bottom = 560,
    top = -40,
    speed = (bottom - top) / OP;
  pieces.forEach(([x, ph, kind, size], n) => {
    // ph is how many frames ahead a piece starts: with ph = 24 it begins at 560 - 240 = 320.
    const y = (t) => bottom - speed * ((t + ph) % OP);
    let k;
    // With a phase of 0 the wrap falls on the end of the loop itself, and with 1 the second half
    // would start at frame 60, where the last keyframe already sits. One straight run from bottom
    // to top covers these.
    if (ph < 2) {
      k = [
        { t: 0, s: [x, bottom, 0], ...lin },
        { t: OP, s: [x, top, 0] },
      ];
    } else {
      // The frame at which the piece reaches the top. h: 1 holds it there for one frame, so it
      // jumps to the bottom instead of sliding back through the picture. With ph = 24 that is
      // frame 36; frame 37 restarts at 550, and frame 60 ends at 320, where frame 0 began.
      const t1 = OP - ph;
      k = [
        { t: 0, s: [x, y(0), 0], ...lin },
        { t: t1, s: [x, top, 0], h: 1 },
        { t: t1 + 1, s: [x, y(t1 + 1), 0], ...lin },
        { t: OP, s: [x, y(OP), 0] },
      ];
    }
    // Neighbouring pieces swing to opposite sides first. The sway goes on the group and the rise
    // on the layer, so each keeps its own keyframes and the two add up; on a spinning star the
    // sway turns with the layer.
    const sway = (n % 2 ? 1 : -1) * 14;
    const swayK = {
      a: 1,
      k: [
        { t: 0, s: [0, 0], ...easeN(2) },
        { t: 15, s: [sway, 0], ...easeN(2) },
        { t: 45, s: [-sway, 0], ...easeN(2) },
        { t: 60, s: [0, 0] },
      ],
    };
    // One whole turn ends at the angle it began with, so the repeat does not show.
    const spin = {
      a: 1,
      k: [
        { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
        { t: OP, s: [n % 2 ? 360 : -360] },
      ],
    };
    // size is a diameter. ellipse takes it whole, while starPath wants a radius, hence the half.
    const shape = kind === 'c' ? ellipse(size) : starPath(size / 2, 0.45);
    layers.push(
      layer(`confetti ${n + 1}`, layerKs({ p: { a: 1, k }, r: kind === 's' ? spin : still(0) }), [
        { ty: 'gr', nm: 'piece', it: [shape, fill(colours[n % colours.length]), transform({ p: swayK })] },
      ]),
    );
  });

  // halo sits at the bottom of the stack
  layers.push(
    layer(
      'halo',
      layerKs({
        s: pulse(90, 120),
        o: {
          a: 1,
          k: [
            { t: 0, s: [60], ...ease },
            { t: 30, s: [25], ...ease },
            { t: 60, s: [60] },
          ],
        },
      }),
      [{ ty: 'gr', nm: 'halo', it: [ellipse(300), fill(C.p300, 60), transform()] }],
    ),
  );

  const anim = {
    v: '5.7.4',
    fr: FR,
    ip: 0,
    op: OP,
    w: W,
    h: H,
    nm: 'welcome',
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  };
  const json = JSON.stringify(anim);
  fs.writeFileSync(path.join(animDir, 'anim_welcome.json'), json);
  written.push(['anim/anim_welcome.json', Buffer.byteLength(json)]);
}

// ---------------------------------------------------------------- about page
// A phone-sized portrait (720 × 1280, 9:16) whose smallest text is 14 points on a 360-point-wide
// screen; the page shows it at this aspect ratio, fitted to its column.
const ABOUT_SECTIONS = [
  ['BUY A PACKAGE', 'DAILY RATING TASKS', 'FOR RECHARGE POINTS'],
  ['RATE PRODUCTS', 'ONE TO FIVE STARS', 'USDT FOR EVERY RATING'],
  ['INVITE FRIENDS', 'INCOME FROM THREE', 'GENERATIONS OF FRIENDS'],
  ['SPIN THE WHEEL', 'ONE FREE SPIN A DAY', 'PRIZES UP TO 10 USDT'],
  ['WITHDRAW', 'FROM 10 USDT', 'PAID IN 48 TO 72 HOURS'],
];

async function aboutPage() {
  const raster = await import('../../service/src/demo_data/raster.ts');
  // Within this function these names hide the helpers of the same name above. Colours given to
  // this canvas run from 0 to 255, as white shows, not from 0 to 1.
  const { hex, mix, star } = raster;
  const [width, height] = [720, 1280];
  const c = new raster.Canvas(width, height);
  const white = [255, 255, 255];
  const gold = hex('#ffca28');
  c.gradient(hex('#2d1457'), hex('#4a148c'), 0.3, 1);
  c.circle(width * 0.9, 80, 170, white, 0.06);
  c.circle(40, height - 110, 200, white, 0.05);

  c.polygon(star(width / 2, 86, 52, 22), gold);
  c.polygon(star(width / 2, 86, 33, 14), mix(gold, white, 0.5));
  c.textCentred('ABOUT VELTO', width / 2, 162, 9, white);
  c.textCentred('RATE PRODUCTS. EARN USDT.', width / 2, 248, 4, gold);

  // Headings 6, text 4: 42 and 28 pixels high, 21 and 14 points at 360 points wide.
  const margin = 60;
  const box = 160;
  // Five panels of 160 with gaps of 12 take y from 304 to 1164, which puts the closing line at
  // 1192 of 1280. A sixth section would push that line to 1364, off the page.
  let y = 304;
  for (const [heading, ...lines] of ABOUT_SECTIONS) {
    c.roundRect(margin, y, width - 2 * margin, box, 20, white, 0.1);
    c.roundRect(margin, y, 8, box, 4, gold);
    c.text(heading, margin + 30, y + 20, 6, gold);
    // The second line starts at 114 and is 28 high, ending at 142 of the 160 px panel, so a
    // section has room for two lines under its heading.
    lines.forEach((line, i) => c.text(line, margin + 30, y + 74 + i * 40, 4, white));
    y += box + 12;
  }
  c.textCentred('TAP TO VISIT OUR HOME PAGE', width / 2, y + 28, 4, mix(white, gold, 0.3));
  const bytes = c.png();
  fs.writeFileSync(path.join(imgDir, 'about.png'), bytes);
  written.push(['images/about.png', bytes.length]);
}

// ---------------------------------------------------------------- main
fs.mkdirSync(imgDir, { recursive: true });
// Both folders must exist before the first write; with recursive set, one that is already there is
// no error.
fs.mkdirSync(animDir, { recursive: true });
logo();
appIcon();
tabIcons();
badges();
coins();
spinButton();
bars();
background();
medals();
// Awaited so that its file is written and its entry is in the list before the sizes are printed.
await aboutPage();
welcomeAnimation();
for (const [name, bytes] of written) console.log(`${String(bytes).padStart(7)}  ${name}`);
