// Prints the size of the web build's JavaScript, raw and gzipped, so bundle growth is visible.
// Usage: node bench/web_bundle.mjs [existing-build-dir]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
let dir = process.argv[2] && resolve(process.argv[2]);
let temp;
if (!dir) {
  temp = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  dir = join(temp, 'web');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: join(root, 'app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_GET_SECRET: process.env.EXPO_PUBLIC_GET_SECRET ?? 'b'.repeat(82) },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function files(path) {
  return statSync(path).isDirectory() ? readdirSync(path).flatMap((e) => files(join(path, e))) : [path];
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
let raw = 0;
let gz = 0;
for (const file of files(dir)
  .filter((f) => f.endsWith('.js') || f.endsWith('.wasm'))
  .sort()) {
  const bytes = readFileSync(file);
  const zipped = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gz += zipped;
  console.log(`${relative(dir, file).padEnd(72)} ${kb(bytes.length).padStart(12)} ${kb(zipped).padStart(12)} gzip`);
}
console.log(`${'total'.padEnd(72)} ${kb(raw).padStart(12)} ${kb(gz).padStart(12)} gzip`);
if (temp) rmSync(temp, { recursive: true, force: true });
