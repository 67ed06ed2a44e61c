// Generates the Android and iOS projects for each build kind in a temporary copy of app/ and checks them.
// Run from anywhere: node app/scripts/native/check_native.js   (VELTO_KEEP_NATIVE=1 keeps the copies)
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { PNG } = require('pngjs');

const rules = require('./native_rules');

/**
 * Two levels up from scripts/native is app/, and its parent is the workspace root. Both are
 * derived from this file's location, which is why the working directory does not matter.
 */
const appDir = path.resolve(__dirname, '..', '..');
const rootDir = path.dirname(appDir);
// The template that matches this SDK; expo's bundled template.tgz may be of a newer one.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const KINDS = ['development', 'production'];
/**
 * Each of these needs its own launcher foreground and its own splash logo in the generated
 * resources.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Runs a command to its end and returns its standard output as text, which several callers parse
 * as JSON. Any status but 0 throws with the captured output; that includes a command that could
 * not start, whose status is null.
 */
function run(command, args, options) {
  // The buffer is raised to 64 MiB because spawnSync ends a child whose output exceeds the limit.
  // Caller options are spread last and so win over these defaults.
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout;
}

/** npm fetches the template once into a cache outside the tree; later runs need no network. */
function templateTarball() {
  // VELTO_CACHE_DIR is used exactly as given, whereas XDG_CACHE_HOME and the ~/.cache fallback get
  // a velto folder added.
  const cache =
    process.env.VELTO_CACHE_DIR ?? path.join(process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'), 'velto');
  // Must equal the name npm pack gives its file, here expo-template-bare-minimum-56.0.37.tgz. As
  // the version is part of it, changing TEMPLATE leads to a new download instead of reuse of the
  // old file.
  const file = path.join(cache, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(cache, { recursive: true });
    run('npm', ['pack', TEMPLATE, '--pack-destination', cache, '--prefer-offline', '--silent'], { cwd: cache });
  }
  return file;
}

const SKIP = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

function copyApp(kind) {
  // The copy goes one level below the temporary directory so that base can hold the root's
  // node_modules link, just as the workspace root sits above app/.
  const base = fs.mkdtempSync(path.join(os.tmpdir(), `velto-native-${kind}-`));
  const copy = path.join(base, 'app');
  fs.cpSync(appDir, copy, {
    recursive: true,
    // Names are skipped only directly under app/: app/ios is left out, but a folder called ios
    // deeper in the sources is copied. Refusing a directory leaves out everything inside it.
    filter: (src) => !SKIP.has(path.basename(src)) || path.dirname(src) !== appDir,
  });
  // Dependencies resolve as in the tree: the workspace root's node_modules, and app's own when it has one.
  fs.symlinkSync(path.join(rootDir, 'node_modules'), path.join(base, 'node_modules'), 'dir');
  if (fs.existsSync(path.join(appDir, 'node_modules'))) {
    fs.symlinkSync(path.join(appDir, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  }
  return { base, copy };
}

/** Android manifests of the native libraries that autolinking puts into the build. */
function libraryManifests(project, env, kind) {
  const expoModules = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], { cwd: project, env }),
  );
  const community = JSON.parse(
    run('npx', ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'], { cwd: project, env }),
  );
  // The two resolvers answer in different shapes: a list of modules that may each hold several
  // projects, and an object keyed by dependency. Entries without an Android part add no directory.
  const dirs = [
    ...expoModules.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms?.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
  // Development also takes in each library's debug manifest, whose permissions would go unnoticed
  // if only main were read.
  const variants = kind === 'development' ? ['main', 'debug'] : ['main'];
  return dirs.flatMap((dir) =>
    variants
      .map((v) => path.join(dir, 'src', v, 'AndroidManifest.xml'))
      .filter((f) => fs.existsSync(f))
      .map((f) => fs.readFileSync(f, 'utf8')),
  );
}

/**
 * Decodes the file, so later comparisons work on pixels and are not affected by how the PNG was
 * compressed.
 */
function png(file) {
  return PNG.sync.read(fs.readFileSync(file));
}

function imageProblems(project, config, splash) {
  const problems = [];
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  for (const d of DENSITIES) {
    if (!fs.existsSync(path.join(res, `mipmap-${d}`, 'ic_launcher_foreground.webp')))
      problems.push(`Android has no ${d} adaptive icon foreground`);
    if (!fs.existsSync(path.join(res, `drawable-${d}`, 'splashscreen_logo.png')))
      problems.push(`Android has no ${d} splash logo`);
  }
  const assets = path.join(project, 'ios', config.name, 'Images.xcassets');
  const icon = png(path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'));
  const source = png(path.join(project, config.icon));
  // Pixels can be compared only when both images have the same size. If the icon was scaled from a
  // source of another size, the check falls back to requiring 1024x1024.
  if (source.width === icon.width && source.height === icon.height && !source.data.equals(icon.data)) {
    problems.push(`iOS app icon is not ${config.icon}`);
  } else if (icon.width !== 1024 || icon.height !== 1024) {
    problems.push(`iOS app icon is ${icon.width}x${icon.height}, not 1024x1024`);
  }
  const logo = png(path.join(assets, 'SplashScreenLogo.imageset', 'image.png'));
  const logoSource = png(path.join(project, splash.image));
  if (logo.width !== splash.imageWidth)
    problems.push(`iOS splash logo is ${logo.width} wide, app.config.ts says ${splash.imageWidth}`);
  // Compares proportions with a little room for rounding. For a 1000x500 source the ratio is 2, so
  // a 200x100 logo passes, while 200x98 gives about 2.04 and is reported.
  if (Math.abs(logo.width / logo.height - logoSource.width / logoSource.height) > 0.02)
    problems.push('iOS splash logo is not the configured image');
  return problems;
}

function check(kind, template) {
  const { base, copy } = copyApp(kind);
  // The same environment goes to prebuild, the config and autolinking, so all of them run under
  // one build kind.
  const env = { ...process.env, CI: '1', VELTO_BUILD_KIND: kind, EXPO_NO_TELEMETRY: '1' };
  try {
    // Has to come first, as the android and ios folders read below are created by this step.
    run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], { cwd: copy, env });
    const config = JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: copy, env }));
    // A plugin may be listed as a bare name or as a pair of name and options. Only the pair
    // carries the image, width and colour needed later, so a bare name counts as no splash screen.
    const splashEntry = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    if (!splashEntry) return [`app.config.ts configures no splash screen`];
    const splash = splashEntry[1];
    const read = (...parts) => fs.readFileSync(path.join(copy, ...parts), 'utf8');
    const has = (...parts) => fs.existsSync(path.join(copy, ...parts));
    const appSrc = ['android', 'app', 'src'];
    const manifest = read(...appSrc, 'main', 'AndroidManifest.xml');
    const variantManifests = ['debug', 'debugOptimized']
      .filter((v) => has(...appSrc, v, 'AndroidManifest.xml'))
      .map((v) => read(...appSrc, v, 'AndroidManifest.xml'));
    const securityFile = [...appSrc, 'main', 'res', 'xml', 'network_security_config.xml'];
    const iosName = config.name;
    // Permission rules get the debug manifests for development only, while transport rules get
    // them for both kinds. A required file that is absent makes read throw and ends the run; only
    // the security config may be missing, and is then passed as undefined.
    return [
      ...rules.permissionProblems(kind, {
        app: kind === 'development' ? [manifest, ...variantManifests] : [manifest],
        libraries: libraryManifests(copy, env, kind),
      }),
      ...rules.androidTransportProblems(kind, {
        manifests: [manifest, ...variantManifests],
        securityConfig: has(...securityFile) ? read(...securityFile) : undefined,
      }),
      ...rules.iosProblems(kind, read('ios', iosName, 'Info.plist')),
      ...rules.identityProblems(
        {
          package: config.android.package,
          bundleIdentifier: config.ios.bundleIdentifier,
          version: config.version,
          scheme: config.scheme,
          iconBackground: config.android.adaptiveIcon.backgroundColor,
          splashBackground: splash.backgroundColor,
        },
        {
          buildGradle: read('android', 'app', 'build.gradle'),
          manifest,
          colors: read(...appSrc, 'main', 'res', 'values', 'colors.xml'),
          styles: read(...appSrc, 'main', 'res', 'values', 'styles.xml'),
          adaptiveIcon: read(...appSrc, 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
          infoPlist: read('ios', iosName, 'Info.plist'),
          pbxproj: read('ios', `${iosName}.xcodeproj`, 'project.pbxproj'),
          splashColorset: read('ios', iosName, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
          storyboard: read('ios', iosName, 'SplashScreen.storyboard'),
        },
      ),
      ...imageProblems(copy, config, splash),
    ];
  } finally {
    // Runs after a normal return, the early return and an exception alike. It deletes base rather
    // than copy, so the node_modules link beside the copy goes too; removing a link leaves its
    // target alone.
    if (process.env.VELTO_KEEP_NATIVE === '1') console.log(`${kind} projects kept in ${copy}`);
    else fs.rmSync(base, { recursive: true, force: true });
  }
}

