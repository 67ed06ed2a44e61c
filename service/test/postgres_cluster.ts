// A throw-away PostgreSQL cluster for tests and benches: made in a temporary folder, listening on
// a free loopback port, stopped and removed by `stop`. PostgreSQL refuses to run as root, so a
// root caller (CI) runs it as the unprivileged `postgres` user.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

export const POSTGRES_BIN = process.env.POSTGRES_BIN || '/usr/lib/postgresql/15/bin';
const CLUSTER_USER = 'postgres';

export interface Cluster {
  /** The URL of a database of the cluster (by default the `postgres` database). */
  url(database?: string): string;
  stop(): Promise<void>;
}

export interface ClusterOptions {
  /**
   * Skip the waits for the disk. For test suites only: a bench measures the server as it is
   * normally set up.
   */
  fast?: boolean;
}

/** Why no cluster can be started here, or null when one can. */
export function postgresMissing(): string | null {
  if (!fs.existsSync(path.join(POSTGRES_BIN, 'initdb'))) return `no PostgreSQL binaries in ${POSTGRES_BIN}`;
  if (process.getuid?.() === 0 && spawnSync('id', ['-u', CLUSTER_USER]).status !== 0)
    return `running as root and there is no "${CLUSTER_USER}" user to run PostgreSQL as`;
  return null;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = net.createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** Runs a PostgreSQL program as the user the cluster belongs to. */
function runTool(tool: string, args: string[]): void {
  const file = path.join(POSTGRES_BIN, tool);
  const asRoot = process.getuid?.() === 0;
  const [command, ...rest] = asRoot ? ['runuser', '-u', CLUSTER_USER, '--', file, ...args] : [file, ...args];
  execFileSync(command!, rest, { stdio: ['ignore', 'pipe', 'pipe'], cwd: os.tmpdir() });
}

export async function startCluster({ fast = false }: ClusterOptions = {}): Promise<Cluster> {
  const missing = postgresMissing();
  if (missing) throw new Error(`cannot start PostgreSQL: ${missing}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-pg-'));
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', CLUSTER_USER], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', CLUSTER_USER], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  let started = false;
  try {
    runTool('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-instructions']);
    const port = await freePort();
    const settings = [
      '-c listen_addresses=127.0.0.1',
      `-p ${port}`,
      `-k ${dir}`,
      '-c max_connections=400',
      '-c shared_buffers=128MB',
      ...(fast ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'] : []),
    ];
    runTool('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      '-t',
      '60',
      '-o',
      settings.join(' '),
      'start',
    ]);
    started = true;
    const url = (database = 'postgres') => `postgres://postgres@127.0.0.1:${port}/${database}`;
    return {
      url,
      async stop() {
        try {
          runTool('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
        } finally {
          fs.rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (err) {
    if (started) {
      try {
        runTool('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Removing the folder below ends what is left of it.
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

/** Makes a database in the cluster of `adminUrl` unless it is there; returns its URL. */
export async function ensureDatabase(adminUrl: string, name: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } catch (err) {
    // Made already, by this call or one before it.
    if ((err as { code?: string }).code !== '42P04') throw err;
  } finally {
    await client.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Removes a database made by `ensureDatabase`, closing what is still connected to it. */
export async function dropDatabase(databaseUrl: string): Promise<void> {
  const url = new URL(databaseUrl);
  const name = url.pathname.slice(1);
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  url.pathname = '/postgres';
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await client.end();
  }
}
