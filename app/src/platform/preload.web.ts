import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

const asked = new Set<string>();

function preload(href: string, as: 'font' | 'image', type?: string): void {
  if (asked.has(href) || typeof document === 'undefined') return;
  asked.add(href);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  link.href = href;
  if (type !== undefined) link.type = type;
  // Fonts are fetched in CORS mode; a preload in another mode would be fetched twice.
  if (as === 'font') link.crossOrigin = 'anonymous';
  document.head.appendChild(link);
}

/** Fetches Poppins faces ahead; the files are the ones the page's @font-face rules name (index.html). */
export function preloadFonts(weights: readonly number[]): void {
  for (const weight of weights) preload(`/fonts/poppins-${weight}.woff2`, 'font', 'font/woff2');
}

export function preloadImages(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    if (typeof source === 'number') preload(Asset.fromModule(source).uri, 'image');
  }
}