/** The version the native projects carry must be the one the splash compares with the service's. */
function versionProblems() {
  const config = JSON.parse(
    run('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: appDir, env: { ...process.env, CI: '1' } }),
  );
  const splash = fs.readFileSync(path.join(appDir, 'src', 'app', 'modules', 'splash', 'splash_controller.ts'), 'utf8');
  // Reads the constant from the source text, so it must stay written as currentVersion = '...' in
  // single quotes. In any other form the match is undefined and reported as a mismatch.
  const compared = splash.match(/currentVersion = '([^']+)'/)?.[1];
  const packaged = JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')).version;
  return compared === config.version && packaged === config.version
    ? []
    : [
        `app.config.ts says version ${config.version}, the splash compares ${compared}, app/package.json says ${packaged}`,
      ];
}

function main() {
  const template = templateTarball();
  const mismatch = [
    ...versionProblems(),
    ...rules.easProblems(JSON.parse(fs.readFileSync(path.join(appDir, 'eas.json'), 'utf8'))),
  ];
  for (const p of mismatch) console.error(p);
  // Problems are collected rather than ending the run, so a version mismatch still lets both kinds
  // be generated and checked.
  let failed = mismatch.length > 0;
  for (const kind of KINDS) {
    const problems = check(kind, template);
    if (problems.length === 0)
      console.log(`${kind}: Android and iOS projects keep their permissions, transport rules and identity.`);
    for (const p of problems) console.error(`${kind}: ${p}`);
    failed ||= problems.length > 0;
  }
  for (const dir of ['android', 'ios']) {
    if (fs.existsSync(path.join(appDir, dir))) {
      console.error(`app/${dir} must never be generated into the tree`);
      failed = true;
    }
  }
  // The exit status is what a calling script sees: 1 if anything was reported, otherwise 0.
  process.exit(failed ? 1 : 0);
}

main();
