import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, afterEach, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { openDatabase, type Db, type OpenedDatabase } from '../src/db/database.ts';
import type { DB } from '../src/db/schema.ts';
import { creditDeposit } from '../src/operator_actions.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';
import { DEMO } from '../src/demo_data/demo_data.ts';
import { dropDatabase, ensureDatabase } from './postgres_cluster.ts';

export const SECRET = 'test-get-secret-'.padEnd(82, 'x');

/**
 * The admin URL of the PostgreSQL cluster that the suite runs on (set by `test/on_postgres.ts`);
 * unset, the suite runs on SQLite.
 */
const TEST_POSTGRES = process.env.VELTO_TEST_POSTGRES || undefined;
export const onPostgres = TEST_POSTGRES !== undefined;

/** The database of a data folder when the suite runs on PostgreSQL: one per folder, made on first use. */
export async function testDatabaseUrl(dataDir: string): Promise<string | undefined> {
  if (!TEST_POSTGRES) return undefined;
  const name = `v_${crypto.createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 24)}`;
  return ensureDatabase(TEST_POSTGRES, name);
}

/** `DATA_DIR` and, on PostgreSQL, `DATABASE_URL` for a service process or an operator command. */
export async function databaseEnv(dataDir: string): Promise<Record<string, string>> {
  const url = await testDatabaseUrl(dataDir);
  return { DATA_DIR: dataDir, ...(url ? { DATABASE_URL: url } : {}) };
}

/** Another connection to the database of a data folder, as an operator command opens it. */
export async function openTestDatabase(dataDir: string): Promise<OpenedDatabase> {
  return openDatabase(dataDir, { url: await testDatabaseUrl(dataDir) });
}

/** A clock that tests move by hand. */
export class TestClock {
  private t: number;
  constructor(start = Date.parse('2026-03-10T10:00:00Z')) {
    this.t = start;
  }
  now = (): Date => new Date(this.t);
  advance(ms: number): void {
    this.t += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  dataDir: string;
  close(): Promise<void>;
}

/** A service with demo data in its own temporary data folder, driven through `app.inject`. */
export async function startServer(options: Partial<ServerOptions> = {}, clock = new TestClock()): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velto-test-'));
  const databaseUrl = await testDatabaseUrl(dataDir);
  const app = await buildServer({
    dataDir,
    databaseUrl,
    getSecret: SECRET,
    clock: clock.now,
    webDir: null,
    ...options,
  });
  return {
    app,
    clock,
    dataDir,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (databaseUrl) await dropDatabase(databaseUrl);
    },
  };
}

/**
 * The service of one `describe` block: started before its tests (or before each test with
 * `perTest`) and closed after them. Options may be a function, for values made in another hook.
 */
export function useServer(
  options: Partial<ServerOptions> | (() => Partial<ServerOptions>) = {},
  { perTest = false }: { perTest?: boolean } = {},
): TestServer {
  let current: TestServer | null = null;
  const running = (): TestServer => {
    if (!current) throw new Error('the service is used outside its tests');
    return current;
  };
  const start = async () => {
    current = await startServer(typeof options === 'function' ? options() : options);
  };
  const stop = async () => {
    await current?.close();
    current = null;
  };
  if (perTest) {
    beforeEach(start);
    afterEach(stop);
  } else {
    before(start);
    after(stop);
  }
  return {
    get app() {
      return running().app;
    },
    get clock() {
      return running().clock;
    },
    get dataDir() {
      return running().dataDir;
    },
    close: stop,
  };
}

