// Rules that the generated Android and iOS projects must keep. Pure functions over file contents, so that
// each rule can be shown failing on a small fixture; check_native.js feeds them the prebuild output.
const plist = require('@expo/plist').default;

/** Permissions each build kind may ask for: the network, and reading a photo for the identity upload. */
const ALLOWED_PERMISSIONS = {
  production: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
  ],
  // The development client's launcher finds the dev server over multicast DNS.
  development: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.CHANGE_WIFI_MULTICAST_STATE',
  ],
};
const REQUIRED_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.READ_EXTERNAL_STORAGE'];

/** Usage texts for the protected resources the app touches, and those a build kind may add. */
const REQUIRED_USAGE = ['NSPhotoLibraryUsageDescription'];
const ALLOWED_USAGE = {
  production: REQUIRED_USAGE,
  development: [...REQUIRED_USAGE, 'NSLocalNetworkUsageDescription'],
};

const LOOPBACK = ['localhost', '127.0.0.1'];

/** @param {string} xml @param {string} tag */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) => attributes(m[1]));
}

/** @param {string} text */
function attributes(text) {
  return Object.fromEntries([...text.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/**
 * What the merged manifest asks for: the app's own requests, and the libraries' requests that the app
 * does not remove with tools:node="remove".
 * @param {{ app: string[], libraries: string[] }} manifests
 */
function requestedPermissions({ app, libraries }) {
  const appEntries = app.flatMap((xml) => elements(xml, 'uses-permission'));
  const removed = new Set(appEntries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']));
  const requested = new Set(appEntries.filter((e) => e['tools:node'] !== 'remove').map((e) => e['android:name']));
  for (const entry of libraries.flatMap((xml) => elements(xml, 'uses-permission'))) {
    if (!removed.has(entry['android:name'])) requested.add(entry['android:name']);
  }
  return [...requested].sort();
}

/** @param {'development'|'production'} kind @param {{ app: string[], libraries: string[] }} manifests */
function permissionProblems(kind, manifests) {
  const requested = requestedPermissions(manifests);
  const allowed = new Set(ALLOWED_PERMISSIONS[kind]);
  return [
    ...requested.filter((p) => !allowed.has(p)).map((p) => `Android asks for ${p}, which the app does not use`),
    ...REQUIRED_PERMISSIONS.filter((p) => !requested.includes(p)).map((p) => `Android no longer asks for ${p}`),
  ];
}

/**
 * @param {'development'|'production'} kind
 * @param {{ manifests: string[], securityConfig?: string }} android  every manifest of the build, and the
 *   network security config it names (if any)
 */
function androidTransportProblems(kind, { manifests, securityConfig }) {
  const problems = [];
  const applications = manifests.flatMap((xml) => elements(xml, 'application'));
  if (applications.some((a) => a['android:usesCleartextTraffic'] === 'true')) {
    problems.push('Android allows clear-text traffic to every host (usesCleartextTraffic)');
  }
  const named = applications.some((a) => 'android:networkSecurityConfig' in a);
  if (!named || !securityConfig) {
    if (kind === 'development') problems.push('Android development build has no network security config');
    return problems;
  }
  if (/<base-config[^>]*cleartextTrafficPermitted="true"/.test(securityConfig)) {
    problems.push('Android network security config allows clear-text traffic to every host');
  }
  const clearDomains = [
    ...securityConfig.matchAll(/<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g),
  ]
    .flatMap((m) => [...m[1].matchAll(/<domain([^>]*)>([^<]*)<\/domain>/g)])
    .map((m) => ({ host: m[2].trim(), subdomains: /includeSubdomains="true"/.test(m[1]) }));
  if (kind === 'production' && clearDomains.length > 0) {
    problems.push(
      `Android production build allows clear-text traffic to ${clearDomains.map((d) => d.host).join(', ')}`,
    );
  }
  for (const d of clearDomains) {
    if (!LOOPBACK.includes(d.host) || d.subdomains)
      problems.push(`Android allows clear-text traffic to ${d.host}, which is not loopback`);
  }
  return problems;
}

/** @param {'development'|'production'} kind @param {string} infoPlistXml */
function iosProblems(kind, infoPlistXml) {
  const info = plist.parse(infoPlistXml);
  const problems = [];
  for (const key of REQUIRED_USAGE) {
    if (typeof info[key] !== 'string' || info[key].trim() === '') problems.push(`iOS has no usage text ${key}`);
  }
  const allowed = new Set(ALLOWED_USAGE[kind]);
  for (const key of Object.keys(info).filter((k) => /^NS\w+UsageDescription$/.test(k))) {
    if (!allowed.has(key)) problems.push(`iOS declares ${key}, a resource the app does not touch`);
  }
  const ats = info.NSAppTransportSecurity;
  if (ats) {
    const exceptions = ats.NSExceptionDomains ?? {};
    for (const flag of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsLocalNetworking',
    ]) {
      if (ats[flag] === true) problems.push(`iOS transport security sets ${flag}`);
    }
    const hosts = Object.keys(exceptions);
    if (kind === 'production' && hosts.length > 0)
      problems.push(`iOS production build has transport exceptions for ${hosts.join(', ')}`);
    for (const host of hosts) {
      if (!LOOPBACK.includes(host)) problems.push(`iOS has a transport exception for ${host}, which is not loopback`);
      if (exceptions[host].NSIncludesSubdomains === true)
        problems.push(`iOS transport exception for ${host} covers its subdomains`);
    }
  } else if (kind === 'development') {
    problems.push('iOS development build has no loopback exception, so a local service cannot be reached');
  }
  return problems;
}

/** @param {string} hex like "#8A2BE2" */
function rgb(hex) {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * @param {{ package: string, bundleIdentifier: string, version: string, scheme: string, iconBackground: string,
 *   splashBackground: string }} expected  what the app config says
 * @param {{ buildGradle: string, manifest: string, colors: string, styles: string, adaptiveIcon: string,
 *   infoPlist: string, pbxproj: string, splashColorset: string, storyboard: string }} files
 */
function identityProblems(expected, files) {
  const problems = [];
  const gradle = (key) => files.buildGradle.match(new RegExp(`${key}\\s+["']([^"']+)["']`))?.[1];
  const expect = (what, actual, wanted) => {
    if (actual !== wanted)
      problems.push(`${what} is ${actual === undefined ? 'missing' : `"${actual}"`}, app.config.ts says "${wanted}"`);
  };
  expect('Android applicationId', gradle('applicationId'), expected.package);
  expect('Android namespace', gradle('namespace'), expected.package);
  expect('Android versionName', gradle('versionName'), expected.version);
  // Fields stay above the keyboard on Android because the window shrinks to the space left.
  const activity = elements(files.manifest, 'activity').find((a) => a['android:name'] === '.MainActivity');
  if (!(activity?.['android:windowSoftInputMode'] ?? '').includes('adjustResize')) {
    problems.push('Android main activity does not resize for the keyboard (windowSoftInputMode adjustResize)');
  }
  const schemes = elements(files.manifest, 'data').map((d) => d['android:scheme']);
  if (!schemes.includes(expected.scheme)) problems.push(`Android opens no ${expected.scheme}:// links`);

  const color = (name) => files.colors.match(new RegExp(`<color name="${name}">([^<]+)</color>`))?.[1]?.toUpperCase();
  expect('Android adaptive icon background', color('iconBackground'), expected.iconBackground.toUpperCase());
  if (
    !/<background android:drawable="@color\/iconBackground"\s*\/>/.test(files.adaptiveIcon) ||
    !/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\s*\/>/.test(files.adaptiveIcon)
  ) {
    problems.push('Android adaptive icon does not draw the configured foreground on the configured background');
  }
  expect('Android splash background', color('splashscreen_background'), expected.splashBackground.toUpperCase());
  if (!/windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(files.styles))
    problems.push('Android splash shows no logo');

  const info = plist.parse(files.infoPlist);
  const bundleIds = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  if (bundleIds.length === 0) problems.push('iOS project names no bundle identifier');
  for (const id of new Set(bundleIds)) expect('iOS bundle identifier', id, expected.bundleIdentifier);
  expect('iOS CFBundleShortVersionString', info.CFBundleShortVersionString, expected.version);
  const iosSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  if (!iosSchemes.includes(expected.scheme)) problems.push(`iOS opens no ${expected.scheme}:// links`);
  expect('iOS launch storyboard', info.UILaunchStoryboardName, 'SplashScreen');
  if (!files.storyboard.includes('SplashScreenLogo') || !files.storyboard.includes('SplashScreenBackground')) {
    problems.push('iOS launch storyboard does not show the splash logo on the splash background');
  }
  const components = JSON.parse(files.splashColorset).colors?.[0]?.color?.components ?? {};
  const actual = ['red', 'green', 'blue'].map((c) => Math.round(Number(components[c]) * 255));
  const wanted = rgb(expected.splashBackground);
  if (actual.some((v, i) => v !== wanted[i]))
    problems.push(`iOS splash background is rgb(${actual}), app.config.ts says ${expected.splashBackground}`);
  return problems;
}

const SECRET_SETTINGS = ['EXPO_PUBLIC_GET_SECRET', 'EXPO_PUBLIC_POST_LOGIN_TOKEN'];

/** The build profiles: the three kinds of build, each with its transport rules, and no secret in the file. */
function easProblems(eas) {
  const profiles = eas.build ?? {};
  const problems = ['development', 'preview', 'production']
    .filter((name) => !profiles[name])
    .map((name) => `eas.json has no ${name} profile`);
  for (const [name, profile] of Object.entries(profiles)) {
    const env = profile.env ?? {};
    for (const key of SECRET_SETTINGS.filter((k) => k in env))
      problems.push(`eas.json writes the secret ${key} into the ${name} profile`);
    const wantedKind = profile.developmentClient ? 'development' : 'production';
    if (env.VELTO_BUILD_KIND !== wantedKind)
      problems.push(`eas.json ${name} profile must build with VELTO_BUILD_KIND=${wantedKind}`);
    const host = env.EXPO_PUBLIC_SERVICE_HOST;
    if (wantedKind === 'production' && host !== undefined && !host.startsWith('https://')) {
      problems.push(`eas.json ${name} profile points a release build at ${host}`);
    }
  }
  if (profiles.development && !profiles.development.developmentClient)
    problems.push('eas.json development profile is not a development client');
  return problems;
}

module.exports = {
  easProblems,
  ALLOWED_PERMISSIONS,
  requestedPermissions,
  permissionProblems,
  androidTransportProblems,
  iosProblems,
  identityProblems,
};
