// The backend's one form of error answer, `{"success": false, "message"}`, and the JSON body
// parsing every backend path shares. The sync endpoint's answers also carry the protocol's
// `error` object, which the sync client reads.
import express, { type ErrorRequestHandler, type Request, type RequestHandler, type Response } from 'express';
import type { SyncErrorCode } from '../src/platform/store/sync_wire.ts';

/** Deepest nesting of objects and lists a JSON body may have. */
export const MAX_JSON_DEPTH = 64;

/** An error whose status and message may be answered as they are. */
export class HttpRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly type = 'refusal',
  ) {
    super(message);
  }
}

/** Whether JSON text nests objects and lists deeper than `limit`; linear, without recursion. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/** express.json that also refuses a body nested too deeply, before any handler sees it. */
export function jsonBody(limit: number | string): RequestHandler {
  return express.json({
    limit,
    verify: (_req, _res, buffer, encoding) => {
      if (nestsDeeperThan(buffer.toString((encoding || 'utf8') as BufferEncoding), MAX_JSON_DEPTH)) {
        throw new HttpRefusal(
          400,
          `The request body nests deeper than ${MAX_JSON_DEPTH} levels`,
          'entity.too.deep',
        );
      }
    },
  });
}

function syncCode(status: number): SyncErrorCode {
  if (status === 401) return 'Unauthorized';
  if (status === 413) return 'TooLarge';
  if (status >= 500) return 'ServerError';
  return 'BadRequest';
}

export function sendJsonError(req: Request, res: Response, status: number, message: string): void {
  const sync = req.originalUrl === '/sync' || req.originalUrl.startsWith('/sync/');
  res
    .status(status)
    .json(
      sync
        ? { success: false, message, error: { code: syncCode(status), message } }
        : { success: false, message },
    );
}

/** The status and plain message of what went wrong; null for an unexpected failure. */
function refusalOf(error: unknown): { status: number; message: string } | null {
  if (error instanceof HttpRefusal) return { status: error.status, message: error.message };
  const { status, type } = (error ?? {}) as { status?: unknown; type?: unknown };
  if (typeof status !== 'number' || status < 400 || status >= 500) return null;
  // body-parser's failures, with a message of our own instead of the parser's.
  switch (type) {
    case 'entity.parse.failed':
      return { status: 400, message: 'The request body is not valid JSON' };
    case 'entity.too.large':
      return { status: 413, message: 'The request is too large' };
    case 'encoding.unsupported':
    case 'charset.unsupported':
      return { status: 415, message: 'The request body has an unsupported encoding' };
    default:
      return { status, message: 'The request was refused' };
  }
}

/** Answers every failure as JSON: the refusals as they are, anything else as a bare 500. */
export function jsonErrorHandler(): ErrorRequestHandler {
  return (error: unknown, req, res, next) => {
    const refusal = refusalOf(error);
    if (!refusal) console.error(`${req.method} ${req.path} failed:`, error);
    if (res.headersSent) {
      next(error);
      return;
    }
    sendJsonError(req, res, refusal?.status ?? 500, refusal?.message ?? 'Internal server error');
  };
}

/** A backend path that nothing answered. */
export function jsonNotFound(): RequestHandler {
  return (req, res) => sendJsonError(req, res, 404, 'Not found');
}
