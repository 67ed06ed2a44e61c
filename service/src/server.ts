import crypto from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { DEFAULT_LIMITS, listeningOriginOf, type AppContext, type Limits, type Mode } from './context.ts';
import { openDatabase } from './db/database.ts';
import { isUnstorableText, onPostgres } from './db/postgres.ts';
import { endAbandonedTries } from './domain/failures.ts';
import { DEFAULT_LOGIN_TURNS, type LoginTurns } from './domain/logins.ts';
import { systemClock, type Clock } from './domain/time.ts';
import { authenticate, checkGetSecret, checkSelf } from './http/auth.ts';
import {
  defaultConnectionLimits,
  guardConnections,
  type ConnectionGuard,
  type ConnectionLimits,
} from './http/connections.ts';
import { InvalidRequest, LimitReached, NotPermitted, Refusal } from './domain/errors.ts';
import { ApiError, notFound } from './http/errors.ts';
import { identityValues, normaliseForm, type UploadedFile } from './http/fields.ts';
import {
  clearStaleUploads,
  DEFAULT_UPLOAD_BOUNDS,
  MAX_UPLOAD_BYTES,
  multipartReader,
  type UploadBounds,
} from './http/uploads.ts';
import { rateChecks, registerRateLimits } from './http/rate_limit.ts';
import { outboxMailer, type Mailer } from './mail.ts';
import { HashingBusy } from './security.ts';
import { registerAccountPages, registerAuth } from './routes/auth.ts';
import { registerChat } from './routes/chat.ts';
import { registerDeposit } from './routes/deposit.ts';
import { registerDev } from './routes/dev.ts';
import { registerKyc } from './routes/kyc.ts';
import { registerPackages } from './routes/packages.ts';
import { registerPublicSettings, registerSettings } from './routes/settings.ts';
import { registerSpin } from './routes/spin.ts';
import { registerTeam } from './routes/team.ts';
import { registerWallet } from './routes/wallet.ts';
import { DEMO_MEMBERS_IN_PRODUCTION, loadDemoDataIfEmpty } from './demo_data/demo_data.ts';

export interface ServerOptions {
  /** Uploads and files being received; the SQLite database too, unless `databaseUrl` names PostgreSQL. */
  dataDir: string;
  /** A `postgres://` URL: the database is there, and every process and host on it shares its limits. */
  databaseUrl?: string | null;
  /** Folder of the web build; null or a missing folder serves a short hint at "/". */
  webDir?: string | null;
  getSecret: string;
  mode?: Mode;
  /** Defaults to the outbox in the database. */
  mailer?: Mailer;
  clock?: Clock;
  /** Fixed origin for the URLs in replies; by default the address the service listens on. */
  publicUrl?: string | null;
  /** Load the starter content (catalogue, settings, pictures) into an empty database (default true). */
  demoData?: boolean;
  /**
   * Load the demo members, whose passwords are published, with the starter content. Development
   * only, where it is the default; production refuses it.
   */
  demoMembers?: boolean;
  limits?: Partial<Limits>;
  /** How an account with too many wrong passwords is slowed down. */
  loginTurns?: Partial<LoginTurns>;
  /**
   * Give back the tries of checks that were running when the service stopped (default true).
   * Only the first of several workers does, before the others serve.
   */
  endAbandonedTries?: boolean;
  corsOrigins?: string[];
  /** Time limits of a connection; see `DEFAULT_TIMEOUTS`. */
  timeouts?: Partial<Timeouts>;
  /** Bounds on open connections; by default a share of the process's open-file limit, and 64 per address. */
  connections?: Partial<ConnectionLimits>;
  /** Bounds on uploads being received at once; see `DEFAULT_UPLOAD_BOUNDS`. */
  uploads?: Partial<UploadBounds>;
  /** Log level for the service's own log on stderr; silent by default. */
  logLevel?: 'silent' | 'error' | 'warn' | 'info';
}

export { MAX_UPLOAD_BYTES };

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this time (two 5 MiB photos on a slow line). */
  requestMs: number;
  /** The headers must arrive within this time. */
  headersMs: number;
  /** A connection on which nothing moves is closed after this time. */
  idleMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 120_000, headersMs: 15_000, idleMs: 60_000, keepAliveMs: 5_000 };

/** Answers what the HTTP parser refuses (bad syntax, headers too large, too slow) in the usual error shape. */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const messages: Record<number, string> = {
    400: 'Malformed request',
    408: 'The request took too long',
    431: 'Request headers too large',
  };
  const body = JSON.stringify({ status: 'error', message: messages[status] });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

const EXPO_DEV_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

