import type { ExpoConfig } from 'expo/config';

// Settings are read by src/settings.ts from EXPO_PUBLIC_* variables, which Expo inlines at build time
// (build with --clear: the transform cache does not notice a changed variable).
const config: ExpoConfig = {
  name: 'Velto',
  slug: 'velto',
  version: '1.0.7',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'velto',
  ios: { bundleIdentifier: 'app.velto.client', supportsTablet: false },
  android: {
    package: 'app.velto.client',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#8A2BE2' },
  },
  web: { favicon: './assets/images/icon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-status-bar',
    ['expo-image-picker', { photosPermission: 'Velto needs your photos to upload identity documents.' }],
  ],
};

export default config;
