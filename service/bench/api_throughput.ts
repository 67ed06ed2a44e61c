// Prints how many calls a second the service answers in-process (no network), for a few hot paths.
// Run: node --import tsx bench/api_throughput.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/server.ts';

/**
 * A throwaway folder keeps the run away from the service's own data.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bench-'));
const app = await buildServer({ dataDir, getSecret: 'bench', webDir: null });
const loginRes = await app.inject({
  method: 'POST',
  url: '/api/auth',
  payload: { email: 'demo@velto.app', password: 'Velto2026' },
});
/**
 * One login serves all cases, so its cost stays out of the figures.
 */
const token = (loginRes.json() as { accessToken: string }).accessToken;
const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' };

const cases: [string, string][] = [
  ['user', ''],
  ['packages', ''],
  ['rating', 'pack_id=1'],
  ['wallet/transactions', ''],
  ['team', ''],
];
const rounds = 400;
const concurrency = 8;
for (const [url, payload] of cases) {
  const started = process.hrtime.bigint();
  // Each batch of 8 must finish before the next starts, making 400 / 8 = 50 batches. Keep `rounds`
  // a multiple of `concurrency`, or more calls run than the rate counts.
  for (let done = 0; done < rounds; done += concurrency) {
    await Promise.all(
      Array.from({ length: concurrency }, () => app.inject({ method: 'POST', url: `/api/${url}`, headers, payload })),
    );
  }
  // Nanoseconds to seconds: 400 calls in 0.5 s print as 800.
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  console.log(`${url.padEnd(22)} ${(rounds / seconds).toFixed(0).padStart(6)} calls/s`);
}
// Closed first, so the folder is not deleted under a running server.
await app.close();
fs.rmSync(dataDir, { recursive: true, force: true });