export const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServiceProcess {
  port: number;
  url: string;
  /** What the process printed so far, stdout and stderr together. */
  lines: () => string[];
  /** Waits until the process has printed `line` (output comes in chunks, so a later line may still be on its way). */
  printed(line: string): Promise<void>;
  pid: number;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export interface ServiceProcessOptions {
  /** Open files the process may hold (soft and hard), as `ulimit -n` sets them; by default this process's. */
  fileLimit?: number;
}

/** `npm start` as a child process on a free loopback port; resolves once it prints its address and login line. */
export function startServiceProcess(
  env: Record<string, string>,
  { fileLimit }: ServiceProcessOptions = {},
): Promise<ServiceProcess> {
  const command = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  const database = env.DATA_DIR && !env.DATABASE_URL ? testDatabaseUrl(env.DATA_DIR) : Promise.resolve(undefined);
  return database.then((url) => spawnService(command, url ? { ...env, DATABASE_URL: url } : env, fileLimit));
}

function spawnService(
  command: string[],
  env: Record<string, string>,
  fileLimit: number | undefined,
): Promise<ServiceProcess> {
  // The shell lowers both limits and then becomes the service, so the PID is the service's.
  const [file, ...args] =
    fileLimit === undefined ? command : ['/bin/sh', '-c', `ulimit -n ${fileLimit} && exec "$@"`, 'sh', ...command];
  const child = spawn(file!, args, {
    cwd: serviceDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', GET_SECRET: '', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    // A process that never says it listens is stopped here: no caller holds it to stop.
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no listening line: ${out}`));
    }, 30_000);
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^Velto service listening on http:\/\/127\.0\.0\.1:(\d+)$/m.exec(out);
      if (m && /^GET secret/m.test(out)) {
        clearTimeout(timer);
        resolve({
          port: Number(m[1]),
          url: `http://127.0.0.1:${m[1]}`,
          lines: () => out.split('\n'),
          printed: (line) =>
            new Promise<void>((done, fail) => {
              const deadline = Date.now() + 10_000;
              const look = () => {
                if (out.split('\n').includes(line)) done();
                else if (Date.now() > deadline) fail(new Error(`never printed "${line}":\n${out}`));
                else setTimeout(look, 20);
              };
              look();
            }),
          pid: child.pid!,
          stop: async (signal = 'SIGTERM') => {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal);
            await exited;
          },
        });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${out}`));
    });
  });
}

/** Runs `work` on a service process started with `env`, and stops the process whatever happens. */
export async function withServiceProcess<T>(
  env: Record<string, string>,
  work: (service: ServiceProcess) => Promise<T>,
  options: ServiceProcessOptions = {},
): Promise<T> {
  const service = await startServiceProcess(env, options);
  try {
    return await work(service);
  } finally {
    await service.stop();
  }
}

/**
 * The service process of one `describe` block, in a data folder of its own: started before its
 * tests, stopped and its folder removed after them.
 */
export function useServiceProcess(env: Record<string, string> = {}, options: ServiceProcessOptions = {}) {
  let current: { service: ServiceProcess; dataDir: string } | null = null;
  before(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-process-'));
    try {
      current = { service: await startServiceProcess({ DATA_DIR: dataDir, ...env }, options), dataDir };
    } catch (err) {
      fs.rmSync(dataDir, { recursive: true, force: true });
      throw err;
    }
  });
  after(async () => {
    if (!current) return;
    try {
      await current.service.stop();
    } finally {
      fs.rmSync(current.dataDir, { recursive: true, force: true });
      current = null;
    }
  });
  const running = () => {
    if (!current) throw new Error('the service process is used outside its tests');
    return current;
  };
  return {
    get service() {
      return running().service;
    },
    get dataDir() {
      return running().dataDir;
    },
  };
}

export interface FilePart {
  name: string;
  filename: string;
  contentType?: string;
  data: Buffer;
}

/** A multipart body as the client sends it: text parts, then file parts. */
export function multipart(fields: Record<string, string>, files: FilePart[] = []) {
  const boundary = `----velto${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\nContent-Type: ${f.contentType ?? 'application/octet-stream'}\r\n\r\n`,
      ),
    );
    chunks.push(f.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A multipart POST under /api/ with the bearer token, like the client's form-data calls. */
export function post(
  app: FastifyInstance,
  apiPath: string,
  token: string | null,
  fields: Record<string, string> = {},
  files: FilePart[] = [],
) {
  const body = multipart(fields, files);
  return app.inject({
    method: 'POST',
    url: apiPath.startsWith('/') ? apiPath : `/api/${apiPath}`,
    headers: { ...body.headers, authorization: `Bearer ${token ?? 'null'}` },
    payload: body.payload,
  });
}

export function get(app: FastifyInstance, apiPath: string, token: string | null, secret: string | null = SECRET) {
  return app.inject({
    method: 'GET',
    url: `/api/${apiPath}`,
    headers: { authorization: `Bearer ${token ?? 'null'}`, ...(secret === null ? {} : { secretkey: secret }) },
  });
}

export async function login(app: FastifyInstance, email: string = DEMO.email, password: string = DEMO.password) {
  const res = await app.inject({ method: 'POST', url: '/api/auth', payload: { email, password } });
  assert.equal(res.statusCode, 200, res.body);
  const body = res.json() as { accessToken: string; data: { id: string } };
  return { token: body.accessToken, id: body.data.id };
}

export function json(res: LightMyRequestResponse): Record<string, unknown> {
  return res.json() as Record<string, unknown>;
}

export async function outbox(app: FastifyInstance) {
  const res = await app.inject({ method: 'GET', url: '/dev/outbox' });
  return (res.json() as { messages: { to: string; subject: string; text: string; sentAt: string }[] }).messages;
}

/** The newest code mailed to an address: a run of exactly `digits` digits. */
export async function lastCode(app: FastifyInstance, to: string, digits: number): Promise<string> {
  const mail = (await outbox(app)).filter((m) => m.to === to).at(-1);
  assert.ok(mail, `no mail to ${to}`);
  const m = new RegExp(`(?<!\\d)\\d{${digits}}(?!\\d)`).exec(mail.text);
  assert.ok(m, `no ${digits}-digit code in ${mail.text}`);
  return m[0];
}

/** Signs a new member up and confirms the address; returns the login. */
export async function signUp(app: FastifyInstance, email: string, inviteCode = '', password = 'Passw0rd!') {
  const res = await post(app, 'auth/register', null, {
    username: email.split('@')[0]!,
    email,
    password,
    invite_code: inviteCode,
  });
  assert.equal(res.statusCode, 200, res.body);
  const code = await lastCode(app, email, 6);
  const verified = await post(app, 'auth/verify_otp', null, { email, otp: code });
  assert.equal(verified.statusCode, 200, verified.body);
  return login(app, email, password);
}

/** A confirmed member with the transaction password `112233` and some recharge points. */
export async function funded(s: TestServer, email: string, deposit: string, invite = '') {
  const m = await signUp(s.app, email, invite);
  await post(s.app, 'user/send_code', m.token, { email });
  const code = await lastCode(s.app, email, 4);
  const set = await post(s.app, 'user/trans_password', m.token, {
    userid: m.id,
    password: '112233',
    cpassword: '112233',
    verification_code: code,
  });
  assert.equal(set.statusCode, 200, set.body);
  await creditDeposit({ db: s.app.ctx.db, clock: s.clock.now }, email, deposit);
  return m;
}

export { DEMO };

/** A TRC-20-shaped address (T and 33 base58 characters) made from a tag, for withdrawals. */
export function tronAddress(tag: string): string {
  return `T${tag.replace(/[^1-9A-HJ-NP-Za-km-z]/g, 'x')}`.padEnd(34, '1').slice(0, 34);
}

/** The number of rows in a table, for before-and-after comparisons. */
export async function rowCount(db: Db, table: keyof DB): Promise<number> {
  return Number(
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
}
