// The web build. Everything that exports the web app (`npm start`, `npm run build:web`, the browser
// suite, the bench) goes through `exportWeb`, so what they serve and measure is what ships: Metro's
// tree shaking on, brotli and gzip copies beside the files, the export checked, and a stamp of the
// inputs and settings it was made from.
// Usage: node scripts/export_web.mjs [--output-dir DIR] (default dist)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { FIRST_ROUTE_BUDGET, checkWebDist } from './check_web_dist.js';
import { precompress } from './precompress.mjs';
import { webBuildStamp } from './web_build_inputs.js';

export const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.build-stamp';

/** The environment of an export: the caller's, the given settings, and Metro's switches. */
function buildEnv(settings) {
  return {
    ...process.env,
    CI: '1',
    ...settings,
    // Metro drops the exports that nothing imports (valibot's unused parts, among others).
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
}

/** True when `outDir` holds an export of `project` made from its inputs as they are now, with `settings`. */
export function isCurrentWebBuild(outDir, settings = {}, project = appDir) {
  const stamp = join(outDir, STAMP);
  return (
    existsSync(join(outDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === webBuildStamp(project, buildEnv(settings))
  );
}

/**
 * Exports the web app of `project` into `outDir`, with `settings` (EXPO_PUBLIC_* and the like) over
 * the process's environment. Throws when the export fails or its check finds a problem, and then
 * leaves `outDir` as it was. `quiet` keeps Expo's list of files off stdout.
 */
export function exportWeb({ outDir, settings = {}, project = appDir, quiet = false }) {
  const env = buildEnv(settings);
  // Taken first: a file edited while Metro runs leaves the build stale.
  const stamp = webBuildStamp(project, env);
  // Metro keeps its cache in the temp folder, which every checkout on the machine shares, and
  // --clear in one build would empty it under another: each build has a folder of its own.
  const temp = mkdtempSync(join(tmpdir(), 'velto-web-build-'));
  // Made beside the old build and swapped in whole, so a running service never serves half of one.
  const stage = `${outDir}-build-${process.pid}`;
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', stage], {
      cwd: project,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...env, TMPDIR: temp },
    });
    if (run.status !== 0) throw new Error(`expo export failed (${run.status ?? run.signal})`);
    precompress(stage);
    const { problems, firstRoute } = checkWebDist(stage);
    if (problems.length > 0) throw new Error(`the web build has problems:\n${problems.join('\n')}`);
    writeFileSync(join(stage, STAMP), stamp);
    rmSync(outDir, { recursive: true, force: true });
    renameSync(stage, outDir);
    const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`web build in ${outDir}: first route ${kib(firstRoute.gzip)} gzip (budget ${kib(FIRST_ROUTE_BUDGET)})`);
    return { firstRoute };
  } finally {
    rmSync(stage, { recursive: true, force: true });
    rmSync(temp, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  try {
    exportWeb({ outDir: resolve(appDir, at >= 0 ? args[at + 1] : 'dist') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