/**
 * The web build: its own scripts (and the animation player's WebAssembly), inline styles from
 * react-native-web, pictures from this origin or made in the page, and never inside a frame.
 */
const WEB_APP_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
    connections: ConnectionGuard;
  }
}

/**
 * The id of the service host that keeps its files in `dataDir`, made on its first start. Its
 * workers share it; another host on the same database has a folder, and an id, of its own.
 */
function hostIdOf(dataDir: string): string {
  const file = path.join(dataDir, 'host_id');
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept !== '') return kept;
  } catch {
    // Not made yet.
  }
  const id = crypto.randomBytes(12).toString('hex');
  try {
    // The first of several workers starting at once writes it; the others read that one.
    fs.writeFileSync(file, id, { flag: 'wx', mode: 0o600 });
    return id;
  } catch {
    return fs.readFileSync(file, 'utf8').trim();
  }
}

/** Strips query strings, so that reset tokens never reach the log. */
function logSafeRequest(req: FastifyRequest) {
  return { method: req.method, url: req.url.split('?')[0], remoteAddress: req.ip };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  const mode = options.mode ?? 'development';
  const demoMembers = options.demoMembers ?? mode === 'development';
  if (demoMembers && mode !== 'development') throw new Error(DEMO_MEMBERS_IN_PRODUCTION);
  const { db, close } = await openDatabase(options.dataDir, {
    backgroundCheckpoints: true,
    url: options.databaseUrl ?? undefined,
  });
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const uploadsDir = path.join(options.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  // Files being received, beside the uploads (so a kept one is linked, not copied) but never served.
  const incomingDir = path.join(options.dataDir, 'incoming');
  // No request lives past the request timeout, so an older file is one a stopped process left.
  clearStaleUploads(incomingDir, 2 * timeouts.requestMs);
  const app = Fastify({
    // Logs go to stderr: stdout carries the start-up lines that other programs read.
    logger: { level: options.logLevel ?? 'silent', stream: process.stderr, serializers: { req: logSafeRequest } },
    bodyLimit: 64 * 1024,
    trustProxy: false,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // How often Node looks for requests past their time; a fraction of the shortest limit.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(30_000, Math.floor(Math.min(timeouts.requestMs, timeouts.headersMs) / 4)),
      ),
    },
    clientErrorHandler: answerClientError,
  });
  app.decorate('connections', guardConnections(app.server, { ...defaultConnectionLimits(), ...options.connections }));
  app.addHook('onClose', async () => close());
  await registerRateLimits(app);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const ctx: AppContext = {
    db,
    clock,
    mailer: options.mailer ?? outboxMailer(db, clock),
    checks: rateChecks(app, limits, onPostgres(db) ? db : null),
    limits,
    loginTurns: { ...DEFAULT_LOGIN_TURNS, ...options.loginTurns },
    mode,
    dataDir: options.dataDir,
    hostId: hostIdOf(options.dataDir),
    uploadsDir,
    getSecret: options.getSecret,
    publicUrl: options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : null,
    ownOrigin: listeningOriginOf(app.server),
  };
  app.decorate('ctx', ctx);
  if (options.endAbandonedTries !== false) await endAbandonedTries(db, ctx.hostId);
  if (options.demoData !== false) await loadDemoDataIfEmpty(ctx, { members: demoMembers });

  await app.register(cors, { origin: options.corsOrigins ?? EXPO_DEV_ORIGINS });
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 20, fieldSize: 16 * 1024, parts: 22 },
  });

  app.decorateRequest('fields', null as unknown as Record<string, string>);
  app.decorateRequest('uploads', null as unknown as UploadedFile[]);
  app.decorateRequest('identities', null as unknown as Record<string, unknown[]>);
  const readMultipart = multipartReader(app, incomingDir, { ...DEFAULT_UPLOAD_BOUNDS, ...options.uploads });
  // Hooks that never wait take a callback: an async hook costs every request a promise.
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    reply.removeHeader('bearer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', WEB_APP_POLICY);
    }
    // The CORS plugin refuses a preflight without its headers in plain text; keep the error shape.
    if (req.method === 'OPTIONS' && reply.statusCode >= 400 && type.startsWith('text/plain')) {
      reply.type('application/json; charset=utf-8');
      done(
        null,
        JSON.stringify({ status: 'error', message: typeof payload === 'string' ? payload : 'Malformed request' }),
      );
      return;
    }
    done(null, payload);
  });
  app.addHook('preValidation', (req, _reply, done) => {
    req.uploads = [];
    if (!req.isMultipart()) {
      req.identities = identityValues(req.query, req.body);
      req.fields = normaliseForm(req.body);
      done();
      return;
    }
    req.identities = identityValues(req.query);
    readMultipart(req).then(() => done(), done);
  });

  app.setErrorHandler((err: FastifyError | ApiError | Refusal | Error, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).headers(err.headers).send({ status: 'error', message: err.message });
    }
    if (err instanceof Refusal) return reply.code(200).send({ status: err.statusWord, message: err.message });
    if (err instanceof InvalidRequest) return reply.code(400).send({ status: 'error', message: err.message });
    if (err instanceof NotPermitted) return reply.code(403).send({ status: 'error', message: err.message });
    if (err instanceof LimitReached) {
      const seconds = Math.max(1, Math.ceil(err.retryAfterMs / 1000));
      return reply.code(429).header('retry-after', String(seconds)).send({ status: 'error', message: err.message });
    }
    if (err instanceof HashingBusy) {
      return reply.code(503).header('retry-after', '1').send({ status: 'error', message: err.message });
    }
    if (isUnstorableText(err)) return reply.code(400).send({ status: 'error', message: 'Malformed request' });
    const code = (err as FastifyError).code;
    const multipartMessages: Record<string, string> = {
      FST_REQ_FILE_TOO_LARGE: 'Each document must be at most 5 MB',
      FST_FILES_LIMIT: 'Send exactly two documents',
      FST_PARTS_LIMIT: 'Too many parts in the request',
      FST_FIELDS_LIMIT: 'Too many fields in the request',
    };
    if (code && multipartMessages[code])
      return reply.code(400).send({ status: 'error', message: multipartMessages[code] });
    const status = (err as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const text: Record<number, string> = {
        413: 'Request too large',
        415: 'Unsupported content type',
        429: 'Too many requests, please try again later',
      };
      return reply.code(status).send({ status: 'error', message: text[status] ?? 'Malformed request' });
    }
    req.log.error({ err: { type: err.name, code } }, 'request failed');
    return reply.code(500).send({ status: 'error', message: 'Something went wrong on our side, please try again' });
  });

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });

  await app.register(
    async (api) => {
      const getSecret = checkGetSecret(ctx);
      api.addHook('onRequest', async (req) => {
        await ctx.checks.apiPerIp.hit(req);
        if (req.method === 'GET' || req.method === 'HEAD') await getSecret(req);
      });
      registerAuth(api, ctx);
      registerPublicSettings(api, ctx);
      await api.register(async (members) => {
        members.addHook('onRequest', authenticate(ctx));
        members.addHook('preHandler', checkSelf);
        registerSettings(members, ctx);
        registerPackages(members, ctx);
        registerSpin(members, ctx);
        registerWallet(members, ctx);
        registerTeam(members, ctx);
        registerKyc(members, ctx);
        registerChat(members, ctx);
      });
    },
    { prefix: '/api' },
  );

  await app.register(async (root) => {
    root.addHook('onRequest', authenticate(ctx));
    root.addHook('preHandler', checkSelf);
    registerDeposit(root, ctx);
  });

  registerAccountPages(app, ctx);
  if (ctx.mode === 'development') registerDev(app, ctx);
  await registerWeb(app, options.webDir ?? null);
  return app;
}

