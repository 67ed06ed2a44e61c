import type { ExpoConfig } from 'expo/config';

import { withTransportRules } from './plugins/transport_rules';

type BuildKind = 'development' | 'production';

// Settings are read by src/settings.ts from EXPO_PUBLIC_* variables, which Expo inlines at build time
// (build with --clear: the transform cache does not notice a changed variable).

/** VELTO_BUILD_KIND picks the native transport rules; anything unknown is refused rather than guessed. */
function buildKind(value = process.env.VELTO_BUILD_KIND): BuildKind {
  if (value === undefined || value === '' || value === 'production') return 'production';
  if (value === 'development') return 'development';
  throw new Error(`VELTO_BUILD_KIND must be "development" or "production", not "${value}"`);
}

const kind = buildKind();

// A store or preview build pointed at loopback would reach nothing on a phone; refuse it while building.
if (
  kind === 'production' &&
  process.env.EAS_BUILD === 'true' &&
  !/^https:\/\//.test(process.env.EXPO_PUBLIC_SERVICE_HOST ?? '')
) {
  throw new Error('A production build needs EXPO_PUBLIC_SERVICE_HOST set to an https:// origin in its EAS environment');
}

export const brandColour = '#8A2BE2';

const config: ExpoConfig = {
  name: 'Velto',
  slug: 'velto',
  version: '1.0.7',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'velto',
  ios: { bundleIdentifier: 'app.velto.client', supportsTablet: false },
  android: {
    package: 'app.velto.client',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: brandColour },
    // Plugins and libraries ask for more than the app uses: network and reading an identity photo.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { favicon: './assets/images/icon.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-status-bar',
    [
      'expo-image-picker',
      {
        photosPermission: 'Velto needs your photos to upload identity documents.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-splash-screen',
      {
        backgroundColor: brandColour,
        image: './assets/images/Velto logo 2.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
  ],
};

export default withTransportRules(config, kind);
