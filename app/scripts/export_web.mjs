// The web build: expo export, then brotli and gzip copies of its files.
// Usage: node scripts/export_web.mjs [--output-dir DIR] (default dist)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

const appDir = resolve(fileURLToPath(import.meta.url), '..', '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outDir = resolve(appDir, at >= 0 ? args[at + 1] : 'dist');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', ...args], {
  cwd: appDir,
  stdio: 'inherit',
  // Metro drops the exports that nothing imports (valibot's unused parts, among others).
  env: { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', ...process.env },
});
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`precompressed ${precompress(outDir)} files in ${outDir}`);
