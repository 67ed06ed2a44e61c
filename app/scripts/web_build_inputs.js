// What a web build is made from, hashed into one stamp, so that `npm start` rebuilds exactly when
// something that reaches the output changed: a source, an asset, the Expo, Metro, Babel or
// TypeScript config, a build script, an installed version, or a setting the build reads.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

// In app/. `scripts` holds the serializer and the transforms Metro and Babel load.
const APP_INPUTS = [
  'src',
  'assets',
  'public',
  'plugins',
  'scripts',
  'index.ts',
  'app.config.ts',
  'app.json',
  'package.json',
  'tsconfig.json',
  'metro.config.js',
  'babel.config.js',
];
// Beside app/: the installed versions and the overrides that pin them.
const ROOT_INPUTS = ['package.json', 'package-lock.json'];
// Never part of the web export: tests, and the checks of the generated native projects.
const SKIPPED = [/(^|\/)node_modules\//, /(^|\/)__tests__\//, /\.test\.[jt]sx?$/, /^scripts\/native\//];
// Settings read at build time: Expo inlines EXPO_PUBLIC_*, its switches change what Metro keeps,
// app.config.ts reads the build kind and babel.config.js whether the app's own transforms run.
const SETTING = /^(EXPO_PUBLIC_|EXPO_UNSTABLE_|VELTO_BUILD_KIND$|VELTO_BUILD_TRANSFORMS$|NODE_ENV$)/;

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .filter((name) => name !== 'node_modules')
    .flatMap((name) => filesUnder(join(path, name)));
}

/** The files of `appDir` (and of the repository around it) whose content reaches a web export, sorted. */
function webBuildInputs(appDir, rootDir = join(appDir, '..')) {
  // Expo reads .env, .env.local, .env.production and the like from the project folder.
  const envFiles = readdirSync(appDir).filter((name) => name.startsWith('.env'));
  const inApp = [...APP_INPUTS, ...envFiles]
    .flatMap((name) => filesUnder(join(appDir, name)))
    .filter((file) => {
      const path = relative(appDir, file).split(sep).join('/');
      return !SKIPPED.some((pattern) => pattern.test(path));
    });
  const inRoot = ROOT_INPUTS.map((name) => join(rootDir, name)).filter(existsSync);
  return [...inApp, ...inRoot].sort();
}

/** One hash of the build settings in `env` and of every input's path and content. */
function webBuildStamp(appDir, env, rootDir = join(appDir, '..')) {
  const hash = createHash('sha256');
  const settings = Object.keys(env)
    .filter((key) => SETTING.test(key) && env[key] !== undefined)
    .sort()
    .map((key) => [key, env[key]]);
  hash.update(JSON.stringify(settings));
  for (const file of webBuildInputs(appDir, rootDir)) {
    hash.update(`\0${relative(rootDir, file).split(sep).join('/')}\0`);
    hash.update(createHash('sha256').update(readFileSync(file)).digest());
  }
  return hash.digest('hex');
}

module.exports = { webBuildInputs, webBuildStamp };
