import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server.ts';
import { DEMO } from '../src/seed/seed.ts';

export const SECRET = 'test-get-secret-'.padEnd(82, 'x');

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

export async function startServer(options: Partial<ServerOptions> = {}, clock = new TestClock()): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-test-'));
  const app = await buildServer({ dataDir, getSecret: SECRET, clock: clock.now, webDir: null, ...options });
  return {
    app,
    clock,
    dataDir,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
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
export function post(app: FastifyInstance, apiPath: string, token: string | null, fields: Record<string, string> = {}, files: FilePart[] = []) {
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
  const res = await post(app, 'auth/register', null, { username: email.split('@')[0]!, email, password, invite_code: inviteCode });
  assert.equal(res.statusCode, 200, res.body);
  const code = await lastCode(app, email, 6);
  const verified = await post(app, 'auth/verify_otp', null, { email, otp: code });
  assert.equal(verified.statusCode, 200, verified.body);
  return login(app, email, password);
}

export { DEMO };
