import type { ImageSourcePropType } from 'react-native';

/** Phones have their fonts and images on the device: nothing to fetch ahead. */
export function preloadFonts(_weights: readonly number[]): void {}

export function preloadImages(_sources: readonly ImageSourcePropType[]): void {}
