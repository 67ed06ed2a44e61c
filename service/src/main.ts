import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LIMITS, type Limits, type Mode } from './context.ts';
import { connectionLimitsFromEnv } from './http/connections.ts';
import { smtpMailer } from './mail.ts';
import { newGetSecret } from './security.ts';
import { DEMO, DEMO_MEMBERS_IN_PRODUCTION } from './demo_data/demo_data.ts';
import { buildServer } from './server.ts';
import { isPostgresUrl } from './db/postgres.ts';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The GET secret from the environment, else the one kept in the data folder (made on first start). */
function loadGetSecret(dataDir: string): { secret: string; origin: string } {
  const fromEnv = process.env.GET_SECRET;
  if (fromEnv) return { secret: fromEnv, origin: 'from the GET_SECRET variable' };
  const file = path.join(dataDir, 'get_secret');
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length > 0) return { secret: stored, origin: `read from ${file}` };
  }
  const secret = newGetSecret();
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return { secret, origin: `new, written to ${file}` };
}

/**
 * The mode and whether the demo members load, from `VELTO_MODE` and `VELTO_DEMO_MEMBERS`. A value
 * that is neither is refused rather than read as development, which would load the demo members.
 */
function modeSettings(env: NodeJS.ProcessEnv): { mode: Mode; demoMembers: boolean } {
  const modeText = env.VELTO_MODE ?? '';
  if (!['', 'development', 'production'].includes(modeText))
    throw new Error(`VELTO_MODE must be "development" or "production", not "${modeText}"`);
  const mode: Mode = modeText === 'production' ? 'production' : 'development';
  const flag = env.VELTO_DEMO_MEMBERS ?? '';
  if (!['', '0', '1'].includes(flag)) throw new Error(`VELTO_DEMO_MEMBERS must be 1 or 0, not "${flag}"`);
  const demoMembers = flag === '' ? mode === 'development' : flag === '1';
  if (demoMembers && mode === 'production')
    throw new Error(`VELTO_DEMO_MEMBERS=1 is refused: ${DEMO_MEMBERS_IN_PRODUCTION}`);
  return { mode, demoMembers };
}

async function main(): Promise<void> {
  const { mode, demoMembers } = modeSettings(process.env);
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(serviceDir, 'data'));
  const webDir = path.resolve(process.env.WEB_DIR || path.join(serviceDir, '..', 'app', 'dist'));
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT ?? 8090);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const workers = Number(process.env.WORKERS ?? 1);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64)
    throw new Error(`WORKERS must be a whole number from 1 to 64, not "${process.env.WORKERS}"`);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Workers take the primary's secret, so that none of them makes a different one.
  const { secret, origin } = loadGetSecret(dataDir);
  // Test suites that make many members from one address raise the per-address limits; never set in production.
  const scale = Number(process.env.RATE_LIMIT_SCALE ?? 1);
  if (!Number.isFinite(scale) || scale < 1)
    throw new Error(`RATE_LIMIT_SCALE must be a number of at least 1, not "${process.env.RATE_LIMIT_SCALE}"`);
  const limits = Object.fromEntries(
    Object.entries(DEFAULT_LIMITS).map(([name, limit]) => [name, { ...limit, max: Math.ceil(limit.max * scale) }]),
  ) as Limits;

  const app = await buildServer({
    dataDir,
    databaseUrl: process.env.DATABASE_URL || null,
    webDir,
    getSecret: secret,
    mode,
    demoMembers,
    // The first worker starts alone; the others follow while it may already be checking passwords.
    endAbandonedTries: !cluster.isWorker || cluster.worker?.id === 1,
    limits,
    mailer: process.env.SMTP_URL ? smtpMailer(process.env.SMTP_URL) : undefined,
    publicUrl: process.env.PUBLIC_URL || null,
    logLevel: process.env.VELTO_LOG === '1' ? 'info' : 'error',
    connections: connectionLimitsFromEnv(process.env),
    corsOrigins: process.env.CORS_ORIGINS
      ? process.env.CORS_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : undefined,
  });
  await app.listen({ host, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  if (cluster.isWorker) {
    process.send?.({ listening: actualPort });
  } else {
    printStartUp({ host, port: actualPort, origin, webDir, mode, demoMembers, workers: 1 });
  }

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/** The PostgreSQL server and database of a URL, without its user name or password. */
function databaseShown(url: string | undefined): string | null {
  if (!isPostgresUrl(url)) return null;
  try {
    const parsed = new URL(url);
    return `PostgreSQL at ${parsed.host}${parsed.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

interface StartUp {
  host: string;
  port: number;
  origin: string;
  webDir: string;
  mode: Mode;
  demoMembers: boolean;
  workers: number;
}

function printStartUp({ host, port: actualPort, origin, webDir, mode, demoMembers, workers }: StartUp): void {
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  console.log(`Velto service listening on http://${shownHost}:${actualPort}`);
  // Production has no demo members, so it prints no credential.
  if (demoMembers) {
    console.log(`Demo login: ${DEMO.email} / ${DEMO.password} (transaction password ${DEMO.transPassword})`);
  }
  console.log(`GET secret: ${origin}`);
  const database = databaseShown(process.env.DATABASE_URL);
  if (database) console.log(`Database: ${database}`);
  if (workers > 1) console.log(`Workers: ${workers} processes on one database`);
  if (!fs.existsSync(path.join(webDir, 'index.html')))
    console.log(`No web build in ${webDir}; "/" shows a hint. Build it with "npm run build:web".`);
  if (mode === 'development' && !process.env.SMTP_URL)
    console.log(`Mail goes to the outbox: http://${shownHost}:${actualPort}/dev/outbox`);
  if (mode === 'production' && !process.env.SMTP_URL)
    console.log('Warning: no SMTP_URL set; mail stays in the outbox table and reaches nobody.');
}

/**
 * Several processes answer on one port over the same database. The first worker starts alone, so
 * that the database is made and filled once; the others follow. Request limits are counted in each
 * process on its own.
 */
async function runWorkers(workers: number): Promise<void> {
  const { mode, demoMembers } = modeSettings(process.env);
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(serviceDir, 'data'));
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const { secret, origin } = loadGetSecret(dataDir);
  let closing = false;
  const startOne = () =>
    new Promise<number>((done, fail) => {
      const worker = cluster.fork({ GET_SECRET: secret, WORKERS: String(workers) });
      worker.on('message', (message: { listening?: number }) => {
        if (typeof message.listening === 'number') done(message.listening);
      });
      worker.once('exit', (code) => {
        fail(new Error(`a worker stopped with ${code}`));
        if (!closing) {
          console.error(`Velto service: a worker stopped (${code}); stopping the others.`);
          closing = true;
          for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
          process.exitCode = 1;
        }
      });
    });
  // Workers share the primary's listening socket, port 0 included.
  const port = await startOne();
  await Promise.all(Array.from({ length: workers - 1 }, startOne));
  printStartUp({
    host: process.env.HOST || '127.0.0.1',
    port,
    origin,
    webDir: path.resolve(process.env.WEB_DIR || path.join(serviceDir, '..', 'app', 'dist')),
    mode,
    demoMembers,
    workers,
  });
  const stop = () => {
    if (closing) return;
    closing = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const workerCount = Number(process.env.WORKERS ?? 1);
const start =
  cluster.isPrimary && Number.isInteger(workerCount) && workerCount > 1 ? () => runWorkers(workerCount) : main;

start().catch((err: unknown) => {
  console.error(`Velto service failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
