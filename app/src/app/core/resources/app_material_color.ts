// ARGB shades of the brand purple; shade 500 is the primary colour.
export const colorCodes: Readonly<Record<number, number>> = {
  50: 0xfff2e5ff,
  100: 0xffe5ccff,
  200: 0xffd1b3ff,
  300: 0xffba99ff,
  400: 0xffa680ff,
  500: 0xff8a2be2,
  600: 0xff7a1fcf,
  700: 0xff6913bb,
  800: 0xff5806a8,
  900: 0xff4b0082,
};

/** `#RRGGBB` or `#RRGGBBAA` for an ARGB integer, the form React Native styles take. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export type Swatch = { readonly primary: string } & Readonly<Record<number, string>>;

function swatch(primary: number, codes: Readonly<Record<number, number>>): Swatch {
  const shades: Record<number, string> = {};
  for (const [shade, value] of Object.entries(codes)) shades[Number(shade)] = argb(value);
  return { ...shades, primary: argb(primary) };
}

export const customPurple: Swatch = swatch(0xff8a2be2, colorCodes);
