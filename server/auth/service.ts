import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { AUTH_ROLE } from '../db/bootstrap';
import type { Engine, Runner } from '../db/engine';
import { bearer, json, jsonTooDeep, MAX_JSON_DEPTH, type HttpReply, type HttpRequest } from '../http';
import { signJwt, verifyJwt, type Claims } from './jwt';
import { checkCodeGuesses, countWrongCode, RateLimited, reserveCodeMail, waitText, type AuthLimits } from './limits';
import type { Outbox } from './mail';
import { providerPage } from './page';
import { checkPassword, hashPassword, randomDigits, randomToken, sha256 } from './secrets';
import { signupPage, type SignupView } from './signupPage';

export type AuthSettings = {
  jwtSecret: string;
  publicUrl: string;
  siteUrl: string;
  /** Extra redirect targets allowed besides the app scheme and loopback addresses. */
  redirectAllowList: string[];
  accessTokenSeconds: number;
  limits: AuthLimits;
  outbox: Outbox;
};

type UserRow = {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  app: Record<string, unknown>;
  meta: Record<string, unknown>;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
};

const USER_JSON = `json_build_object('id', u.id, 'email', u.email, 'encrypted_password', u.encrypted_password,
  'email_confirmed_at', u.email_confirmed_at, 'app', u.raw_app_meta_data, 'meta', u.raw_user_meta_data,
  'last_sign_in_at', u.last_sign_in_at, 'created_at', u.created_at, 'updated_at', u.updated_at)::text as j`;

const CODE_MINUTES = 60;
const PKCE_MINUTES = 10;
const MAX_CODE_ATTEMPTS = 5;
const MIN_PASSWORD = 6;
const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const invalidCredentials = () => new AuthError(400, 'invalid_credentials', 'Invalid login credentials');

function normaliseEmail(v: unknown): string {
  if (typeof v !== 'string') throw new AuthError(422, 'validation_failed', 'Unable to validate email address: invalid format');
  const email = v.trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254) {
    throw new AuthError(422, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

function checkNewPassword(v: unknown): string {
  if (typeof v !== 'string' || v.length < MIN_PASSWORD) {
    throw new AuthError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
      weak_password: { reasons: ['length'], message: `Password should be at least ${MIN_PASSWORD} characters.` },
    });
  }
  if (v.length > 72 * 4) throw new AuthError(422, 'validation_failed', 'Password is too long');
  return v;
}

function parseJsonBody(req: HttpRequest): Record<string, unknown> {
  if (jsonTooDeep(req.body)) throw new AuthError(400, 'bad_json', `Request body nests more than ${MAX_JSON_DEPTH} levels deep`);
  const text = req.body.toString('utf8');
  if (text.trim() === '') return {};
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new AuthError(400, 'bad_json', 'Request body must be a JSON object');
  return v as Record<string, unknown>;
}

function parseFormBody(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.body.toString('utf8')));
}

