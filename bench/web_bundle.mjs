// Prints the size of the web build's JavaScript, raw, gzipped and brotli-compressed, and its first
// route against the budget the build checks, so bundle growth is visible.
// Usage: node bench/web_bundle.mjs [existing-build-dir]
//        node bench/web_bundle.mjs --transform-saving   (two builds: with and without the app's own transforms)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { FIRST_ROUTE_BUDGET, checkWebDist } from '../app/scripts/check_web_dist.js';
import { exportWeb } from '../app/scripts/export_web.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

function files(path) {
  return statSync(path).isDirectory() ? readdirSync(path).flatMap((e) => files(join(path, e))) : [path];
}

/** Sizes of every script of the build in `dir`, and of its first route. */
function measure(dir) {
  const scripts = files(dir)
    .filter((f) => f.endsWith('.js') || f.endsWith('.wasm'))
    .sort()
    .map((file) => {
      const bytes = readFileSync(file);
      return {
        name: relative(dir, file),
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      };
    });
  const sum = (key) => scripts.reduce((total, s) => total + s[key], 0);
  const { firstRoute } = checkWebDist(dir);
  return { scripts, raw: sum('raw'), gzip: sum('gzip'), br: sum('br'), firstRoute: firstRoute.gzip };
}

/** Builds the app into a temporary folder with `settings`, hands the folder to `read`, then removes it. */
function withBuild(settings, read) {
  const temp = mkdtempSync(join(tmpdir(), 'velto-bench-'));
  try {
    const dir = join(temp, 'web');
    exportWeb({
      outDir: dir,
      quiet: true,
      settings: { EXPO_PUBLIC_GET_SECRET: process.env.EXPO_PUBLIC_GET_SECRET ?? 'b'.repeat(82), ...settings },
    });
    return read(dir);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

const line = (name, raw, gzip, br) =>
  `${name.padEnd(72)} ${kb(raw).padStart(12)} ${kb(gzip).padStart(12)} gzip ${kb(br).padStart(12)} br`;

function print(figures) {
  for (const s of figures.scripts) console.log(line(s.name, s.raw, s.gzip, s.br));
  console.log(line('total', figures.raw, figures.gzip, figures.br));
  console.log(`first route (the page's script tags) ${kb(figures.firstRoute)} gzip, budget ${kb(FIRST_ROUTE_BUDGET)}`);
}

const arg = process.argv[2];
if (arg === '--transform-saving') {
  const shipped = withBuild({}, measure);
  const bare = withBuild({ VELTO_BUILD_TRANSFORMS: 'none' }, measure);
  print(shipped);
  console.log("saved by the app's own build transforms (without them − with them):");
  console.log(`  first route  ${kb(bare.firstRoute - shipped.firstRoute)} gzip`);
  console.log(
    `  all scripts  ${kb(bare.raw - shipped.raw)} raw, ${kb(bare.gzip - shipped.gzip)} gzip, ${kb(bare.br - shipped.br)} br`,
  );
} else if (arg) {
  print(measure(resolve(arg)));
} else {
  withBuild({}, (dir) => print(measure(dir)));
}
