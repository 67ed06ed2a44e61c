// Prints how smoothly the spin tab's wheel turns in Chromium: frame intervals during the 5 s spin,
// and React commits then and in 5 idle seconds. The web has no native animation driver, so
// Animated commits the turning disc's own view once a frame; the screen around it stays as it is.
// Usage: node bench/spin_frames.mjs   (Chromium from CHROMIUM_PATH, else from PATH; builds the web app)
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium } from '@playwright/test';

import { exportWeb } from '../app/scripts/export_web.mjs';
import { freePort, startVelto } from './lib/service.mjs';

const executablePath =
  process.env.CHROMIUM_PATH ??
  (process.env.PATH ?? '')
    .split(delimiter)
    .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)))
    .find((candidate) => existsSync(candidate));
if (!executablePath) {
  console.log('no Chromium on PATH or in CHROMIUM_PATH');
  process.exit(1);
}
const work = mkdtempSync(join(tmpdir(), 'velto-bench-spin-'));
const port = await freePort();
const secret = randomBytes(41).toString('hex');
const host = `http://127.0.0.1:${port}`;
const webDir = join(work, 'web');
let browser;
let service;
try {
  // The build carries the service's address and secret, so it is made for this run.
  exportWeb({
    outDir: webDir,
    quiet: true,
    settings: { EXPO_PUBLIC_SERVICE_HOST: host, EXPO_PUBLIC_GET_SECRET: secret },
  });
  service = await startVelto({ dataDir: join(work, 'data'), webDir, port, secret });
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 412, height: 900 } });
  // A stand-in for the React developer tools: React reports every commit to it.
  await page.addInitScript(() => {
    window.__commits = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: () => (window.__commits += 1),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      checkDCE: () => undefined,
    };
  });
  await page.goto(host);
  await page.getByTestId('signup-login-link').click();
  await page.getByTestId('login-email').fill('demo@velto.app');
  await page.getByTestId('login-password').fill('Velto2026');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('tab', { name: 'Spin' }).click();
  await page.getByTestId('spinner-spin-left').waitFor();

  const idle = await page.evaluate(async () => {
    const before = window.__commits;
    await new Promise((done) => setTimeout(done, 5000));
    return window.__commits - before;
  });
  console.log(`React commits in 5 s idle   ${idle}`);
  const result = await page.evaluate(async () => {
    const go = document.querySelector('[data-testid="spinner-go"]');
    const commitsBefore = window.__commits;
    const frames = [];
    let last = performance.now();
    const started = last;
    go.click();
    await new Promise((done) => {
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (now - started < 5000) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    return { frames, commits: window.__commits - commitsBefore };
  });
  const sorted = [...result.frames].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  console.log(`frames during the spin      ${result.frames.length}`);
  console.log(`frame interval p50 / p95    ${at(0.5)} ms / ${at(0.95)} ms`);
  console.log(`longest frame               ${sorted[sorted.length - 1].toFixed(1)} ms`);
  console.log(`frames over 50 ms           ${sorted.filter((f) => f > 50).length}`);
  console.log(`React commits while turning ${result.commits}`);
} finally {
  await browser?.close();
  await service?.close();
  rmSync(work, { recursive: true, force: true });
}
