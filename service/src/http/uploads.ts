import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { Gate } from '../gate.ts';
import { ApiError, badRequest, serviceBusy } from './errors.ts';
import { IDENTITY_FIELDS, type UploadedFile } from './fields.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export interface UploadBounds {
  /** Requests whose files are being received at once; each holds a descriptor and up to two files on disk. */
  concurrent: number;
  /** Further requests with files that wait their turn (their bodies wait in the socket); beyond them, 503. */
  queued: number;
}

export const DEFAULT_UPLOAD_BOUNDS: UploadBounds = { concurrent: 32, queued: 512 };

/** Enough of a file to tell its kind by its first bytes. */
const HEAD_BYTES = 16;

/**
 * Multipart bodies: fields are kept as texts, and each file part the route takes is written to a
 * file of its own in `incomingDir` as it arrives, so a file is never held in memory whole. Those
 * files live until the reply is sent; a route keeps what it needs by linking it elsewhere.
 */
export function multipartReader(app: FastifyInstance, incomingDir: string, bounds: UploadBounds) {
  fs.mkdirSync(incomingDir, { recursive: true, mode: 0o700 });
  const gate = new Gate(bounds, serviceBusy);

  // Before the reply leaves, so that nothing of a request is on disk once its answer is read.
  app.addHook('onSend', (req, _reply, payload, done) => {
    if (req.uploads?.length) discardUploads(req).then(() => done(null, payload), done);
    else done(null, payload);
  });
  // A request that ends without a reply (the client went away) is cleared here.
  app.addHook('onResponse', (req, _reply, done) => {
    if (req.uploads?.length) void discardUploads(req);
    done();
  });

  return async function readMultipart(req: FastifyRequest): Promise<void> {
    const allowed = req.routeOptions.config.files ?? [];
    const read = async () => {
      try {
        req.fields = await readParts(req, allowed, incomingDir);
      } catch (err) {
        await discardUploads(req);
        // Limits and our own refusals keep their answer; a broken body is the client's fault.
        if (err instanceof ApiError || ((err as FastifyError).statusCode ?? 500) < 500) throw err;
        throw badRequest('Malformed request');
      }
    };
    // Only requests that may carry files take a place: the others hold no file open.
    if (allowed.length === 0) return read();
    return gate.run(read);
  };
}

async function readParts(req: FastifyRequest, allowed: string[], dir: string): Promise<Record<string, string>> {
  const fields: Record<string, string> = {};
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (!allowed.includes(part.fieldname) || req.uploads.some((u) => u.field === part.fieldname)) {
        part.file.resume();
        throw badRequest('Unexpected file in the request');
      }
      await receiveFile(req, part, dir);
    } else {
      if (!(part.fieldname in fields) && typeof part.value === 'string') fields[part.fieldname] = part.value;
      if (IDENTITY_FIELDS.includes(part.fieldname)) (req.identities[part.fieldname] ??= []).push(part.value);
    }
  }
  return fields;
}

async function receiveFile(req: FastifyRequest, part: MultipartFile, dir: string): Promise<void> {
  const upload: UploadedFile = {
    field: part.fieldname,
    path: path.join(dir, crypto.randomBytes(16).toString('hex')),
    size: 0,
    head: Buffer.alloc(0),
  };
  // Listed before the file exists, so that every way out removes it.
  req.uploads.push(upload);
  await pipeline(
    part.file,
    async function* (chunks: AsyncIterable<Buffer>) {
      for await (const chunk of chunks) {
        if (upload.head.length < HEAD_BYTES)
          upload.head = Buffer.concat([upload.head, chunk.subarray(0, HEAD_BYTES - upload.head.length)]);
        upload.size += chunk.length;
        yield chunk;
      }
    },
    fs.createWriteStream(upload.path, { flags: 'wx', mode: 0o600 }),
  );
  // The parser stops a file at the size limit and marks it cut.
  if (part.file.truncated) throw new req.server.multipartErrors.RequestFileTooLargeError();
}

async function discardUploads(req: FastifyRequest): Promise<void> {
  const files = req.uploads;
  req.uploads = [];
  await Promise.all(files.map((f) => fs.promises.rm(f.path, { force: true })));
}

/**
 * Files left in `dir` by a process that stopped mid-upload. Only files untouched for longer than
 * `olderThanMs` go: other processes on the same data folder may be receiving theirs.
 */
export function clearStaleUploads(dir: string, olderThanMs: number): void {
  if (!fs.existsSync(dir)) return;
  const before = Date.now() - olderThanMs;
  for (const name of fs.readdirSync(dir)) {
    const file = path.join(dir, name);
    try {
      if (fs.statSync(file).mtimeMs < before) fs.rmSync(file, { force: true, recursive: true });
    } catch {
      // Removed meanwhile by its own process.
    }
  }
}
