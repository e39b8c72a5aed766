import { hashKey, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * What the app's cached data is about. Every query key starts with its
 * subject (each subject's key factory builds them); a query that also reads
 * other subjects names them in `meta.reads`. A write says which subjects it
 * changed, and exactly the queries that read them are refreshed: no screen
 * keeps its own list of what to reload.
 */
export const SUBJECTS = [
  'shifts',
  'compensations',
  'allowances',
  'trips',
  'ferry',
  'morocco',
  'settings',
  'period',
  'notifications',
  'updates',
  'account',
  'places',
  'tachograph',
  // The administration panel's data: what the backend holds for every user, read by administrators only.
  'admin',
] as const;

export type Subject = (typeof SUBJECTS)[number];

export type SubjectMeta = { reads?: readonly Subject[]; backend?: boolean };

/** The query options that declare the other subjects a query reads. */
export function reads(...subjects: Subject[]): { meta: SubjectMeta } {
  return { meta: { reads: subjects } };
}

/**
 * The options of a query that reads the backend (and the other subjects it
 * reads): a write refreshes it without waiting for it, so a save answers at
 * the device's speed however slow or absent the network is.
 */
export function backendReads(...subjects: Subject[]): { meta: SubjectMeta } {
  return { meta: { reads: subjects, backend: true } };
}

function readsBackend(query: Pick<Query, 'meta'>): boolean {
  return (query.meta as SubjectMeta | undefined)?.backend === true;
}

/** The subjects a query's data comes from: its key's subject and what it declares. */
export function subjectsOf(query: Pick<Query, 'queryKey' | 'meta'>): Subject[] {
  const out: Subject[] = [];
  const head = query.queryKey[0];
  if (typeof head === 'string' && (SUBJECTS as readonly string[]).includes(head)) out.push(head as Subject);
  const declared = (query.meta as SubjectMeta | undefined)?.reads ?? [];
  for (const subject of declared) if (!out.includes(subject)) out.push(subject);
  return out;
}

export function readsAny(query: Pick<Query, 'queryKey' | 'meta'>, changed: readonly Subject[]): boolean {
  return subjectsOf(query).some((subject) => changed.includes(subject));
}

/**
 * Marks every query that reads a changed subject stale and refetches the
 * mounted ones, except those `answered` names (the write set their data);
 * the returned promise waits only for the device's reads. The
 * backend's are refetched alongside and land when they land. A failed
 * refetch is the query's own error state, shown by its screen, so it is not
 * raised here.
 */
export async function invalidateSubjects(client: QueryClient, changed: readonly Subject[], answered: readonly QueryKey[] = []): Promise<void> {
  if (changed.length === 0) return;
  // A query whose new data the write handed over itself is left as it is.
  const hashes = new Set(answered.map((key) => hashKey(key)));
  const changedBy = (query: Query) => readsAny(query, changed) && !hashes.has(query.queryHash);
  await client.invalidateQueries({ predicate: changedBy, refetchType: 'none' });
  void client.refetchQueries({ type: 'active', predicate: (query) => changedBy(query) && readsBackend(query) }, { throwOnError: false });
  await client.refetchQueries({ type: 'active', predicate: (query) => changedBy(query) && !readsBackend(query) }, { throwOnError: false });
}

/** A key under a subject: the subject first, then what narrows it. */
export function subjectKey(subject: Subject, ...parts: readonly unknown[]): QueryKey {
  return [subject, ...parts];
}
