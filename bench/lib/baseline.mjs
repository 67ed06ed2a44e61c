// The blank Expo TypeScript app at the app's SDK, exported for the web, cached outside the tree.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, isCurrentWebBuild } from '../../app/scripts/export_web.mjs';

const cacheRoot = join(homedir(), '.cache', 'velto-bench');

function run(cmd, args, cwd, env = {}) {
  const result = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/** The newest template release for the given SDK major version. */
function templateVersion(sdk) {
  const versions = JSON.parse(
    execFileSync('npm', ['view', 'expo-template-blank-typescript', 'versions', '--json'], { encoding: 'utf8' }),
  );
  const matching = versions.filter((v) => v.startsWith(`${sdk}.`) && !v.includes('-'));
  if (matching.length === 0) throw new Error(`no blank-typescript template for SDK ${sdk}`);
  return matching.at(-1);
}

/** Downloads and installs the newest blank template of the SDK; returns its folder. */
function install(sdk) {
  const version = templateVersion(sdk);
  const dir = join(cacheRoot, `blank-${version}`);
  rmSync(dir, { recursive: true, force: true });
  console.error(`bench: building the blank baseline ${version} in ${dir}`);
  const tarball = execFileSync('npm', ['pack', `expo-template-blank-typescript@${version}`, '--silent'], {
    cwd: cacheRoot,
    encoding: 'utf8',
  }).trim();
  run('tar', ['xzf', tarball], cacheRoot);
  renameSync(join(cacheRoot, 'package'), dir);
  rmSync(join(cacheRoot, tarball));
  run('npm', ['install', '--no-audit', '--no-fund'], dir);
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (!pkg.dependencies['react-dom'] || !pkg.dependencies['react-native-web']) {
    // The web dependencies at the versions this SDK pins.
    run('npx', ['expo', 'install', 'react-dom', 'react-native-web', '@expo/metro-runtime'], dir, { CI: '1' });
  }
  return dir;
}

/** Returns the folder of the baseline's web export, installing and building it when needed. */
export function baselineWebDir(sdk) {
  mkdirSync(cacheRoot, { recursive: true });
  const installed = readdirSync(cacheRoot).find(
    (name) => name.startsWith(`blank-${sdk}.`) && existsSync(join(cacheRoot, name, 'node_modules')),
  );
  const dir = installed ? join(cacheRoot, installed) : install(sdk);
  const dist = join(dir, 'dist');
  // Built by Velto's own build script, so the two compare like for like.
  if (!isCurrentWebBuild(dist, {}, dir)) exportWeb({ project: dir, outDir: dist, quiet: true });
  return dist;
}
