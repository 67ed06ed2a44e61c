import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { outboxMessages } from '../mail.ts';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Development only: the mail that the service would have sent, for people and browser tests. */
export function registerDev(app: FastifyInstance, ctx: AppContext): void {
  app.get('/dev/outbox', async (req) => {
    // A request through a proxy on this machine comes from loopback too; such a request says so.
    const proxied = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via'].some((h) => req.headers[h] !== undefined);
    if (!LOOPBACK.has(req.ip) || proxied) throw notFound();
    return { messages: await outboxMessages(ctx.db) };
  });
}
