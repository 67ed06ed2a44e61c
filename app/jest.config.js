const base = require('jest-expo/jest-preset');
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Models, the HTTP client, repositories and build scripts behave the same everywhere: they run once.
// Components, controllers and platform layers run on each platform, so every `.web`/`.native` file is
// exercised by the platform that loads it.
const PLATFORM_FREE = [
  '<rootDir>/src/response_model/',
  '<rootDir>/src/repositories/',
  '<rootDir>/src/networks/',
  '<rootDir>/src/app_response_exceptions/',
  '<rootDir>/src/__tests__/settings.test.ts',
  '<rootDir>/scripts/',
  '<rootDir>/plugins/',
];
const IGNORED = ['/node_modules/', '/dist'];
// Testing Library for React Native cannot render through react-native-web, so the browser project runs the
// platform layers that need no renderer; the browser build's screens are covered by the Playwright journeys.
const WEB_SUITES = [
  '<rootDir>/src/platform/__tests__/token_vault.test.ts',
  '<rootDir>/src/platform/__tests__/exit_app.test.ts',
  '<rootDir>/src/platform/__tests__/connectivity.test.ts',
  '<rootDir>/src/platform/__tests__/share.test.ts',
  '<rootDir>/src/app/modules/**/__tests__/*_controller.test.ts',
  '<rootDir>/src/response/__tests__/*.test.ts',
];
// Not in the browser project: login's suite speaks to a real loopback server, which jsdom's fetch does not reach
// the same way; profile's and KYC's suites script the phone's secure store itself. The browser journeys cover those
// paths on the web build.
const NOT_IN_JSDOM = [
  '<rootDir>/src/app/modules/login/__tests__/login_controller.test.ts',
  '<rootDir>/src/app/modules/profile/__tests__/profile_controller.test.ts',
  '<rootDir>/src/app/modules/kyc/__tests__/kyc_controller.test.ts',
];

// The platform presets name the platform for Babel but drop the app's Babel options; put them back.
const BABEL = '\\.[jt]sx?$';
function transform(preset) {
  const [, options] = base.transform[BABEL];
  const [, platformOptions] = preset.transform[BABEL];
  return { ...preset.transform, [BABEL]: ['babel-jest', { ...options, caller: platformOptions.caller }] };
}

function project({ watchPlugins: _onlyAtTopLevel, ...preset }, extra) {
  return {
    // The preset is spread rather than named so that our first setup file runs before its own.
    ...preset,
    rootDir: __dirname,
    transform: transform(preset),
    setupFiles: ['<rootDir>/test/keep_node_fetch.js', ...(preset.setupFiles || []), '<rootDir>/test/setup.ts'],
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^@/(.*)$': '<rootDir>/src/$1',
      '^@test/(.*)$': '<rootDir>/test/$1',
      '^@assets/(.*)$': '<rootDir>/assets/$1',
    },
    transformIgnorePatterns: [
      '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|mobx|mobx-react-lite|react-native-confirmation-code-field|react-native-star-rating-widget|lottie-react-native|valibot))',
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    modulePathIgnorePatterns: ['<rootDir>/dist'],
    ...extra,
  };
}

const perPlatform = { testPathIgnorePatterns: [...IGNORED, ...PLATFORM_FREE] };

module.exports = {
  // A cold transform cache (a fresh clone) makes the first render of a suite slow.
  testTimeout: 30_000,
  projects: [
    project(getIOSPreset(), {
      displayName: { name: 'logic', color: 'cyan' },
      roots: ['<rootDir>'],
      testMatch: PLATFORM_FREE.map((p) => (p.endsWith('/') ? `${p}**/*.test.[jt]s?(x)` : p)),
    }),
    project(getIOSPreset(), perPlatform),
    project(getAndroidPreset(), perPlatform),
    project(getWebPreset(), {
      testMatch: WEB_SUITES,
      testPathIgnorePatterns: [...IGNORED, ...NOT_IN_JSDOM],
      setupFilesAfterEnv: ['<rootDir>/test/setup_web.ts'],
    }),
  ],
};
