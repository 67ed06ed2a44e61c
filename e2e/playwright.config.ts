import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  // The pass on PostgreSQL (E2E_POSTGRES=1) runs the journeys that read and write the member's data.
  // It leaves out those that test the client alone (a fault proxy, pictures, keyboard, screen
  // readers, browser history, start-up, offline, the dark palette): the first pass covers them.
  testIgnore:
    process.env.E2E_POSTGRES === '1'
      ? [
          '**/transport_faults.test.ts',
          '**/looks.test.ts',
          '**/accessibility.test.ts',
          '**/keyboard.test.ts',
          '**/field_kinds.test.ts',
          '**/history.test.ts',
          '**/startup.test.ts',
          '**/addresses.test.ts',
          '**/offline.test.ts',
          '**/dark_theme.test.ts',
        ]
      : [],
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
