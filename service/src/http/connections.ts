import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections in all; a newcomer beyond it takes the place of the longest idle or stalled one. */
  max: number;
  /** Open connections one client address may hold; more are closed at once. */
  perAddress: number;
}

export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;
/** Where the open-file limit cannot be read, assume the common default. */
const FALLBACK_FILE_LIMIT = 1024;
/** Connections may take this share of the open-file limit; the rest stays for the database, uploads and served files. */
const CONNECTION_SHARE = 0.8;

/** The soft "Max open files" of a `/proc/<pid>/limits` text; null when the text does not say. */
export function softFileLimit(limitsText: string): number | null {
  const m = /^Max open files\s+(\S+)/m.exec(limitsText);
  if (!m) return null;
  if (m[1] === 'unlimited') return Number.MAX_SAFE_INTEGER;
  const n = Number(m[1]);
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** This process's open-file limit (Node raises the soft limit to the hard one when it starts). */
export function processFileLimit(): number {
  try {
    return softFileLimit(fs.readFileSync('/proc/self/limits', 'utf8')) ?? FALLBACK_FILE_LIMIT;
  } catch {
    return FALLBACK_FILE_LIMIT;
  }
}

export function defaultConnectionLimits(fileLimit = processFileLimit()): ConnectionLimits {
  return {
    max: Math.max(1, Math.floor(Math.min(fileLimit, 1_000_000) * CONNECTION_SHARE)),
    perAddress: DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  };
}

/** `MAX_CONNECTIONS` and `MAX_CONNECTIONS_PER_ADDRESS` from the environment; unset ones keep their default. */
export function connectionLimitsFromEnv(
  env: Record<string, string | undefined>,
  fileLimit = processFileLimit(),
): Partial<ConnectionLimits> {
  const out: Partial<ConnectionLimits> = {};
  const read = (name: string, below: number): number | undefined => {
    const text = env[name];
    if (text === undefined || text === '') return undefined;
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1 || n >= below)
      throw new Error(`${name} must be a whole number from 1 to ${below - 1}, not "${text}"`);
    return n;
  };
  // Every connection holds a descriptor: at the limit itself the service could open no file.
  const max = read('MAX_CONNECTIONS', fileLimit);
  const perAddress = read('MAX_CONNECTIONS_PER_ADDRESS', fileLimit);
  if (max !== undefined) out.max = max;
  if (perAddress !== undefined) out.perAddress = perAddress;
  return out;
}

export interface ConnectionGuard {
  readonly limits: ConnectionLimits;
  /** Connections open now. */
  open(): number;
}

/**
 * Bounds the connections of `server`. One address holds at most `perAddress`. At `max`, a new
 * connection closes the one that has waited longest without progress and without work for the
 * service: silent since it connected, idle since its last reply, or stuck in an unfinished body.
 * Only when every connection carries a request the service is working on is the newcomer closed.
 * So a flood of slow connections can neither fill the descriptor table nor keep others out: each
 * newcomer pushes out the oldest of them, and an ordinary request is answered long before its turn.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): ConnectionGuard {
  const perAddress = new Map<string, number>();
  /** Each open connection: its address, the requests under way on it (pipelined ones too), and since when it waits. */
  const open = new Map<Socket, { address: string; requests: number; since: number }>();
  // Both in order of `since`: a socket goes to the end of `idle` each time it becomes idle, and
  // into `receiving` when a request starts.
  const idle = new Set<Socket>();
  const receiving = new Map<Socket, { req: IncomingMessage; since: number }>();
  let tick = 0;

  const forget = (socket: Socket) => {
    const state = open.get(socket);
    if (!state) return;
    open.delete(socket);
    idle.delete(socket);
    receiving.delete(socket);
    const left = (perAddress.get(state.address) ?? 1) - 1;
    if (left <= 0) perAddress.delete(state.address);
    else perAddress.set(state.address, left);
  };

  const oldestStalled = (): [Socket, number] | undefined => {
    for (const [socket, { req, since }] of receiving) {
      if (!req.complete) return [socket, since];
      // Its body is in: the service is working on it, and it leaves this list for good.
      receiving.delete(socket);
    }
    return undefined;
  };

  const victim = (): Socket | undefined => {
    const quiet = idle.values().next().value;
    const stalled = oldestStalled();
    if (quiet && (!stalled || open.get(quiet)!.since <= stalled[1])) return quiet;
    return stalled?.[0];
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = perAddress.get(address) ?? 0;
    if (fromAddress >= limits.perAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.max) {
      const old = victim();
      if (!old) {
        socket.destroy();
        return;
      }
      forget(old);
      old.destroy();
    }
    perAddress.set(address, fromAddress + 1);
    open.set(socket, { address, requests: 0, since: ++tick });
    idle.add(socket);
    socket.once('close', () => forget(socket));
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    const state = open.get(socket);
    if (!state) return;
    state.requests++;
    idle.delete(socket);
    if (!req.complete) receiving.set(socket, { req, since: ++tick });
    res.once('close', () => {
      if (receiving.get(socket)?.req === req) receiving.delete(socket);
      state.requests--;
      if (state.requests === 0 && open.has(socket) && !socket.destroyed) {
        state.since = ++tick;
        idle.add(socket);
      }
    });
  });

  return { limits, open: () => open.size };
}
