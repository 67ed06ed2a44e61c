import type { FastifyRequest } from 'fastify';

/** A file part as received: written to `path`, with its size and first bytes. */
export interface UploadedFile {
  field: string;
  path: string;
  size: number;
  head: Buffer;
}

declare module 'fastify' {
  interface FastifyRequest {
    fields: Record<string, string>;
    uploads: UploadedFile[];
    /** Every value of the fields that name a member, from the query and the body, in any form. */
    identities: Record<string, unknown[]>;
  }
  interface FastifyContextConfig {
    /** File parts that a multipart request to this route may carry. */
    files?: string[];
  }
}

/** Form fields as texts; repeated keys keep their first value and unknown keys are never used. */
export function normaliseForm(body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!body || typeof body !== 'object') return out;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[key] = first;
  }
  return out;
}

/** Fields that name a member: on a member's call, each must name that member (or be empty). */
export const IDENTITY_FIELDS = ['userid', 'user_id', 'email'];

/** The identity values of the query and a parsed body, lists flattened, whatever their type. */
export function identityValues(...sources: unknown[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue;
    for (const name of IDENTITY_FIELDS) {
      if (!Object.hasOwn(source, name)) continue;
      const value = (source as Record<string, unknown>)[name];
      (out[name] ??= []).push(...(Array.isArray(value) ? value : [value]));
    }
  }
  return out;
}

export function field(req: FastifyRequest, name: string): string {
  return req.fields[name] ?? '';
}
