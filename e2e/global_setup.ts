/*
 * Prepares the world that the browser journeys run in, then hands back the function that takes it
 * down. It picks a free port and a random GET secret, builds the web app with both, optionally
 * starts a PostgreSQL cluster, and starts the service on that port to serve the build. The order
 * matters: the build needs the port before anything listens on it, and the service needs the
 * build's directory and the cluster's URL. The address and data directory go into process.env,
 * where the Playwright config and the journeys can read them.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { postgresMissing, startCluster, type Cluster } from '../service/test/postgres_cluster.ts';

const root = resolve(__dirname, '..');

/**
 * Listening on port 0 makes the system choose an unused port. The promise settles only once the
 * probe server has closed, so the service can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** 82 printable characters, the form the app expects of its GET secret. */
function generateSecret(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.~!*';
  // Each byte wraps around the 68-character alphabet: byte 70 gives index 2, the letter C.
  return Array.from(randomBytes(82), (b) => alphabet[b % alphabet.length]).join('');
}

function waitForListening(child: ChildProcess): Promise<string> {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`service did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the match runs over everything received so
      // far.
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}

/**
 * With E2E_POSTGRES=1 the journeys run on a throw-away PostgreSQL cluster instead of a SQLite
 * file; the operator commands that journeys run find it in DATABASE_URL.
 */
async function database(): Promise<Cluster | null> {
  if (process.env.E2E_POSTGRES !== '1') return null;
  const missing = postgresMissing();
  if (missing) throw new Error(`E2E_POSTGRES=1, but ${missing}`);
  return startCluster({ fast: true });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort();
  const host = `http://127.0.0.1:${port}`;
  const secret = generateSecret();
  const work = mkdtempSync(join(tmpdir(), 'velto-e2e-'));
  const webDir = join(work, 'web');

  const build = spawnSync(process.execPath, ['scripts/export_web.mjs', '--output-dir', webDir], {
    cwd: join(root, 'app'),
    env: { ...process.env, CI: '1', EXPO_PUBLIC_SERVICE_HOST: host, EXPO_PUBLIC_GET_SECRET: secret },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the web build failed');

  const cluster = await database();
  // Operator commands run by the journeys inherit it; without a cluster, no outside setting leaks in.
  if (cluster) process.env.DATABASE_URL = cluster.url();
  else delete process.env.DATABASE_URL;

  const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'service'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: join(work, 'data'),
      WEB_DIR: webDir,
      GET_SECRET: secret,
      VELTO_MODE: 'development',
      // Every journey signs up members of its own, all from this one address.
      RATE_LIMIT_SCALE: '50',
      DATABASE_URL: cluster?.url() ?? '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let url: string;
  try {
    url = await waitForListening(service);
  } catch (err) {
    // No teardown function is returned when the start fails, so the cluster has to be stopped
    // here.
    await cluster?.stop();
    throw err;
  }
  process.env.VELTO_URL = url;
  process.env.VELTO_DATA_DIR = join(work, 'data');

  return async () => {
    try {
      // A service that already exited with a code emits no second exit event, and waiting for one
      // would hang the teardown.
      if (service.pid !== undefined && service.exitCode === null) {
        service.kill('SIGTERM');
        await new Promise((done) => service.once('exit', done));
      }
    } finally {
      await cluster?.stop();
      rmSync(work, { recursive: true, force: true });
    }
  };
}
