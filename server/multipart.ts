import type { FastifyRequest } from 'fastify';

import { SandboxHttpError } from './envelope';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
// Room for the form's own boundaries and part headers on top of the files.
const FORM_OVERHEAD_BYTES = 64 * 1024;

export const FILE_TOO_LARGE_MESSAGE = 'File too large: the limit is 10 MB.';
export const UPLOAD_TOO_LARGE_MESSAGE = 'Upload too large: the limit is 10 MB per request.';

export interface CollectedFile {
  fieldName: string;
  /** As the client sent it; use `safeFileName` before it goes into a path. */
  fileName: string;
  mimeType: string;
  content: Buffer;
}

export interface CollectedUpload {
  files: CollectedFile[];
  fields: Record<string, string>;
}

interface ErrorWithCode {
  code?: unknown;
  statusCode?: unknown;
  message?: unknown;
}

function refusalFor(error: unknown): SandboxHttpError {
  if (error instanceof SandboxHttpError) return error;
  const { code, statusCode, message } = (error ?? {}) as ErrorWithCode;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new SandboxHttpError(413, FILE_TOO_LARGE_MESSAGE);
  if (statusCode === 413) return new SandboxHttpError(413, 'Too many parts in the upload.');
  return new SandboxHttpError(400, `Malformed multipart form: ${typeof message === 'string' ? message : 'unreadable'}.`);
}

/**
 * Reads a whole multipart form into memory, within the upload limits. On a
 * refusal the rest of the body is still read and dropped, so the client can
 * finish sending and then read the refusal.
 */
export async function collectMultipart(request: FastifyRequest): Promise<CollectedUpload> {
  const declared = Number(request.headers['content-length']);
  const upload: CollectedUpload = { files: [], fields: {} };
  try {
    if (Number.isFinite(declared) && declared > UPLOAD_LIMIT_BYTES + FORM_OVERHEAD_BYTES) {
      throw new SandboxHttpError(413, UPLOAD_TOO_LARGE_MESSAGE);
    }
    let total = 0;
    const parts = request.parts({
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 20, fields: 50, fieldSize: 100 * 1024, parts: 70 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        total += content.length;
        if (total > UPLOAD_LIMIT_BYTES) throw new SandboxHttpError(413, UPLOAD_TOO_LARGE_MESSAGE);
        upload.files.push({ fieldName: part.fieldname, fileName: part.filename, mimeType: part.mimetype, content });
      } else {
        upload.fields[part.fieldname] = String(part.value);
      }
    }
    return upload;
  } catch (error) {
    request.raw.resume();
    throw refusalFor(error);
  }
}

/** The router's limit on one path parameter; a stored name's address must stay within it. */
export const MAX_PARAM_LENGTH = 100;

/**
 * The last path segment of a client's file name, without control characters, and short
 * enough that its address (`/uploads/<id>/<name>`, the name percent-encoded) can be asked for:
 * a longer one loses its start, so the extension stays.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop()?.replace(/[\u0000-\u001f\u007f]/g, '').trim() ?? '';
  const characters = Array.from(last);
  while (characters.length > 0 && encodeURIComponent(characters.join('')).length > MAX_PARAM_LENGTH) characters.shift();
  const bounded = characters.join('').trim();
  return bounded === '' || bounded === '.' || bounded === '..' ? 'upload' : bounded;
}