/** Paths the service answers itself: a miss there is a miss, never the web app (the outbox is off in production). */
const SERVICE_PREFIXES = ['/api/', '/uploads/', '/dev/'];

/** Build files whose names carry a content hash: a new build gives them new names. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

async function registerWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  const hasWeb = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz copies beside its files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
        if (HASHED.test(name)) reply.header('cache-control', 'public, max-age=31536000, immutable');
        else if (name === 'index.html') reply.header('cache-control', 'no-cache');
        else reply.header('cache-control', 'public, max-age=0');
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The Velto service is running. Build the web app with "npm run build:web" to use it here.\n'),
    );
  }
  app.setNotFoundHandler(async (req, reply) => {
    const pathname = req.url.split('?')[0] ?? '/';
    const isAppRoute =
      req.method === 'GET' &&
      !SERVICE_PREFIXES.some((prefix) => pathname.startsWith(prefix)) &&
      !/\.[A-Za-z0-9]+$/.test(pathname);
    if (hasWeb && isAppRoute) return sendIndex(webDir, req, reply);
    throw notFound();
  });
}

/** index.html for a route path, in the best encoding the browser takes, never cached without asking. */
function sendIndex(webDir: string, req: FastifyRequest, reply: FastifyReply) {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  const file = path.join(webDir, 'index.html');
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('vary', 'accept-encoding');
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (new RegExp(`\\b${encoding}\\b`).test(accepted) && fs.existsSync(file + ext)) {
      return reply.header('content-encoding', encoding).send(fs.createReadStream(file + ext));
    }
  }
  return reply.send(fs.createReadStream(file));
}
