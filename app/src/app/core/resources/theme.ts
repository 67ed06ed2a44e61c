import { customPurple } from './app_material_color';

export const theme = {
  title: 'Velto',
  locale: 'en-US',
  primary: customPurple.primary,
  swatch: customPurple,
  background: customPurple[50],
  text: '#1D1B20',
  fontSize: 14,
  fontFamily: 'Poppins',
  // The account flow's full-screen gradient, top to bottom.
  accountGradient: [customPurple[900], customPurple[500], customPurple[300]] as const,
  success: '#2E7D32',
  error: '#D32F2F',
  info: '#1565C0',
  // Text and outlines on the dark purple surfaces.
  onDark: '#FFFFFF',
  // The dimmed page behind a dialog.
  scrim: 'rgba(0, 0, 0, 0.5)',
} as const;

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
