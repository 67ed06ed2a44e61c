import type { ImageSourcePropType } from 'react-native';

import { themes } from '@/app/core/resources/theme';

// The bundler needs every picture named statically, so the file names map to their modules here.
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  's1.png': require('@assets/images/s1.png'),
  's2.png': require('@assets/images/s2.png'),
  's3.png': require('@assets/images/s3.png'),
  's4.png': require('@assets/images/s4.png'),
  's5.png': require('@assets/images/s5.png'),
  'w1.png': require('@assets/images/w1.png'),
  'w2.png': require('@assets/images/w2.png'),
  'w3.png': require('@assets/images/w3.png'),
  'w4.png': require('@assets/images/w4.png'),
  'w5.png': require('@assets/images/w5.png'),
};

/** One sector of the wheel: its picture and the colour of its slice. */
export class Luck {
  constructor(
    readonly image: string,
    readonly color: string,
  ) {}

  get asset(): string {
    return `assets/images/${this.image}`;
  }

  /** The bundled picture of `asset`; undefined for a file the app does not ship. */
  get source(): ImageSourcePropType | undefined {
    return PICTURES[this.image];
  }
}

/** The part after the decimal point of a non-negative number. */
export function frac(x: number): number {
  return x - Math.floor(x);
}

/**
 * The sector under the pointer for a total rotation in turns. Sector i covers the
 * rotations from i/n - 1/(2n) up to, but not including, i/n + 1/(2n).
 */
export function calIndex(turns: number, n: number): number {
  // Rounding keeps an exact sector boundary such as 0.7 + 0.1 from landing a hair below it.
  const index = Math.floor(Number((frac(turns + 1 / (2 * n)) * n).toFixed(9)));
  return index % n;
}

// The slices' own pictures carry their colour; the same in every palette.
export const TRANSPARENT = themes.light.transparent;

/** The stand-alone wheel page's five sectors. */
export const HOME_PAGE_SECTORS: readonly Luck[] = [
  new Luck('s1.png', TRANSPARENT),
  new Luck('s2.png', TRANSPARENT),
  new Luck('s3.png', TRANSPARENT),
  new Luck('s4.png', TRANSPARENT),
  new Luck('s5.png', TRANSPARENT),
];

/** A sector of the spin screen: the `stop_at` text that selects it and the prize it pays. */
export type PrizeSector = { luck: Luck; stopAt: string; prize: number };

export const SPIN_SECTORS: readonly PrizeSector[] = [
  { luck: new Luck('w1.png', TRANSPARENT), stopAt: '10', prize: 10 },
  { luck: new Luck('w2.png', TRANSPARENT), stopAt: '0.5', prize: 0.5 },
  { luck: new Luck('w3.png', TRANSPARENT), stopAt: '5', prize: 5 },
  { luck: new Luck('w4.png', TRANSPARENT), stopAt: '1', prize: 1 },
  { luck: new Luck('w5.png', TRANSPARENT), stopAt: '0', prize: 0 },
];

/** The sector a `stop_at` text selects; undefined for a text outside the table. */
export function sectorOfStopAt(stopAt: string): number | undefined {
  const index = SPIN_SECTORS.findIndex((s) => s.stopAt === stopAt);
  return index < 0 ? undefined : index;
}

/** A figure in its shortest decimal form with at least one decimal: 10.0, 0.5, 12.5. */
export function decimalFigure(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}
