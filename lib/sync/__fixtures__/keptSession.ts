/**
 * A session as the backend client keeps it on the device, for tests that
 * open one without a backend: its access token reads as the client expects
 * (the signature is never checked on the device).
 */
function token(userId: string, expiresAt: number): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: userId, exp: expiresAt, role: 'authenticated' })}.firma`;
}

/** The stored text of a session of `userId` whose token expires `expiresInS` seconds from now (negative: expired). */
export function keptSessionText(userId: string, expiresInS: number): string {
  const expiresAt = Math.floor(Date.now() / 1000) + expiresInS;
  return JSON.stringify({
    access_token: token(userId, expiresAt),
    refresh_token: 'r1',
    expires_at: expiresAt,
    expires_in: 3600,
    token_type: 'bearer',
    user: { id: userId, email: `${userId}@example.com`, aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2027-01-01T00:00:00Z' },
  });
}
