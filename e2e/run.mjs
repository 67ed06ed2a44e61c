// Runs the browser suite when a Chromium is at hand; CI sets E2E_REQUIRED=1 so a missing browser fails.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function findChromium() {
  // An explicit CHROMIUM_PATH decides alone: if it names no existing file, PATH is not searched.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  const required = process.env.E2E_REQUIRED === '1';
  console.log(`Browser tests: no Chromium found on PATH or in CHROMIUM_PATH${required ? '' : '; skipped'}.`);
  // Exit code 0 lets a run without a browser count as passed unless E2E_REQUIRED is 1.
  process.exit(required ? 1 : 0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when npx could not start or was ended by a signal, which counts as a failure.
process.exit(result.status ?? 1);
