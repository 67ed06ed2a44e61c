/*
 * Runs the native project rules against small hand-written fixtures, so no Android or iOS project
 * has to be generated. The rules take file contents as strings, or the parsed build profiles as an
 * object, and return a list of problem texts; an empty list means the input is accepted. A section
 * sets up valid baseline pieces, and its cases alter them and name a fragment of the message that
 * must result. The transport and usage cases also pass a build kind, because the same content may
 * be fine in development and refused in production.
 */
import {
  androidTransportProblems,
  easProblems,
  identityProblems,
  iosProblems,
  permissionProblems,
  requestedPermissions,
} from '../native_rules';

/**
 * The extra text is placed straight after the closing quote of the name, so it has to start with a
 * space to form a separate attribute.
 */
const uses = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * The namespace values can be mere placeholders because the rules match prefixed attribute names
 * such as android:name as plain text and never resolve a namespace.
 */
const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="x" xmlns:tools="y">${entries.join('')}<application android:name=".Main"/></manifest>`;
/**
 * An entry marked this way is not a request. It cancels the same permission coming from libraries,
 * but not one requested by another manifest of the app.
 */
const removed = (name: string) => uses(name, ' tools:node="remove"');

/**
 * Stands for a dependency that brings its own permissions. The maxSdkVersion attribute has no
 * effect on the result, since the rule reads just the name and tools:node of an entry.
 */
const pickerLibrary = manifest(uses('CAMERA'), uses('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'));
/**
 * These are the two permissions the rules require. A case that leaves one out gets an additional
 * "no longer asks for" problem, so cases about something else start from this list.
 */
const wanted = [uses('INTERNET'), uses('READ_EXTERNAL_STORAGE')];

describe('Android permissions', () => {
  it('counts a library permission unless the app removes it', () => {
    // READ_EXTERNAL_STORAGE is requested by both the app and the library but is listed once, and
    // the library's CAMERA is cancelled. The exact comparison relies on the result being sorted.
    expect(requestedPermissions({ app: [manifest(...wanted, removed('CAMERA'))], libraries: [pickerLibrary] })).toEqual(
      ['android.permission.INTERNET', 'android.permission.READ_EXTERNAL_STORAGE'],
    );
  });

  // Columns are the case name, the app manifests, the library manifests and the expected message
  // fragments in order. In the build type case the removal in the first manifest filters library
  // entries only, so the request in the second manifest still counts and is reported.
  it.each([
    ['a library adds the camera', [manifest(...wanted)], [pickerLibrary], ['CAMERA, which the app does not use']],
    [
      'the app itself asks for audio',
      [manifest(...wanted, uses('RECORD_AUDIO'))],
      [],
      ['RECORD_AUDIO, which the app does not use'],
    ],
    [
      'a build type manifest re-adds what main removes',
      [manifest(...wanted, removed('SYSTEM_ALERT_WINDOW')), manifest(uses('SYSTEM_ALERT_WINDOW'))],
      [],
      ['SYSTEM_ALERT_WINDOW, which the app does not use'],
    ],
    [
      'the photo permission is lost',
      [manifest(uses('INTERNET'))],
      [],
      ['no longer asks for android.permission.READ_EXTERNAL_STORAGE'],
    ],
    ['only what the app uses', [manifest(...wanted, removed('CAMERA'))], [pickerLibrary], []],
  ])('%s', (_case, app, libraries, found) => {
    const problems = permissionProblems('production', { app, libraries });
    // The length is compared first so that an unexpected additional problem fails the case. Where
    // no problem is expected, the loop below has nothing to do and this line is the whole check.
    expect(problems).toHaveLength(found.length);
    found.forEach((text, i) => expect(problems[i]).toContain(text));
  });

  it('lets only the development client discover its server over multicast', () => {
    // One manifest is judged under both kinds, so the differing results can come only from the
    // list of allowed permissions for each kind.
    const app = [manifest(...wanted, uses('CHANGE_WIFI_MULTICAST_STATE'))];
    expect(permissionProblems('development', { app, libraries: [] })).toEqual([]);
    expect(permissionProblems('production', { app, libraries: [] })).toEqual([
      expect.stringContaining('CHANGE_WIFI_MULTICAST_STATE'),
    ]);
  });
});

/**
 * The rule looks at the security config only if an application element carries this attribute and
 * the config text is supplied as well; the attribute's value is not followed.
 */
const named = '<manifest><application android:networkSecurityConfig="@xml/network_security_config"/></manifest>';
/**
 * Without the attribute the build counts as having no security config, which production accepts
 * and development reports.
 */
const plain = '<manifest><application android:name=".Main"/></manifest>';
/**
 * The domains always land in a block that permits clear text, so whatever is passed in becomes an
 * exception. Passing 'true' as base opens the default for every host instead of just the listed
 * ones.
 */
const securityConfig = (domains: string, base = 'false') =>
  `<network-security-config><base-config cleartextTrafficPermitted="${base}" />` +
  `<domain-config cleartextTrafficPermitted="true">${domains}</domain-config></network-security-config>`;
/**
 * Subdomains are switched off explicitly because a loopback name that includes them is reported as
 * not being loopback.
 */
const loopback =
  '<domain includeSubdomains="false">localhost</domain><domain includeSubdomains="false">127.0.0.1</domain>';

describe('Android transport rules', () => {
  it.each([
    ['production', 'no security config and no clear-text', [plain], undefined, []],
    [
      'production',
      'clear-text for every host',
      ['<manifest><application android:usesCleartextTraffic="true"/></manifest>'],
      undefined,
      ['usesCleartextTraffic'],
    ],
    [
      'production',
      'a loopback exception',
      [named],
      securityConfig(loopback),
      ['production build allows clear-text traffic to localhost, 127.0.0.1'],
    ],
    ['development', 'loopback only', [named], securityConfig(loopback), []],
    ['development', 'no security config', [plain], undefined, ['no network security config']],
    [
      'development',
      'a LAN host',
      [named],
      securityConfig(`${loopback}<domain>192.168.1.10</domain>`),
      ['192.168.1.10, which is not loopback'],
    ],
    [
      'development',
      'loopback with subdomains',
      [named],
      securityConfig('<domain includeSubdomains="true">localhost</domain>'),
      ['localhost, which is not loopback'],
    ],
    ['development', 'clear-text by default', [named], securityConfig(loopback, 'true'), ['to every host']],
  ] as const)('%s build, %s', (kind, _case, manifests, config, found) => {
    // The table is declared as const, which makes its arrays readonly, so the manifests are spread
    // into a fresh array for a parameter typed string[]. In the production loopback case both
    // hosts share one message, hence a single expected fragment.
    const problems = androidTransportProblems(kind, { manifests: [...manifests], securityConfig: config });
    expect(problems).toHaveLength(found.length);
    found.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});

/**
 * The iOS rules use a real plist parser, unlike the text matching on the Android side, so fixtures
 * must be complete, well-formed documents.
 */
const plist = (body: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
/**
 * The text has to contain more than white space: the case with a single blank in the string is
 * reported just like a missing key.
 */
const photos = '<key>NSPhotoLibraryUsageDescription</key><string>Velto needs your photos.</string>';
/**
 * Cases edit this text with replace, which changes the first match only. Keep one false element
 * and one mention of localhost in it, or those edits will hit the wrong place.
 */
const localhostException =
  '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><false/><key>NSExceptionDomains</key>' +
  '<dict><key>localhost</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>';

describe('iOS usage texts and transport rules', () => {
  it.each([
    ['production', 'photo text, no transport exception', plist(photos), []],
    ['production', 'no photo text', plist(''), ['no usage text NSPhotoLibraryUsageDescription']],
    [
      'production',
      'an empty photo text',
      plist('<key>NSPhotoLibraryUsageDescription</key><string> </string>'),
      ['no usage text'],
    ],
    [
      'production',
      'a camera text the app never needs',
      plist(`${photos}<key>NSCameraUsageDescription</key><string>c</string>`),
      ['NSCameraUsageDescription'],
    ],
    [
      'production',
      'the local network text',
      plist(`${photos}<key>NSLocalNetworkUsageDescription</key><string>l</string>`),
      ['NSLocalNetworkUsageDescription'],
    ],
    [
      'production',
      'a loopback exception',
      plist(photos + localhostException),
      ['production build has transport exceptions for localhost'],
    ],
    [
      'production',
      'arbitrary loads',
      plist(`${photos}<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>`),
      ['NSAllowsArbitraryLoads'],
    ],
    [
      'development',
      'loopback exception and local network text',
      plist(photos + localhostException + '<key>NSLocalNetworkUsageDescription</key><string>l</string>'),
      [],
    ],
    [
      'development',
      'local networking for every .local host',
      plist(`${photos}${localhostException.replace('<false/>', '<false/><key>NSAllowsLocalNetworking</key><true/>')}`),
      ['NSAllowsLocalNetworking'],
    ],
    [
      'development',
      'an exception for a real host',
      plist(photos + localhostException.replace('localhost', 'api.example.com')),
      ['api.example.com, which is not loopback'],
    ],
    ['development', 'no loopback exception', plist(photos), ['no loopback exception']],
  ] as const)('%s build, %s', (kind, _case, info, found) => {
    const problems = iosProblems(kind, info);
    expect(problems).toHaveLength(found.length);
    found.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});

describe('identity of the generated projects', () => {
  // The values the app config would supply. Each is looked up in one or more generated files, so
  // changing one here means changing the fixtures below too.
  const expected = {
    package: 'app.velto.client',
    bundleIdentifier: 'app.velto.client',
    version: '1.0.7',
    scheme: 'velto',
    iconBackground: '#8A2BE2',
    splashBackground: '#8A2BE2',
  };
  // A matching set of files, with deliberate variety: iconBackground is in lower case because
  // colours are compared in upper case, and the bundle identifier appears both quoted and
  // unquoted. The colour set stores fractions of 255, so 0.541176 gives 138, 0.168627 gives 43 and
  // 0.886275 gives 226, which is #8A2BE2.
  const files = {
    buildGradle: `android {\n    namespace 'app.velto.client'\n    defaultConfig {\n        applicationId 'app.velto.client'\n        versionName "1.0.7"\n    }\n}`,
    manifest:
      '<activity android:name=".MainActivity" android:windowSoftInputMode="adjustResize">' +
      '<intent-filter><data android:scheme="velto"/></intent-filter></activity>',
    colors:
      '<resources><color name="splashscreen_background">#8A2BE2</color><color name="iconBackground">#8a2be2</color></resources>',
    styles: '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    adaptiveIcon:
      '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/></adaptive-icon>',
    infoPlist: plist(
      '<key>CFBundleShortVersionString</key><string>1.0.7</string><key>UILaunchStoryboardName</key><string>SplashScreen</string>' +
        '<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>velto</string></array></dict></array>',
    ),
    pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = "app.velto.client";\nPRODUCT_BUNDLE_IDENTIFIER = app.velto.client;',
    splashColorset: JSON.stringify({
      colors: [
        { color: { components: { red: '0.541176470588235', green: '0.168627450980392', blue: '0.886274509803922' } } },
      ],
    }),
    storyboard: '<image name="SplashScreenLogo"/><color name="SplashScreenBackground"/>',
  };

  it('accepts projects that match the config', () => {
    // The drift cases below depend on this one: they expect exactly one problem, which holds only
    // while the unmodified files yield none.
    expect(identityProblems(expected, files)).toEqual([]);
  });

  // Each row names the file to replace, its new content and the expected message. The first
  // pbxproj row alters only the unquoted identifier, because the quoted one has a quote before its
  // semicolon; one differing identifier among several is enough to be reported.
  it.each([
    [
      'buildGradle',
      files.buildGradle.replace("applicationId 'app.velto.client'", "applicationId 'com.example'"),
      'Android applicationId is "com.example"',
    ],
    ['buildGradle', files.buildGradle.replace('1.0.7', '1.0.6'), 'Android versionName is "1.0.6"'],
    [
      'manifest',
      '<activity android:name=".MainActivity" android:windowSoftInputMode="adjustResize"/>',
      'Android opens no velto:// links',
    ],
    ['manifest', files.manifest.replace('adjustResize', 'adjustPan'), 'does not resize for the keyboard'],
    ['colors', files.colors.replace('#8a2be2', '#FFFFFF'), 'Android adaptive icon background is "#FFFFFF"'],
    [
      'colors',
      files.colors.replace('<color name="splashscreen_background">#8A2BE2</color>', ''),
      'Android splash background is missing',
    ],
    ['styles', '', 'Android splash shows no logo'],
    ['adaptiveIcon', '<adaptive-icon/>', 'adaptive icon does not draw'],
    ['infoPlist', files.infoPlist.replace('1.0.7', '1.0'), 'iOS CFBundleShortVersionString is "1.0"'],
    [
      'infoPlist',
      files.infoPlist.replace('<string>velto</string>', '<string>other</string>'),
      'iOS opens no velto:// links',
    ],
    ['infoPlist', files.infoPlist.replace('SplashScreen', 'LaunchScreen'), 'iOS launch storyboard is "LaunchScreen"'],
    [
      'pbxproj',
      files.pbxproj.replace('app.velto.client;', 'app.velto.other;'),
      'iOS bundle identifier is "app.velto.other"',
    ],
    ['pbxproj', '', 'iOS project names no bundle identifier'],
    [
      'splashColorset',
      JSON.stringify({ colors: [{ color: { components: { red: '1', green: '1', blue: '1' } } }] }),
      'iOS splash background is rgb(255,255,255)',
    ],
    ['storyboard', '<image name="Other"/>', 'iOS launch storyboard does not show the splash logo'],
  ] as const)('finds drift in %s', (file, content, text) => {
    const problems = identityProblems(expected, { ...files, [file]: content });
    // Comparing with a one-element array also proves that a single drift does not set off messages
    // from other rules.
    expect(problems).toEqual([expect.stringContaining(text)]);
  });
});

describe('build profiles', () => {
  // The developmentClient flag is what makes the rules expect the development kind, and with it
  // the plain http host on loopback is accepted.
  const dev = {
    developmentClient: true,
    env: { VELTO_BUILD_KIND: 'development', EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:8090' },
  };
  const release = { env: { VELTO_BUILD_KIND: 'production' } };
  // Preview and production share one object, so the cases build changed copies by spreading and
  // leave this one untouched.
  const good = { build: { development: dev, preview: release, production: release } };

  it('accepts the three profiles with their kinds', () => {
    expect(easProblems(good)).toEqual([]);
  });

  it.each([
    ['a missing preview', { build: { development: dev, production: release } }, 'no preview profile'],
    [
      'a written GET secret',
      { build: { ...good.build, production: { env: { ...release.env, EXPO_PUBLIC_GET_SECRET: 'x' } } } },
      'secret EXPO_PUBLIC_GET_SECRET',
    ],
    [
      'a release with development rules',
      { build: { ...good.build, preview: { env: { VELTO_BUILD_KIND: 'development' } } } },
      'preview profile must build with VELTO_BUILD_KIND=production',
    ],
    [
      'a release pointed at loopback',
      {
        build: {
          ...good.build,
          production: { env: { ...release.env, EXPO_PUBLIC_SERVICE_HOST: 'http://127.0.0.1:8090' } },
        },
      },
      'points a release build at http://127.0.0.1:8090',
    ],
    [
      'a development profile without the client',
      { build: { ...good.build, development: { env: { VELTO_BUILD_KIND: 'development' } } } },
      'must build with VELTO_BUILD_KIND=production',
    ],
  ])('refuses %s', (_case, eas, text) => {
    // Other problems may accompany the expected one. A development profile without the client is
    // judged as a release, giving the wrong-kind message, and is also reported for not being a
    // development client.
    expect(easProblems(eas)).toEqual(expect.arrayContaining([expect.stringContaining(text)]));
  });
});
