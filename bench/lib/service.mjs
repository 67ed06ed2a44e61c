// Starts the Velto service and the bare Fastify app as processes of their own, makes members, and
// drives both with autocannon.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '..', '..', '..');
export const serviceDir = join(root, 'service');

export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

function started(child, what) {
  return new Promise((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`${what} did not start:\n${output}`)), 60_000);
    const onData = (chunk) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        done(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`${what} exited with ${code}:\n${output}`));
    });
  });
}

async function stop(child) {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

/**
 * The service as `npm start` runs it, on its own data folder (and, with `databaseUrl`, on that
 * PostgreSQL database), with the bench's raised limits.
 */
export async function startVelto({ dataDir, webDir, port, secret, workers = 1, corsOrigins = [], databaseUrl = '' }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      GET_SECRET: secret,
      VELTO_MODE: 'development',
      RATE_LIMIT_SCALE: '1000000',
      WORKERS: String(workers),
      CORS_ORIGINS: corsOrigins.join(','),
      DATABASE_URL: databaseUrl,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await started(child, 'the service');
  return { url, close: () => stop(child) };
}

export async function startBare() {
  const child = spawn(process.execPath, [join(root, 'bench', 'lib', 'bare_fastify.mjs')], {
    cwd: serviceDir,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await started(child, 'the bare Fastify app');
  return { url, close: () => stop(child) };
}

async function post(base, path, fields, token) {
  const res = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  const json = await res.json();
  if (!res.ok || (json.status !== undefined && json.status !== 'success'))
    throw new Error(`${path} answered ${res.status}: ${JSON.stringify(json)}`);
  return json;
}

async function mailed(base, to, pattern) {
  for (let attempt = 0; attempt < 100; attempt++) {
    const { messages } = await (await fetch(`${base}/dev/outbox`)).json();
    const mine = messages.filter((m) => m.to === to);
    const code = mine.length > 0 ? pattern.exec(mine.at(-1).text)?.[0] : undefined;
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code was mailed to ${to}`);
}

let seq = 0;
/** A confirmed member with a transaction password; returns its login token. */
export async function newMember(base, tag) {
  const id = `${tag}${(++seq).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `b${id}@velto.test`;
  const password = `Pw-${id}`;
  await post(base, 'auth/register', { username: `Bench ${id}`, email, password, invite_code: '' });
  await post(base, 'auth/verify_otp', { email, otp: await mailed(base, email, /\b\d{6}\b/) });
  const { accessToken } = await post(base, 'auth', { email, password });
  await post(base, 'user/send_code', { email }, accessToken);
  const code = await mailed(base, email, /\b\d{4}\b/);
  const transPass = '135790';
  await post(
    base,
    'user/trans_password',
    { password: transPass, cpassword: transPass, verification_code: code },
    accessToken,
  );
  return { email, password, token: accessToken, transPass };
}

/**
 * Members who each own the package with the most rating tasks, with its rating list opened.
 * Returns the packages' id and the (token, product) pairs of the ratings they may still make today.
 */
export async function ratingMembers(base, dataDir, count, databaseUrl) {
  const { openDatabase } = await import('../../service/src/db/database.ts');
  const ops = await import('../../service/src/operator_actions.ts');
  const { systemClock } = await import('../../service/src/domain/time.ts');
  const members = [];
  for (let i = 0; i < count; i += 16) {
    members.push(...(await Promise.all(Array.from({ length: Math.min(16, count - i) }, () => newMember(base, 'r')))));
  }
  const { db, close } = await openDatabase(dataDir, { url: databaseUrl });
  const packs = (await post(base, 'packages', {}, members[0].token)).data;
  const products = (await db.selectFrom('products').select('id').where('active', '=', 1).execute()).map((p) => p.id);
  // The package whose daily tasks the products can fill best.
  const pack = packs
    .filter((p) => Number(p.rating_limit) <= products.length)
    .sort((a, b) => Number(b.rating_limit) - Number(a.rating_limit))[0];
  for (const m of members) await ops.creditDeposit({ db, clock: systemClock }, m.email, pack.amount.replace(/,/g, ''));
  await close();
  const byMember = [];
  for (const m of members) {
    await post(base, 'packages/purchase_package', { pack_id: String(pack.id), trans_pass: m.transPass }, m.token);
    const list = await post(base, 'rating', { pack_id: String(pack.id) }, m.token);
    const left = list.total_task - list.completed_task;
    byMember.push(list.data.slice(0, left).map((p) => ({ token: m.token, productId: p.id })));
  }
  // A member's app sends one rating at a time and waits for its answer, so the ratings in flight
  // at once are of different members: each member's next rating comes after one of every other's.
  const pairs = [];
  for (let k = 0; byMember.some((mine) => k < mine.length); k++)
    for (const mine of byMember) if (k < mine.length) pairs.push(mine[k]);
  return { packId: String(pack.id), members, pairs };
}

/**
 * Answers to a fixed number of calls that are not timed: the service has just started and runs
 * that path for the first time, while the bare app it is compared with is measured warm.
 */
export const WARM_UP_CALLS = 100;

/**
 * Requests per second and p99 latency in ms of one call, for `seconds`; with `next` (ratings to
 * make), one request per rating, each of which must be accepted, unless `cycle` repeats them.
 */
export async function hammer({
  url,
  method = 'GET',
  headers = {},
  body,
  seconds = 5,
  connections = 16,
  next,
  cycle = false,
}) {
  const options = { url, connections, method, headers, body };
  let accepted = 0;
  // Autocannon's own clock ticks by the second; a fixed number of calls is timed from the answer
  // that ends the warm-up to the last answer.
  let warmAt = 0;
  let answered = 0;
  let lastAnswered = 0;
  if (next && !cycle) options.amount = next.length;
  else options.duration = seconds;
  if (next) {
    let i = 0;
    options.requests = [
      {
        setupRequest: (req) => {
          const pair = next[i++ % next.length];
          return {
            ...req,
            headers: { ...req.headers, authorization: `Bearer ${pair.token}` },
            body: `prod_id=${pair.productId}&rating=4.0`,
          };
        },
        onResponse: (status, text) => {
          lastAnswered = performance.now();
          if (++answered === WARM_UP_CALLS) warmAt = lastAnswered;
          if (status === 200 && JSON.parse(text).status === 'success') accepted += 1;
        },
      },
    ];
  }
  const started = performance.now();
  const result = await autocannon(options);
  const timed = options.amount ? options.amount - WARM_UP_CALLS : result.requests.total;
  const elapsed = (options.amount ? lastAnswered - warmAt : performance.now() - started) / 1000;
  if (result.errors > 0 || result.non2xx > 0)
    throw new Error(`${method} ${url}: ${result.errors} errors and ${result.non2xx} answers other than 2xx`);
  if (next && !cycle && accepted < next.length)
    throw new Error(`${url}: only ${accepted} of ${next.length} ratings accepted`);
  return { rps: timed / elapsed, p99: result.latency.p99 };
}

/**
 * `hammer` spread over several origins of one service (hosts behind a load balancer): each gets
 * an equal share of the connections and of the ratings; requests per second add up.
 */
export async function hammerAll(calls) {
  const results = await Promise.all(calls.map((call) => hammer({ ...call, connections: 16 / calls.length })));
  return { rps: results.reduce((sum, r) => sum + r.rps, 0), p99: Math.max(...results.map((r) => r.p99)) };
}
