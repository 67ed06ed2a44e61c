import type { FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { AppContext } from '../context.ts';
import type { MemberTable } from '../db/schema.ts';
import { safeEqualText, tokenHash } from '../security.ts';
import { forbidden, unauthorized } from './errors.ts';

export type Member = Selectable<MemberTable>;

declare module 'fastify' {
  interface FastifyRequest {
    member: Member;
  }
}

/** Fields that name the acting member; a value naming anyone else is refused. */
const SELF_FIELDS = ['userid', 'user_id'] as const;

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
    const now = ctx.clock().toISOString();
    const member = await ctx.db
      .selectFrom('sessions')
      .innerJoin('members', 'members.id', 'sessions.member_id')
      .selectAll('members')
      .where('sessions.token_hash', '=', tokenHash(token))
      .where('sessions.revoked', '=', 0)
      .where('sessions.expires_at', '>', now)
      .executeTakeFirst();
    if (!member || member.confirmed !== 1) throw unauthorized();
    req.member = member;
  };
}

/** Runs after the body is read: the member fields must name the token's member (or be empty). */
export async function checkSelf(req: FastifyRequest): Promise<void> {
  for (const name of SELF_FIELDS) {
    const value = req.fields[name];
    if (value !== undefined && value.trim() !== '' && value.trim() !== String(req.member.id)) throw forbidden();
  }
}

export function checkGetSecret(ctx: AppContext) {
  return async (req: FastifyRequest): Promise<void> => {
    const given = req.headers.secretkey;
    if (typeof given !== 'string' || !safeEqualText(given, ctx.getSecret)) throw forbidden('Invalid secret key');
  };
}
