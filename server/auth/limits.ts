import type { Runner } from '../db/engine';

/**
 * How often an address may be sent an e-mail code and how many wrong codes it
 * may be tried with. A six-digit code guessed a few times per code, with codes
 * to be had at will, falls in well under an hour; with these it takes years.
 */
export type AuthLimits = {
  /** Seconds between two codes of one kind to one address. */
  codeIntervalSeconds: number;
  /** Codes of any kind to one address in an hour. */
  codesPerHour: number;
  /** Wrong codes tried for one address in an hour; past them even the right code waits. */
  wrongCodesPerHour: number;
};

export const DEFAULT_AUTH_LIMITS: AuthLimits = { codeIntervalSeconds: 60, codesPerHour: 5, wrongCodesPerHour: 10 };
export const MIN_CODE_INTERVAL_SECONDS = 60;

export type CodeMailKind = 'signup' | 'recovery';

/** A request that must wait: `mail` for a code asked too soon, `guess` for too many wrong codes. */
export class RateLimited extends Error {
  constructor(
    readonly reason: 'mail' | 'guess',
    readonly waitSeconds: number,
  ) {
    super(`For security purposes, you can only request this after ${waitSeconds} seconds.`);
  }
}

const HOUR = 3600;

/** Ages in seconds of the address's events of these kinds in the last hour, newest first. */
async function recentAges(tx: Runner, email: string, kinds: string[]): Promise<{ kind: string; age: number }[]> {
  const rows = await tx.query<{ kind: string; age: number }>(
    `select kind, extract(epoch from now() - at)::float8 as age from local_auth.rate_events
      where email = $1 and kind = any(string_to_array($2, ',')) and at > now() - interval '1 hour' order by at desc`,
    [email, kinds.join(',')],
  );
  return rows.map((r) => ({ kind: r.kind, age: Number(r.age) }));
}

/** Seconds until fewer than `cap` of these events are left in the hour (0 when already so). */
function waitForCap(ages: number[], cap: number): number {
  return ages.length >= cap ? HOUR - ages[cap - 1] : 0;
}

/** One address's requests wait on each other, so two at once cannot both pass a limit. */
async function lockAddress(tx: Runner, email: string): Promise<void> {
  await tx.query('select pg_advisory_xact_lock(hashtextextended($1, 0))', [`auth-limits:${email}`]);
}

/**
 * Counts a code mail to `email` or throws how long to wait. It counts whether
 * or not a mail then goes out (no account, or a confirmed one), so the answer
 * says nothing about the address.
 */
export async function reserveCodeMail(tx: Runner, limits: AuthLimits, kind: CodeMailKind, email: string): Promise<void> {
  await lockAddress(tx, email);
  await tx.query(`delete from local_auth.rate_events where email = $1 and at < now() - interval '1 day'`, [email]);
  const events = await recentAges(tx, email, ['signup', 'recovery']);
  const sameKind = events.find((e) => e.kind === kind);
  const gap = sameKind && sameKind.age < limits.codeIntervalSeconds ? limits.codeIntervalSeconds - sameKind.age : 0;
  const wait = Math.max(gap, waitForCap(events.map((e) => e.age), limits.codesPerHour));
  if (wait > 0) throw new RateLimited('mail', Math.ceil(wait));
  await tx.query('insert into local_auth.rate_events (kind, email) values ($1, $2)', [kind, email]);
}

/** Throws how long to wait when the address has had its wrong codes for the hour. */
export async function checkCodeGuesses(tx: Runner, limits: AuthLimits, email: string): Promise<void> {
  await lockAddress(tx, email);
  const wait = waitForCap((await recentAges(tx, email, ['wrong_code'])).map((e) => e.age), limits.wrongCodesPerHour);
  if (wait > 0) throw new RateLimited('guess', Math.ceil(wait));
}

export async function countWrongCode(tx: Runner, email: string): Promise<void> {
  await tx.query(`insert into local_auth.rate_events (kind, email) values ('wrong_code', $1)`, [email]);
}

/** "45 segundos", "2 minutos": a wait as the sign-up page says it (seconds up to a minute and a half). */
export function waitText(seconds: number): string {
  if (seconds <= 90) return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  return `${Math.ceil(seconds / 60)} minutos`;
}
