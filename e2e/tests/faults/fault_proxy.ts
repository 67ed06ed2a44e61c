import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** The ways one call can go wrong between the app and the service. */
export const MODES = [
  'offline',
  'refused',
  'resetMidBody',
  'hang',
  'json500',
  'html502',
  'html200',
  'truncatedJson',
  'wrongShape',
  'noContent204',
  'body5mb',
  'tooMany429',
] as const;
export type Mode = (typeof MODES)[number];

/**
 * The one call a fault applies to: method and path as the service sees them (POST /api/team), and
 * for a path that several calls share, the form fields that tell this one apart.
 */
export type Target = { method: 'GET' | 'POST'; path: string; form?: Readonly<Record<string, string>> };

/** Whether a request is the targeted call; `body` is the raw request body. */
export function isTarget(target: Target, method: string, url: string, body: string): boolean {
  if (method !== target.method || new URL(url, 'http://proxy').pathname !== target.path) return false;
  return Object.entries(target.form ?? {}).every(([name, value]) => formHas(body, name, value));
}

function formHas(body: string, name: string, value: string): boolean {
  const multipart = body.includes(`name="${name}"\r\n\r\n${value}\r\n`);
  return multipart || new URLSearchParams(body).get(name) === value;
}

export const FAULT_MESSAGE = 'Upstream failed';
export const TOO_MANY_MESSAGE = 'Too many requests';
export const HTML_PAGE =
  '<!doctype html><html><head><title>Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
/** A gateway's error page padded to 5 MiB, sent in chunks. */
export const BIG_BODY_LENGTH = 5 * 1024 * 1024;

/**
 * The reply that the broken-body modes break: the service never sees those calls, so a retry
 * meets the service as if the first try had not happened.
 */
const CANNED = Buffer.from(
  JSON.stringify({
    status: 'success',
    message: 'Done',
    data: Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name: `entry ${i + 1}`, amount: '10.00' })),
  }),
);

const HALF = Math.floor(CANNED.length / 2);

type Upstream = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/**
 * A proxy between the app and the service on 127.0.0.1: everything passes unchanged, except the
 * armed call, which meets the armed mode. Offline and refused calls never reach it: they fail
 * before a connection to the proxy exists.
 */
export class FaultProxy {
  private server: Server | undefined;
  private armed: { target: Target; mode: Mode } | undefined;
  private readonly held = new Set<Socket>();
  /** How many times the armed call reached the proxy since it was armed. */
  hits = 0;

  constructor(private readonly upstream: string) {}

  async start(): Promise<string> {
    const server = createServer((req, res) => void this.handle(req, res));
    this.server = server;
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    if (typeof address !== 'object' || address === null) throw new Error('the fault proxy has no port');
    return `http://127.0.0.1:${address.port}`;
  }

  async stop(): Promise<void> {
    this.cutHeld();
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((done) => server.close(() => done()));
  }

  arm(target: Target, mode: Mode): void {
    this.armed = { target, mode };
    this.hits = 0;
  }

  /** The fault is gone: later calls pass, and calls still held lose their connection. */
  clear(): void {
    this.armed = undefined;
    this.cutHeld();
  }

  private cutHeld(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A fresh connection each time, so the browser never resends a call on a socket the proxy cut.
    res.shouldKeepAlive = false;
    const body = await readAll(req);
    const armed = this.armed;
    const mode =
      armed && isTarget(armed.target, req.method ?? '', req.url ?? '/', body.toString('latin1'))
        ? armed.mode
        : undefined;
    if (mode !== undefined) this.hits++;
    if (mode === 'hang') {
      this.held.add(req.socket);
      req.socket.once('close', () => this.held.delete(req.socket));
      return;
    }
    switch (mode) {
      case 'json500':
        return sendJson(res, 500, { status: 'error', message: FAULT_MESSAGE });
      case 'tooMany429':
        return sendJson(res, 429, { status: 'error', message: TOO_MANY_MESSAGE });
      case 'html502':
        return send(res, 502, 'text/html; charset=utf-8', HTML_PAGE);
      case 'html200':
        return send(res, 200, 'text/html; charset=utf-8', HTML_PAGE);
      case 'wrongShape':
        return sendJson(res, 200, [{ status: 'success', message: 'a list where an object belongs' }]);
      case 'noContent204':
        res.writeHead(204).end();
        return;
      case 'body5mb':
        return sendBig(res);
      case 'truncatedJson':
        return send(res, 200, 'application/json; charset=utf-8', CANNED.subarray(0, HALF));
      case 'resetMidBody': {
        // The head and the first half arrive; then the connection dies with a reset.
        res.writeHead(200, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(CANNED.length),
        });
        res.write(CANNED.subarray(0, HALF));
        setTimeout(() => req.socket.resetAndDestroy(), 250);
        return;
      }
    }
    let upstream: Upstream;
    try {
      upstream = await this.pass(req, body);
    } catch {
      res.writeHead(502).end();
      return;
    }
    const headers: Upstream['headers'] = { ...upstream.headers, 'content-length': String(upstream.body.length) };
    delete headers['transfer-encoding'];
    delete headers.connection;
    delete headers['keep-alive'];
    res.writeHead(upstream.status, headers);
    res.end(upstream.body);
  }

  private pass(req: IncomingMessage, body: Buffer): Promise<Upstream> {
    const url = new URL(req.url ?? '/', this.upstream);
    return new Promise((done, fail) => {
      const headers = { ...req.headers, host: url.host };
      delete headers.connection;
      const out = forward(url, { method: req.method, headers }, (reply) => {
        void readAll(reply).then(
          (bytes) => done({ status: reply.statusCode ?? 502, headers: reply.headers, body: bytes }),
          fail,
        );
      });
      out.once('error', fail);
      out.end(body);
    });
  }
}

function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.once('end', () => done(Buffer.concat(chunks)));
    stream.once('error', fail);
  });
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'content-type': type, 'content-length': String(bytes.length) });
  res.end(bytes);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function sendBig(res: ServerResponse): void {
  const chunk = Buffer.alloc(64 * 1024, ' ');
  chunk.write(HTML_PAGE);
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': String(BIG_BODY_LENGTH) });
  let sent = 0;
  const more = (): void => {
    while (sent < BIG_BODY_LENGTH) {
      const piece = sent === 0 ? chunk : Buffer.alloc(Math.min(chunk.length, BIG_BODY_LENGTH - sent), ' ');
      sent += piece.length;
      if (!res.write(piece)) {
        res.once('drain', more);
        return;
      }
    }
    res.end();
  };
  more();
}
