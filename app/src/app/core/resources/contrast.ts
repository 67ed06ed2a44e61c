// Contrast as WCAG 2.2 measures it, for the theme's text pairs and for colours the service sends.

type Rgba = { r: number; g: number; b: number; a: number };

/** `#RRGGBB`, `#RRGGBBAA` or `rgba(r, g, b, a)`, the forms the theme writes colours in. */
export function parseColour(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return { r: n >> 16, g: (n >> 8) & 0xff, b: n & 0xff, a: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(colour);
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  throw new Error(`not a colour: ${colour}`);
}

const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, '0').toUpperCase();
const toHex = ({ r, g, b }: Rgba) => `#${hex2(r)}${hex2(g)}${hex2(b)}`;

/** `top` painted over the opaque `base`, as the eye sees a translucent layer. */
export function over(top: string, base: string): string {
  const t = parseColour(top);
  const b = parseColour(base);
  const mix = (x: number, y: number) => x * t.a + y * (1 - t.a);
  return toHex({ r: mix(t.r, b.r), g: mix(t.g, b.g), b: mix(t.b, b.b), a: 1 });
}

function luminance(colour: string): number {
  const { r, g, b } = parseColour(colour);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of `text` on the opaque `background`, from 1 to 21; translucent text is laid over it first. */
export function contrastRatio(text: string, background: string): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** WCAG AA for text: 3:1 for large text (24 px, or 18.66 px bold), 4.5:1 otherwise. */
export const AA_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

function hsl({ r, g, b }: Rgba): [number, number, number] {
  const [x, y, z] = [r / 255, g / 255, b / 255];
  const max = Math.max(x, y, z);
  const min = Math.min(x, y, z);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === x ? (y - z) / d + (y < z ? 6 : 0) : max === y ? (z - x) / d + 2 : (x - y) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return toHex({ r: channel(h + 1 / 3) * 255, g: channel(h) * 255, b: channel(h - 1 / 3) * 255, a: 1 });
}

/**
 * `colour` as text on `background`: itself when it reads, otherwise the same hue darkened (or, on a dark
 * background, lightened) only as far as `ratio` needs.
 */
export function readableOn(colour: string, background: string, ratio = AA_TEXT): string {
  if (contrastRatio(colour, background) >= ratio) return colour;
  const [h, s, l] = hsl(parseColour(over(colour, background)));
  const darker = luminance(background) > 0.18;
  for (let step = 1; step <= 400; step++) {
    const next = fromHsl(h, s, Math.min(1, Math.max(0, darker ? l - step / 400 : l + step / 400)));
    if (contrastRatio(next, background) >= ratio) return next;
  }
  return darker ? '#000000' : '#FFFFFF';
}
