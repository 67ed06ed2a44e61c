import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors.ts';

export interface UploadedFile {
  field: string;
  data: Buffer;
}

declare module 'fastify' {
  interface FastifyRequest {
    fields: Record<string, string>;
    uploads: UploadedFile[];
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

export function field(req: FastifyRequest, name: string): string {
  return req.fields[name] ?? '';
}

export function requiredField(req: FastifyRequest, name: string, message: string): string {
  const v = req.fields[name];
  if (v === undefined || v.trim() === '') throw badRequest(message);
  return v;
}