function challengeMatches(verifier: string, challenge: string, method: string): boolean {
  const computed = method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
  const a = Buffer.from(computed);
  const b = Buffer.from(challenge);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class AuthService {
  constructor(
    private readonly engine: Engine,
    private readonly s: AuthSettings,
  ) {}

  /** Auth work runs as the auth service's own role: the auth tables, and nothing of the project's. */
  private transaction<T>(fn: (tx: Runner) => Promise<T>): Promise<T> {
    return this.engine.transaction(fn, { setup: [{ sql: `set local role ${AUTH_ROLE}` }] });
  }

  // ---- users -------------------------------------------------------------

  private async userBy(tx: Runner, where: string, value: string): Promise<UserRow | null> {
    const rows = await tx.query<{ j: string }>(`select ${USER_JSON} from auth.users u where ${where}`, [value]);
    return rows[0] ? (JSON.parse(rows[0].j) as UserRow) : null;
  }

  publicUser(u: UserRow): Record<string, unknown> {
    return {
      id: u.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: u.email ?? '',
      email_confirmed_at: u.email_confirmed_at,
      confirmed_at: u.email_confirmed_at,
      phone: '',
      last_sign_in_at: u.last_sign_in_at,
      app_metadata: u.app,
      user_metadata: u.meta,
      identities: [],
      created_at: u.created_at,
      updated_at: u.updated_at,
      is_anonymous: false,
    };
  }

  /** Creates a confirmed account unless the e-mail exists; returns its id. Used for the demo account. */
  async ensureUser(email: string, password: string, meta: Record<string, unknown> = {}): Promise<{ id: string; created: boolean }> {
    const e = normaliseEmail(email);
    const hash = await hashPassword(password);
    return this.transaction(async (tx) => {
      const existing = await this.userBy(tx, 'u.email = $1', e);
      if (existing) return { id: existing.id, created: false };
      const [row] = await tx.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
         values ($1, $2, now(), '{"provider":"email","providers":["email"]}', $3::jsonb) returning id::text`,
        [e, hash, JSON.stringify(meta)],
      );
      return { id: row.id, created: true };
    });
  }

  // ---- sessions ------------------------------------------------------------

  private async issueSession(tx: Runner, u: UserRow, method: string, sessionId?: string): Promise<Record<string, unknown>> {
    let sid = sessionId;
    if (!sid) {
      const [s] = await tx.query<{ id: string }>('insert into local_auth.sessions (user_id) values ($1) returning id::text', [u.id]);
      sid = s.id;
      await tx.query('update auth.users set last_sign_in_at = now() where id = $1', [u.id]);
    }
    const refresh = randomToken(24);
    await tx.query('insert into local_auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [sha256(refresh), sid]);
    const now = Math.floor(Date.now() / 1000);
    const exp = now + this.s.accessTokenSeconds;
    const claims: Claims = {
      aud: 'authenticated',
      exp,
      iat: now,
      iss: `${this.s.publicUrl}/auth/v1`,
      sub: u.id,
      email: u.email ?? '',
      phone: '',
      app_metadata: u.app,
      user_metadata: u.meta,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sid,
      is_anonymous: false,
    };
    const fresh = (await this.userBy(tx, 'u.id = $1::uuid', u.id)) ?? u;
    return {
      access_token: signJwt(claims, this.s.jwtSecret),
      token_type: 'bearer',
      expires_in: this.s.accessTokenSeconds,
      expires_at: exp,
      refresh_token: refresh,
      user: this.publicUser(fresh),
    };
  }

  /** The signed-in caller of GET/PUT /user and /logout: a valid token whose session is still open. */
  private async caller(tx: Runner, req: HttpRequest): Promise<{ user: UserRow; claims: Claims }> {
    const token = bearer(req.headers);
    if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a Bearer token');
    const v = verifyJwt(token, this.s.jwtSecret);
    if (!v.ok) throw new AuthError(403, 'bad_jwt', v.reason === 'expired' ? 'invalid JWT: token is expired' : 'invalid JWT: unable to parse or verify signature');
    if (v.claims.role !== 'authenticated' || typeof v.claims.sub !== 'string') throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    const sid = typeof v.claims.session_id === 'string' ? v.claims.session_id : '';
    const open = await tx.query('select 1 from local_auth.sessions where id::text = $1 and revoked_at is null', [sid]);
    if (open.length === 0) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    const user = await this.userBy(tx, 'u.id::text = $1', v.claims.sub);
    if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { user, claims: v.claims };
  }

  private redirectTarget(raw: string | null): string {
    if (raw) {
      try {
        const u = new URL(raw);
        const loopback = (u.protocol === 'http:' || u.protocol === 'https:') && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
        if (u.protocol === 'vorlena:' || u.protocol === 'exp:' || loopback) return raw;
        if (this.s.redirectAllowList.some((p) => raw.startsWith(p))) return raw;
      } catch {
        // An unparsable target falls back to the site address.
      }
    }
    return this.s.siteUrl;
  }

  private withFragment(target: string, session: Record<string, unknown>, type: string): string {
    const f = new URLSearchParams({
      access_token: String(session.access_token),
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: String(session.refresh_token),
      token_type: 'bearer',
      type,
    });
    return `${target.split('#')[0]}#${f.toString()}`;
  }

  private withQuery(target: string, params: Record<string, string>): string {
    const [base, frag] = target.split('#');
    const sep = base.includes('?') ? '&' : '?';
    return `${base}${sep}${new URLSearchParams(params).toString()}${frag !== undefined ? `#${frag}` : ''}`;
  }

  private async storeCode(tx: Runner, kind: string, userId: string, code: string, minutes: number, challenge?: { value: string; method: string }): Promise<void> {
    await tx.query(
      `insert into local_auth.one_time_codes (code_hash, kind, user_id, code_challenge, code_challenge_method, expires_at)
       values ($1, $2, $3, $4, $5, now() + make_interval(mins => $6::int))`,
      [sha256(`${kind}:${userId}:${code}`), kind, userId, challenge?.value ?? null, challenge?.method ?? null, minutes],
    );
  }

  /** Consumes a code for one user; wrong guesses count and, past a few, void the outstanding codes. */
  private async consumeCode(tx: Runner, kind: string, userId: string, code: string): Promise<{ challenge: string | null; method: string | null } | null> {
    const rows = await tx.query<{ code_challenge: string | null; code_challenge_method: string | null }>(
      `delete from local_auth.one_time_codes where code_hash = $1 and kind = $2 and expires_at > now()
         and attempts < $3 returning code_challenge, code_challenge_method`,
      [sha256(`${kind}:${userId}:${code}`), kind, MAX_CODE_ATTEMPTS],
    );
    if (rows.length === 0) {
      await tx.query('update local_auth.one_time_codes set attempts = attempts + 1 where user_id = $1 and kind = $2', [userId, kind]);
      return null;
    }
    await tx.query('delete from local_auth.one_time_codes where user_id = $1 and kind = $2', [userId, kind]);
    return { challenge: rows[0].code_challenge, method: rows[0].code_challenge_method };
  }

  private challengeOf(body: Record<string, unknown>): { value: string; method: string } | undefined {
    const value = body.code_challenge;
    const method = typeof body.code_challenge_method === 'string' ? body.code_challenge_method.toLowerCase() : '';
    if (typeof value !== 'string' || value === '') return undefined;
    if (method !== 's256' && method !== 'plain') throw new AuthError(400, 'validation_failed', 'Unsupported code challenge method');
    return { value, method };
  }

  // ---- routes --------------------------------------------------------------

  async handle(req: HttpRequest, path: string): Promise<HttpReply> {
    try {
      const reply = await this.route(req, path);
      reply.headers = { ...API_VERSION, ...reply.headers };
      return reply;
    } catch (e) {
      if (e instanceof RateLimited) {
        // The hosted service's codes: one for a mail asked too soon, one for any other request over its limit.
        const code = e.reason === 'mail' ? 'over_email_send_rate_limit' : 'over_request_rate_limit';
        return json(429, { code, error_code: code, msg: e.message, message: e.message }, { ...API_VERSION, 'Retry-After': String(e.waitSeconds) });
      }
      if (e instanceof AuthError) {
        return json(e.status, { code: e.code, error_code: e.code, msg: e.message, message: e.message, ...e.extra }, API_VERSION);
      }
      throw e;
    }
  }

  private route(req: HttpRequest, path: string): Promise<HttpReply> {
    const m = req.method;
    if (path === '/signup' && m === 'POST') return this.signup(req);
    if (path === '/verify' && m === 'POST') return this.verify(req);
    if (path === '/verify' && m === 'GET') return this.verifyLink(req);
    if (path === '/token' && m === 'POST') return this.token(req);
    if (path === '/user' && m === 'GET') return this.getUser(req);
    if (path === '/user' && m === 'PUT') return this.putUser(req);
    if (path === '/logout' && m === 'POST') return this.logout(req);
    if (path === '/recover' && m === 'POST') return this.recover(req);
    if (path === '/resend' && m === 'POST') return this.resend(req);
    if (path === '/authorize' && m === 'GET') return this.authorizePage(req);
    if (path === '/authorize' && m === 'POST') return this.authorizeSubmit(req);
    const admin = /^\/admin\/users\/([0-9a-fA-F-]{36})$/.exec(path);
    if (admin && m === 'DELETE') return this.adminDelete(req, admin[1]);
    if (path === '/admin/users' && m === 'POST') return this.adminCreate(req);
    if (path === '/health' || path === '/settings') {
      return Promise.resolve(json(200, { external: { email: true, google: true, apple: true }, mailer_autoconfirm: false }));
    }
    return Promise.reject(new AuthError(404, 'not_found', 'Not found'));
  }

  private async sendSignupCode(tx: Runner, u: UserRow): Promise<void> {
    await tx.query(`delete from local_auth.one_time_codes where user_id = $1 and kind = 'signup'`, [u.id]);
    const code = randomDigits();
    await this.storeCode(tx, 'signup', u.id, code, CODE_MINUTES);
    this.s.outbox.write({
      to: u.email ?? '',
      kind: 'signup',
      subject: 'Confirma tu cuenta de Vorlena',
      text: `Tu código de confirmación es ${code}. Caduca en ${CODE_MINUTES} minutos.`,
      code,
    });
  }

  private async signup(req: HttpRequest): Promise<HttpReply> {
    const body = parseJsonBody(req);
    const email = normaliseEmail(body.email);
    const password = checkNewPassword(body.password);
    const meta = body.data !== null && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : {};
    return json(200, await this.registerUnconfirmed(email, password, meta));
  }

  /**
   * A new account waiting for its mailed code. A sign-up for an address nobody
   * confirmed yet replaces its password and details, so the account is set up
   * by whoever holds the mailbox; a confirmed address gets the same answer and no mail.
   */
  private async registerUnconfirmed(email: string, password: string, meta: object): Promise<Record<string, unknown>> {
    const hash = await hashPassword(password);
    return this.transaction(async (tx) => {
      await reserveCodeMail(tx, this.s.limits, 'signup', email);
      const existing = await this.userBy(tx, 'u.email = $1', email);
      if (existing?.email_confirmed_at) {
        // The reply must not tell whether the address already has an account.
        return { ...this.publicUser(existing), id: crypto.randomUUID() };
      }
      if (existing) {
        await tx.query('update auth.users set encrypted_password = $2, raw_user_meta_data = $3::jsonb, updated_at = now() where id = $1', [
          existing.id,
          hash,
          JSON.stringify(meta),
        ]);
        const u = (await this.userBy(tx, 'u.id = $1::uuid', existing.id))!;
        await this.sendSignupCode(tx, u);
        return this.publicUser(u);
      }
      const [row] = await tx.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, raw_app_meta_data, raw_user_meta_data)
         values ($1, $2, '{"provider":"email","providers":["email"]}', $3::jsonb) returning id::text`,
        [email, hash, JSON.stringify(meta)],
      );
      const u = (await this.userBy(tx, 'u.id = $1::uuid', row.id))!;
      await this.sendSignupCode(tx, u);
      return this.publicUser(u);
    });
  }

  private async resend(req: HttpRequest): Promise<HttpReply> {
    const body = parseJsonBody(req);
    const email = normaliseEmail(body.email);
    if (body.type === 'signup') await this.resendSignupCode(email);
    return json(200, {});
  }

  /** A new code for an address nobody confirmed yet; any other address gets the same answer and no mail. */
  private resendSignupCode(email: string): Promise<void> {
    return this.transaction(async (tx) => {
      await reserveCodeMail(tx, this.s.limits, 'signup', email);
      const u = await this.userBy(tx, 'u.email = $1', email);
      if (u && !u.email_confirmed_at) await this.sendSignupCode(tx, u);
    });
  }

  private async verify(req: HttpRequest): Promise<HttpReply> {
    const body = parseJsonBody(req);
    const type = body.type;
    const kind = type === 'signup' || type === 'email' ? 'signup' : type === 'recovery' ? 'recovery' : null;
    if (!kind) throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
    const email = normaliseEmail(body.email);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    // A wrong code must still commit its counted attempt, so the refusal is raised after the transaction.
    const reply = await this.transaction(async (tx) => {
      const u = await this.useEmailCode(tx, kind, email, token);
      return u ? json(200, await this.issueSession(tx, u, 'otp')) : null;
    });
    if (!reply) throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    return reply;
  }

  /**
   * The owner of the address when the code is theirs (used up, address confirmed); null otherwise,
   * the guess counted. Past the hour's wrong codes it throws without looking at the code.
   */
  private async useEmailCode(tx: Runner, kind: string, email: string, token: string): Promise<UserRow | null> {
    await checkCodeGuesses(tx, this.s.limits, email);
    const u = await this.userBy(tx, 'u.email = $1', email);
    const ok = u && token !== '' ? await this.consumeCode(tx, kind, u.id, token) : null;
    if (!u || !ok) {
      await countWrongCode(tx, email);
      return null;
    }
    await this.confirmAddress(tx, u, kind);
    return u;
  }

  /**
   * The mailbox's holder has shown a code: the address is confirmed. A reset that
   * confirms an address also drops the password set before it, which whoever
   * signed up with the address chose, so only its holder's new one will count.
   */
  private async confirmAddress(tx: Runner, u: UserRow, kind: string): Promise<void> {
    if (u.email_confirmed_at) return;
    await tx.query(
      `update auth.users set email_confirmed_at = now(), updated_at = now(),
              encrypted_password = case when $2 then null else encrypted_password end where id = $1`,
      [u.id, kind !== 'signup'],
    );
    await tx.query('update local_auth.sessions set revoked_at = now() where user_id = $1 and revoked_at is null', [u.id]);
  }

  /** The link in the password-reset mail: opens the app with tokens, or with a code for PKCE clients. */
  private async verifyLink(req: HttpRequest): Promise<HttpReply> {
    const token = req.url.searchParams.get('token') ?? '';
    const type = req.url.searchParams.get('type');
    const target = this.redirectTarget(req.url.searchParams.get('redirect_to'));
    if (type !== 'recovery' || token === '') {
      return { status: 303, headers: { Location: this.withQuery(target, { error: 'access_denied', error_code: 'otp_expired', error_description: 'Email link is invalid or has expired' }) }, body: null };
    }
    return this.transaction(async (tx) => {
      // The link token is bound to its user inside the hash; find the owner from the token's first part.
      const [userId] = token.split('.');
      const u = /^[0-9a-f-]{36}$/.test(userId) ? await this.userBy(tx, 'u.id::text = $1', userId) : null;
      const ok = u ? await this.consumeCode(tx, 'recovery-link', u.id, token) : null;
      if (!u || !ok) {
        return { status: 303, headers: { Location: this.withQuery(target, { error: 'access_denied', error_code: 'otp_expired', error_description: 'Email link is invalid or has expired' }) }, body: null };
      }
      await tx.query(`delete from local_auth.one_time_codes where user_id = $1 and kind = 'recovery'`, [u.id]);
      await this.confirmAddress(tx, u, 'recovery');
      if (ok.challenge) {
        const code = `${u.id}.${randomToken(24)}`;
        await this.storeCode(tx, 'pkce', u.id, code, PKCE_MINUTES, { value: ok.challenge, method: ok.method ?? 's256' });
        return { status: 303, headers: { Location: this.withQuery(target, { code }) }, body: null };
      }
      const session = await this.issueSession(tx, u, 'recovery');
      return { status: 303, headers: { Location: this.withFragment(target, session, 'recovery') }, body: null };
    });
  }

  private async token(req: HttpRequest): Promise<HttpReply> {
    const grant = req.url.searchParams.get('grant_type');
    const body = parseJsonBody(req);
    if (grant === 'password') {
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const u = await this.transaction((tx) => this.userBy(tx, 'u.email = $1', email));
      const good = await checkPassword(password, u?.encrypted_password ?? null);
      if (!u || !good) throw invalidCredentials();
      if (!u.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
      return this.transaction(async (tx) => json(200, await this.issueSession(tx, u, 'password')));
    }
    if (grant === 'refresh_token') {
      const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
      const reply = await this.transaction(async (tx): Promise<HttpReply | null> => {
        // One statement both checks and uses the token: of several requests racing
        // with it, one takes the row and the others, once that commits, find it used.
        const [used] = await tx.query<{ session_id: string; user_id: string }>(
          `update local_auth.refresh_tokens r set revoked = true
             from local_auth.sessions s
            where r.token_hash = $1 and not r.revoked and s.id = r.session_id and s.revoked_at is null
           returning r.session_id::text, s.user_id::text`,
          [sha256(token)],
        );
        if (!used) {
          const [r] = await tx.query<{ session_id: string; revoked: boolean; closed: boolean }>(
            `select r.session_id::text, r.revoked, s.revoked_at is not null as closed
               from local_auth.refresh_tokens r join local_auth.sessions s on s.id = r.session_id where r.token_hash = $1`,
            [sha256(token)],
          );
          if (!r || r.closed || !r.revoked) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
          // A used token coming back means it leaked: end that session (committed, then refused).
          await tx.query('update local_auth.sessions set revoked_at = now() where id = $1::uuid', [r.session_id]);
          return null;
        }
        const r = used;
        const u = await this.userBy(tx, 'u.id::text = $1', r.user_id);
        if (!u) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
        return json(200, await this.issueSession(tx, u, 'token_refresh', r.session_id));
      });
      if (!reply) throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      return reply;
    }
    if (grant === 'pkce') {
      const code = typeof body.auth_code === 'string' ? body.auth_code : '';
      const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
      return this.transaction(async (tx) => {
        // Authorisation codes carry their owner's id in front, like the reset-link tokens.
        const [owner] = code.split('.');
        const userId = /^[0-9a-f-]{36}$/.test(owner) ? owner : null;
        const ok = userId && code !== '' ? await this.consumeCode(tx, 'pkce', userId, code) : null;
        if (!userId || !ok || !ok.challenge || !challengeMatches(verifier, ok.challenge, ok.method ?? 's256')) {
          throw new AuthError(400, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
        }
        const u = await this.userBy(tx, 'u.id::text = $1', userId);
        if (!u) throw new AuthError(400, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
        return json(200, await this.issueSession(tx, u, 'pkce'));
      });
    }
    throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  private getUser(req: HttpRequest): Promise<HttpReply> {
    return this.transaction(async (tx) => json(200, this.publicUser((await this.caller(tx, req)).user)));
  }

  private async putUser(req: HttpRequest): Promise<HttpReply> {
    const body = parseJsonBody(req);
    const hash = body.password !== undefined && body.password !== null ? await hashPassword(checkNewPassword(body.password)) : null;
    if (body.email !== undefined && body.email !== null) {
      throw new AuthError(422, 'email_change_unavailable', 'Changing the e-mail address is not available on this server');
    }
    const data = body.data !== null && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : null;
    return this.transaction(async (tx) => {
      const { user, claims } = await this.caller(tx, req);
      if (hash) {
        await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [user.id, hash]);
        // As the hosted service does: whoever knew the old password is signed out
        // everywhere but here, and codes mailed before the change no longer open the account.
        await tx.query('update local_auth.sessions set revoked_at = now() where user_id = $1 and id::text <> $2 and revoked_at is null', [
          user.id,
          String(claims.session_id),
        ]);
        await tx.query('delete from local_auth.one_time_codes where user_id = $1', [user.id]);
      }
      if (data) {
        await tx.query('update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1', [user.id, JSON.stringify(data)]);
      }
      return json(200, this.publicUser((await this.userBy(tx, 'u.id = $1::uuid', user.id))!));
    });
  }

  private logout(req: HttpRequest): Promise<HttpReply> {
    const scope = req.url.searchParams.get('scope') ?? 'global';
    return this.transaction(async (tx) => {
      const { user, claims } = await this.caller(tx, req);
      const sid = String(claims.session_id);
      if (scope === 'local') await tx.query('update local_auth.sessions set revoked_at = now() where id::text = $1', [sid]);
      else if (scope === 'others') await tx.query('update local_auth.sessions set revoked_at = now() where user_id = $1 and id::text <> $2', [user.id, sid]);
      else await tx.query('update local_auth.sessions set revoked_at = now() where user_id = $1', [user.id]);
      return { status: 204, headers: {}, body: null };
    });
  }

  private async recover(req: HttpRequest): Promise<HttpReply> {
    const body = parseJsonBody(req);
    const email = normaliseEmail(body.email);
    const challenge = this.challengeOf(body);
    const target = this.redirectTarget(req.url.searchParams.get('redirect_to'));
    await this.transaction(async (tx) => {
      await reserveCodeMail(tx, this.s.limits, 'recovery', email);
      const u = await this.userBy(tx, 'u.email = $1', email);
      // Unknown addresses get the same answer and no mail.
      if (!u) return;
      await tx.query(`delete from local_auth.one_time_codes where user_id = $1 and kind in ('recovery', 'recovery-link')`, [u.id]);
      const code = randomDigits();
      const linkToken = `${u.id}.${randomToken(24)}`;
      await this.storeCode(tx, 'recovery', u.id, code, CODE_MINUTES);
      await this.storeCode(tx, 'recovery-link', u.id, linkToken, CODE_MINUTES, challenge);
      const link = `${this.s.publicUrl}/auth/v1/verify?${new URLSearchParams({ token: linkToken, type: 'recovery', redirect_to: target })}`;
      this.s.outbox.write({
        to: email,
        kind: 'recovery',
        subject: 'Restablece tu contraseña de Vorlena',
        text: `Abre este enlace para elegir una contraseña nueva: ${link}\nO escribe el código ${code}. Caduca en ${CODE_MINUTES} minutos.`,
        code,
        link,
      });
    });
    return json(200, {});
  }

  // ---- provider sign-in (local stand-in) ------------------------------------

  private formState(fields: Record<string, string>, issued: number): string {
    const payload = JSON.stringify([fields.provider, fields.redirect_to, fields.code_challenge, fields.code_challenge_method, issued]);
    return `${issued}.${createHmac('sha256', this.s.jwtSecret).update(payload).digest('base64url')}`;
  }

  private providerFields(params: URLSearchParams | Record<string, string>): Record<string, string> {
    const get = (k: string) => (params instanceof URLSearchParams ? params.get(k) : params[k]) ?? '';
    const provider = get('provider');
    if (provider !== 'google' && provider !== 'apple') {
      throw new AuthError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    }
    const method = get('code_challenge_method').toLowerCase();
    return {
      provider,
      redirect_to: this.redirectTarget(get('redirect_to') || null),
      code_challenge: get('code_challenge'),
      code_challenge_method: get('code_challenge') ? (method === 'plain' ? 'plain' : 's256') : '',
    };
  }

  private async authorizePage(req: HttpRequest): Promise<HttpReply> {
    const fields = this.providerFields(req.url.searchParams);
    const state = this.formState(fields, Date.now());
    return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }, body: providerPage({ provider: fields.provider, fields: { ...fields, state } }) };
  }

  private async authorizeSubmit(req: HttpRequest): Promise<HttpReply> {
    const form = parseFormBody(req);
    const fields = this.providerFields(form);
    const [issuedText] = (form.state ?? '').split('.');
    const issued = Number(issuedText);
    const fresh = Number.isFinite(issued) && Date.now() - issued < 15 * 60 * 1000;
    const expected = Buffer.from(this.formState(fields, issued));
    const given = Buffer.from(form.state ?? '');
    if (!fresh || expected.length !== given.length || !timingSafeEqual(expected, given)) {
      throw new AuthError(400, 'bad_oauth_state', 'OAuth state is invalid or has expired');
    }
    const page = (error: string, status: number): HttpReply => ({
      status,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      body: providerPage({ provider: fields.provider, fields: { ...fields, state: this.formState(fields, Date.now()) }, error, email: form.email }),
    });
    let email: string;
    try {
      email = normaliseEmail(form.email);
    } catch {
      return page('Email no válido', 400);
    }
    const password = form.password ?? '';
    const name = (form.name ?? '').trim().slice(0, 200);
    let u = await this.transaction((tx) => this.userBy(tx, 'u.email = $1', email));
    if (u) {
      if (!(await checkPassword(password, u.encrypted_password))) return page('Invalid login credentials', 400);
      // Without a real provider nothing proves the address, so an unconfirmed account stays unconfirmed.
      if (!u.email_confirmed_at) return page('Email not confirmed', 400);
    } else {
      if (password.length < MIN_PASSWORD) return page(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres`, 400);
      const hash = await hashPassword(password);
      const meta = { email, ...(name ? { name, full_name: name } : {}) };
      u = await this.transaction(async (tx) => {
        const [row] = await tx.query<{ id: string }>(
          `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
           values ($1, $2, now(), $3::jsonb, $4::jsonb) on conflict (email) do nothing returning id::text`,
          [email, hash, JSON.stringify({ provider: fields.provider, providers: [fields.provider] }), JSON.stringify(meta)],
        );
        if (!row) throw new AuthError(409, 'conflict', 'Account was created at the same time; try again');
        return (await this.userBy(tx, 'u.id = $1::uuid', row.id))!;
      });
    }
    const user = u;
    return this.transaction(async (tx) => {
      if (fields.code_challenge) {
        const code = `${user.id}.${randomToken(24)}`;
        await this.storeCode(tx, 'pkce', user.id, code, PKCE_MINUTES, { value: fields.code_challenge, method: fields.code_challenge_method });
        return { status: 303, headers: { Location: this.withQuery(fields.redirect_to, { code }) }, body: null };
      }
      const session = await this.issueSession(tx, user, 'oauth');
      return { status: 303, headers: { Location: this.withFragment(fields.redirect_to, session, 'signup') }, body: null };
    });
  }

  // ---- sign-up page (local stand-in for the product's web page) --------------

  /**
   * GET shows the form (or the code form with `?step=confirm`); POST creates, confirms or sends a new code.
   * `return_to` is where its links back to the app go: an allowed redirect target, else the site.
   */
  async signupPage(req: HttpRequest): Promise<HttpReply> {
    const html = (view: SignupView, status = 200): HttpReply => ({
      status,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      body: signupPage(view),
    });
    if (req.method === 'GET' || req.method === 'HEAD') {
      const email = (req.url.searchParams.get('email') ?? '').slice(0, 254);
      const returnTo = this.redirectTarget(req.url.searchParams.get('return_to'));
      return html(req.url.searchParams.get('step') === 'confirm' ? { step: 'confirm', email, returnTo } : { step: 'create', email, returnTo });
    }
    if (req.method !== 'POST') return json(405, { message: 'Method not allowed' });
    const form = parseFormBody(req);
    const returnTo = this.redirectTarget(form.return_to || null);
    const typed = (form.email ?? '').trim().slice(0, 254);
    let email: string;
    try {
      email = normaliseEmail(form.email);
    } catch {
      return form.step === 'create'
        ? html({ step: 'create', email: typed, name: form.name, error: 'Escribe un email válido.', returnTo }, 400)
        : html({ step: 'confirm', email: typed, error: 'Escribe un email válido.', returnTo }, 400);
    }
    const waited = (e: unknown): string => {
      if (!(e instanceof RateLimited)) throw e;
      return e.reason === 'mail'
        ? `Ya te hemos enviado un código hace poco. Podrás pedir otro código dentro de ${waitText(e.waitSeconds)}.`
        : `Has escrito demasiados códigos incorrectos. Podrás volver a intentarlo dentro de ${waitText(e.waitSeconds)}.`;
    };
    if (form.step === 'confirm') {
      const code = (form.code ?? '').trim();
      let u: UserRow | null;
      try {
        u = await this.transaction((tx) => this.useEmailCode(tx, 'signup', email, code));
      } catch (e) {
        return html({ step: 'confirm', email, error: waited(e), returnTo }, 429);
      }
      if (!u) return html({ step: 'confirm', email, error: 'El código no es válido o ha caducado. Revisa el último email o pide otro código.', returnTo }, 400);
      console.log('[AUTH] account confirmed on the sign-up page');
      return html({ step: 'done', email, returnTo });
    }
    if (form.step === 'resend') {
      try {
        await this.resendSignupCode(email);
      } catch (e) {
        return html({ step: 'confirm', email, error: waited(e), returnTo }, 429);
      }
      return html({ step: 'confirm', email, notice: 'Si la cuenta está pendiente de confirmar, te hemos enviado un código nuevo.', returnTo });
    }
    const name = (form.name ?? '').trim().slice(0, 200);
    const password = form.password ?? '';
    const again = (error: string, status = 400) => html({ step: 'create', email, name, error, returnTo }, status);
    if (password.length < MIN_PASSWORD) return again(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
    if (password.length > 72 * 4) return again('La contraseña es demasiado larga.');
    if (password !== (form.password2 ?? '')) return again('Las contraseñas no coinciden.');
    try {
      await this.registerUnconfirmed(email, password, name ? { name, full_name: name } : {});
    } catch (e) {
      return again(waited(e), 429);
    }
    return html({ step: 'confirm', email, returnTo });
  }

  // ---- administration (service role only) -----------------------------------

  private requireServiceRole(req: HttpRequest): void {
    const token = bearer(req.headers);
    const v = token ? verifyJwt(token, this.s.jwtSecret) : null;
    if (!v || !v.ok || v.claims.role !== 'service_role') throw new AuthError(403, 'not_admin', 'User not allowed');
  }

  private async adminDelete(req: HttpRequest, id: string): Promise<HttpReply> {
    this.requireServiceRole(req);
    return this.transaction(async (tx) => {
      const rows = await tx.query('delete from auth.users where id::text = lower($1) returning id', [id]);
      if (rows.length === 0) throw new AuthError(404, 'user_not_found', 'User not found');
      return json(200, {});
    });
  }

  private async adminCreate(req: HttpRequest): Promise<HttpReply> {
    this.requireServiceRole(req);
    const body = parseJsonBody(req);
    const email = normaliseEmail(body.email);
    const hash = await hashPassword(checkNewPassword(body.password));
    const meta = body.user_metadata !== null && typeof body.user_metadata === 'object' ? body.user_metadata : {};
    return this.transaction(async (tx) => {
      const [row] = await tx.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
         values ($1, $2, case when $3::boolean then now() end, '{"provider":"email","providers":["email"]}', $4::jsonb)
         on conflict (email) do nothing returning id::text`,
        [email, hash, body.email_confirm === true, JSON.stringify(meta)],
      );
      if (!row) throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
      return json(200, this.publicUser((await this.userBy(tx, 'u.id = $1::uuid', row.id))!));
    });
  }
}
