// The Android bundle as a release build ships it: Hermes bytecode from `expo export`, for a
// project folder; and, from an export without bytecode, which packages its bytes come from.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { moduleSizesOfFile } from './module_sizes.mjs';

function exportAndroid(project, outDir, extra = []) {
  const temp = mkdtempSync(join(tmpdir(), 'velto-bench-android-'));
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extra], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', TMPDIR: temp },
    });
    if (run.status !== 0) throw new Error(`expo export --platform android failed in ${project}`);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir).map((name) => join(dir, name));
}

/** Bytes of the Hermes bundle of `project`, and its largest owners (packages, app folders) by share of the JS. */
export function androidBundle(project, work, { top = 12 } = {}) {
  const hbc = exportAndroid(project, join(work, 'hbc')).filter((f) => f.endsWith('.hbc'));
  const bytes = hbc.reduce((sum, f) => sum + statSync(f).size, 0);
  const js = exportAndroid(project, join(work, 'js'), ['--no-bytecode', '--source-maps']).filter((f) =>
    f.endsWith('.js'),
  );
  const sizes = js.flatMap((f) => moduleSizesOfFile(f));
  const total = sizes.reduce((sum, [, b]) => sum + b, 0);
  const largest = sizes.slice(0, top).map(([owner, b]) => ({ owner, share: b / total, jsBytes: b }));
  return { bytes, largest };
}
