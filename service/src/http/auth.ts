import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { Member } from '../domain/members.ts';
import { memberOfToken } from '../domain/sessions.ts';
import { equalsText } from '../security.ts';
import { forbidden, unauthorized } from './errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    member: Member;
  }
}

export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!m || m[1] === 'null' || m[1] === 'undefined') return null;
  return m[1] ?? null;
}

export function authenticate(ctx: AppContext) {
  return async (req: FastifyRequest): Promise<void> => {
    const token = bearerToken(req);
    if (!token) throw unauthorized();
    const member = await memberOfToken(ctx.db, token, ctx.clock());
    if (!member) throw unauthorized();
    req.member = member;
  };
}

/** The text of one identity value, or null for a value that is no text or number (a list inside a list, an object). */
function identityText(value: unknown): string | null {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Runs after the body is read: every `userid`, `user_id` and `email`, in the query or the body,
 * as text, number or list, must name the token's member or be empty. A callback hook, as it never
 * waits.
 */
export function checkSelf(req: FastifyRequest, _reply: FastifyReply, done: (err?: Error) => void): void {
  done(otherMemberNamed(req));
}

function otherMemberNamed(req: FastifyRequest): Error | undefined {
  const own: Record<string, string> = {
    userid: String(req.member.id),
    user_id: String(req.member.id),
    email: req.member.email.toLowerCase(),
  };
  for (const [name, values] of Object.entries(req.identities ?? {})) {
    for (const value of values) {
      const text = identityText(value);
      const comparable = name === 'email' ? text?.toLowerCase() : text;
      if (comparable === null || comparable === undefined || (comparable !== '' && comparable !== own[name])) {
        return forbidden(name === 'email' ? 'This email belongs to another member' : undefined);
      }
    }
  }
  return undefined;
}

export function checkGetSecret(ctx: AppContext) {
  const isSecret = equalsText(ctx.getSecret);
  return async (req: FastifyRequest): Promise<void> => {
    const given = req.headers.secretkey;
    if (typeof given !== 'string' || !isSecret(given)) throw forbidden('Invalid secret key');
  };
}
