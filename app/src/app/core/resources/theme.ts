import { useColorScheme } from 'react-native';

import { dark } from './themes/dark';
import { light } from './themes/light';

type Widen<T> = T extends string ? string : T extends number ? number : { readonly [K in keyof T]: Widen<T[K]> };

/** A palette: every colour a view draws, and the type and names they are drawn in. A new theme is one file. */
export type Theme = Widen<typeof light>;

export const themes: Readonly<Record<'light' | 'dark', Theme>> = { light, dark };

/** The palette for the system's light or dark setting; anything else reads as light. */
export function themeFor(scheme: string | null | undefined): Theme {
  return scheme === 'dark' ? themes.dark : themes.light;
}

/** The palette of the system setting, changing live when the member changes it. */
export function useTheme(): Theme {
  return themeFor(useColorScheme());
}

const sheets = new WeakMap<(theme: Theme) => unknown, WeakMap<Theme, unknown>>();

/** A view's styles for the current palette, built once per palette and shared by every instance. */
export function useThemedStyles<S>(makeStyles: (theme: Theme) => S): S {
  const theme = useTheme();
  let byTheme = sheets.get(makeStyles);
  if (!byTheme) sheets.set(makeStyles, (byTheme = new WeakMap()));
  if (!byTheme.has(theme)) byTheme.set(theme, makeStyles(theme));
  return byTheme.get(theme) as S;
}

/** A soft shadow under a card, in the shadow colour at `alpha`. */
export function shadow(y: number, blur: number, alpha: number): string {
  return `0px ${y}px ${blur}px rgba(0, 0, 0, ${alpha})`;
}

/** The shell keeps a phone's width on wide screens, centred like the account screens. */
export const SHELL_MAX_WIDTH = 480;

/** The width a shell page is laid out in: the window's, up to a phone's. */
export function shellWidth(windowWidth: number): number {
  return Math.min(windowWidth, SHELL_MAX_WIDTH);
}

/** Poppins ships one family per weight; map a numeric weight to the loaded face. */
export function poppinsFace(weight: string | number | undefined): string {
  const w = Number(weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : weight);
  if (w >= 700) return 'Poppins_700Bold';
  if (w >= 600) return 'Poppins_600SemiBold';
  if (w >= 500) return 'Poppins_500Medium';
  return 'Poppins_400Regular';
}
