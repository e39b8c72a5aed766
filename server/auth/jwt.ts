import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown> & { exp?: number; sub?: string; role?: string };

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export function signJwt(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

export type VerifyResult = { ok: true; claims: Claims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Checks an HS256 token; any other algorithm, a bad signature or a past `exp` fails. */
export function verifyJwt(token: string, secret: string, nowSec = Math.floor(Date.now() / 1000)): VerifyResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  let header: { alg?: unknown };
  let claims: Claims;
  try {
    header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (header.alg !== 'HS256' || claims === null || typeof claims !== 'object') return { ok: false, reason: 'malformed' };
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  if (claims.exp !== undefined && (typeof claims.exp !== 'number' || claims.exp <= nowSec)) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}

/**
 * verifyJwt for one secret, remembering the tokens it accepted: a client sends
 * the same token with every request, so its signature is checked once. The
 * expiry is still checked on every use.
 */
export function jwtVerifier(secret: string, capacity = 1000): (token: string, nowSec?: number) => VerifyResult {
  const accepted = new Map<string, Claims>();
  return (token, nowSec = Math.floor(Date.now() / 1000)) => {
    const known = accepted.get(token);
    if (known) return known.exp !== undefined && known.exp <= nowSec ? { ok: false, reason: 'expired' } : { ok: true, claims: known };
    const v = verifyJwt(token, secret, nowSec);
    if (v.ok) {
      if (accepted.size >= capacity) accepted.clear();
      accepted.set(token, Object.freeze(v.claims));
    }
    return v;
  };
}
