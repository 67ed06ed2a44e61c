import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  // The pass on PostgreSQL (E2E_POSTGRES=1) leaves out the journeys that no database answers: the
  // client behind a fault proxy and the pictures of the screens.
  testIgnore: process.env.E2E_POSTGRES === '1' ? ['**/transport_faults.test.ts', '**/looks.test.ts'] : [],
  globalSetup: './global_setup.ts',
  // One service for the run; each journey makes the members it needs, so journeys run side by side.
  workers: Number(process.env.E2E_WORKERS ?? 3),
  fullyParallel: true,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.VELTO_URL,
    viewport: { width: 412, height: 900 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
