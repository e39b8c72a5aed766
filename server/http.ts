import type { IncomingMessage, ServerResponse } from 'node:http';

import { jsonNestsDeeper, MAX_JSON_DEPTH } from '../supabase/functions/_shared/http.ts';

export type HttpRequest = {
  method: string;
  url: URL;
  headers: Record<string, string | undefined>;
  body: Buffer;
};

export type HttpReply = { status: number; headers: Record<string, string>; body: string | Buffer | null };

export const MAX_BODY = 16 * 1024 * 1024;

export class BodyTooLarge extends Error {}

/** Deepest nesting of arrays and objects accepted in a JSON body: the functions' own limit, for every route. */
export { MAX_JSON_DEPTH };

/** Whether a JSON body nests deeper than `limit`. */
export function jsonTooDeep(body: Buffer, limit = MAX_JSON_DEPTH): boolean {
  return jsonNestsDeeper(body.toString('utf8'), limit);
}

/**
 * How much of an oversized body is still read and dropped. Closing a connection
 * while the client is still sending resets it, and the client may lose the 413;
 * past this much the sender is not listening anyway and the connection is cut.
 */
export const DRAIN_LIMIT = 64 * 1024 * 1024;

/**
 * The whole request body. An oversized one rejects with BodyTooLarge once it has
 * been read to its end (or past DRAIN_LIMIT); the stream is never destroyed
 * half-read, so the 413 can go out whole before the connection closes.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (err: Error | null) => {
      req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      if (err) reject(err);
      else resolve(Buffer.concat(chunks));
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      if (size > MAX_BODY + DRAIN_LIMIT) {
        req.pause();
        finish(new BodyTooLarge('body too large'));
      }
    };
    const onEnd = () => finish(size > MAX_BODY ? new BodyTooLarge('body too large') : null);
    const onError = (e: Error) => finish(e);
    const onClose = () => finish(new Error('request closed before its body ended'));
    req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}

export function flatHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): HttpReply {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(value) };
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'authorization, apikey, content-type, accept, accept-profile, content-profile, prefer, range, x-client-info, x-supabase-api-version, x-retry-count, x-region, idempotency-key',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Location, Preference-Applied, X-Supabase-Api-Version, Location',
  'Access-Control-Max-Age': '86400',
};

const CORS_LOWER = Object.fromEntries(Object.entries(CORS_HEADERS).map(([k, v]) => [k.toLowerCase(), v]));

export function send(res: ServerResponse, reply: HttpReply, head: boolean): void {
  // Header names compare without case: an edge function's own CORS headers replace these, never doubling them.
  const headers: Record<string, string> = { ...CORS_LOWER };
  for (const [k, v] of Object.entries(reply.headers)) headers[k.toLowerCase()] = v;
  const bodiless = head || reply.status === 204 || reply.status === 304 || reply.status < 200;
  const body = bodiless || reply.body === null ? undefined : reply.body;
  // A known length instead of chunks lets the head and the body leave in one write.
  if (body !== undefined && headers['content-length'] === undefined && headers['transfer-encoding'] === undefined) {
    headers['content-length'] = String(Buffer.byteLength(body));
  }
  res.writeHead(reply.status, headers);
  res.end(body);
}

export function bearer(headers: Record<string, string | undefined>): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return m ? m[1] : null;
}
