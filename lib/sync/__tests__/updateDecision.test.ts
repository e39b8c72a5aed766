/*
 * Checks how an installed version and a row of update policy lead to one decision: required, over
 * the air, optional or none. The decision cases run the real lookup over an in-memory table
 * through `decide`, so their rows pass through the same filters and fallbacks that the lookup
 * tests examine query by query. Version comparison and the test of update links are checked on
 * their own, as plain tables of input and result.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import {
  compareVersions,
  decideUpdateAction,
  fetchRemoteUpdateConfig,
  isOpenableUpdateLink,
  type RemoteUpdateConfig,
  type UpdateDecision,
} from '../updateDecision';

type Row = Record<string, unknown>;
/**
 * `filters` keeps the order of the calls, and `limit` stays absent unless the query sets one. Both
 * matter, since the lookup tests compare whole queries and pick the one that fails by them.
 */
type Query = { filters: string[]; limit?: number };

/**
 * A stand-in for the policy table as the backend client reaches it: filters,
 * a limit and an at-most-one read that fails on two rows, as the backend does.
 */
function policyTable(rows: Row[], opts: { failWhen?: (q: Query) => boolean; throwAll?: boolean } = {}) {
  // A query is recorded when it is read, not when it is built, so the length of `asked` is the
  // number of reads made, failed ones included.
  const asked: Query[] = [];
  const client = {
    from(table: string) {
      // This throws while the query is being built, unlike `failWhen`, where the read resolves
      // with an error in its result.
      if (opts.throwAll) throw new Error('network down');
      expect(table).toBe('app_update_config');
      const q: Query = { filters: [] };
      // Each `from` starts again from all rows. `filter` and `slice` return new arrays, so one
      // query never narrows the next.
      let matching = rows;
      const builder = {
        select: () => builder,
        eq(col: string, value: unknown) {
          q.filters.push(`${col}=${String(value)}`);
          matching = matching.filter((r) => r[col] === value);
          return builder;
        },
        is(col: string, value: null) {
          q.filters.push(`${col} is null`);
          // A row that lacks the column counts as null here, while `eq` compares strictly and
          // would not match it to null.
          matching = matching.filter((r) => (r[col] ?? null) === value);
          return builder;
        },
        limit(n: number) {
          q.limit = n;
          matching = matching.slice(0, n);
          return builder;
        },
        // A chosen failure comes before the row count. No match is no error: the result then has
        // null for both `data` and `error`.
        async maybeSingle() {
          asked.push(q);
          if (opts.failWhen?.(q)) return { data: null, error: { message: 'failed', code: '500' } };
          if (matching.length > 1) return { data: null, error: { message: 'multiple rows', code: 'PGRST116' } };
          return { data: matching[0] ?? null, error: null };
        },
      };
      return builder;
    },
  };
  // The cast hides that only `select`, `eq`, `is`, `limit` and `maybeSingle` exist. A lookup that
  // calls another builder method fails here until the table gains it.
  return { client: client as unknown as SupabaseClient, asked };
}

/**
 * `fields` is spread last, so a case can replace the null channel with its own.
 */
const android = (fields: Row): Row => ({ platform: 'android', channel: null, ...fields });

async function decide(rows: Row[], opts: { channel?: string | null; ota?: boolean; installed?: string } = {}) {
  const { client } = policyTable(rows);
  const ota = jest.fn(async () => opts.ota ?? false);
  const result = await decideUpdateAction({
    installedVersion: () => opts.installed ?? '3.0.2',
    fetchRemote: () => fetchRemoteUpdateConfig(client, opts.channel ?? null),
    otaAvailable: ota,
  });
  // `otaAsked` tells "not asked" apart from "asked and nothing waiting", which both leave
  // `otaAvailable` false.
  return { ...result, otaAsked: ota.mock.calls.length > 0 };
}

describe('compareVersions', () => {
  it.each([
    ['3.0.2-beta', '3.0.2', 0],
    ['3.1', '3.1.1', -1],
    ['3.0.2+7', '3.0.2', 0],
    ['3.0.10', '3.0.9', 1],
    ['v3.0.0', '0.0.0', 0],
    [' 3.1.0 ', '3.1', 0],
    ['3.1.0.9', '3.1.0', 0],
    ['', '0.0.0', 0],
    [null, '0.0.1', -1],
    [undefined, undefined, 0],
    ['4', '3.99.99', 1],
    ['3.x.1', '3.0.1', 0],
    ['3.1.0-rc.2', '3.1.0', 0],
    ['10.0.0', '9.9.9', 1],
  ])('%p against %p gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the two must flip the sign. Zero is handled apart because `toBe` tells 0 from -0,
    // and negating 0 gives -0.
    expect(compareVersions(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

describe('the decision for the installed 3.0.2', () => {
  // The order of precedence is: disabled, required, over the air, optional. A minimum binds only
  // with force: without it, 3.1.0 is passed over and latest 3.0.5, being above 3.0.2, is offered.
  // The fallback columns step in for null but not for an empty string, so an empty minimum hides
  // 4.0.0 and requires nothing. Two null-channel rows make the general read fail, which ends the
  // lookup with no row and so no update, although both rows force 9.0.0.
  const cases: [string, Row[], { channel?: string | null; ota?: boolean }, UpdateDecision][] = [
    ['force and a minimum of 3.1.0', [android({ force_update: true, min_required_version: '3.1.0' })], {}, { kind: 'required', apkUrl: null, minRequiredVersion: '3.1.0', message: null }],
    [
      'no force, a minimum of 3.1.0 and latest 3.0.5',
      [android({ force_update: false, min_required_version: '3.1.0', latest_version: '3.0.5', apk_url: 'https://dl.example/app.apk' })],
      {},
      { kind: 'optional', apkUrl: 'https://dl.example/app.apk', latestVersion: '3.0.5', message: null },
    ],
    ['enabled false with force', [android({ enabled: false, force_update: true, min_required_version: '9.0.0', latest_version: '9.0.0' })], { ota: true }, { kind: 'none' }],
    ['enabled null counts as enabled', [android({ enabled: null, force_update: true, min_required_version: '3.1.0' })], {}, { kind: 'required', apkUrl: null, minRequiredVersion: '3.1.0', message: null }],
    ['minimum null, minimum_version 4.0.0, force', [android({ force_update: true, min_required_version: null, minimum_version: '4.0.0' })], {}, { kind: 'required', apkUrl: null, minRequiredVersion: '4.0.0', message: null }],
    ['an empty minimum hides minimum_version', [android({ force_update: true, min_required_version: '', minimum_version: '4.0.0' })], {}, { kind: 'none' }],
    [
      'no package link: the store link',
      [android({ force_update: true, min_required_version: '3.1.0', apk_url: null, app_store_url: 'https://play.example/vorlena', message: 'Nueva ruta' })],
      {},
      { kind: 'required', apkUrl: 'https://play.example/vorlena', minRequiredVersion: '3.1.0', message: 'Nueva ruta' },
    ],
    [
      'an empty package link hides the store link',
      [android({ latest_version: '3.0.3', apk_url: '', app_store_url: 'https://play.example/vorlena' })],
      {},
      { kind: 'optional', apkUrl: '', latestVersion: '3.0.3', message: null },
    ],
    ['force with a minimum already met and nothing newer', [android({ force_update: true, min_required_version: '3.0.2-beta' })], {}, { kind: 'none' }],
    ['force with a minimum already met: latest still offered', [android({ force_update: true, min_required_version: '3.0.0', latest_version: '3.2' })], {}, { kind: 'optional', apkUrl: null, latestVersion: '3.2', message: null }],
    ['a required update outranks a waiting over-the-air update', [android({ force_update: true, min_required_version: '3.1.0' })], { ota: true }, { kind: 'required', apkUrl: null, minRequiredVersion: '3.1.0', message: null }],
    ['an over-the-air update outranks an optional version', [android({ latest_version: '3.5.0', message: 'Mejoras' })], { ota: true }, { kind: 'ota', message: 'Mejoras' }],
    ['latest equal to the installed one', [android({ latest_version: '3.0.2+9' })], {}, { kind: 'none' }],
    [
      'a channel without a row: the null-channel row beats another channel',
      [android({ channel: 'beta', force_update: true, min_required_version: '9.0.0' }), android({ channel: null, latest_version: '3.0.9' })],
      { channel: 'production' },
      { kind: 'optional', apkUrl: null, latestVersion: '3.0.9', message: null },
    ],
    [
      'the channel own row first',
      [android({ channel: null, latest_version: '3.0.9' }), android({ channel: 'production', force_update: true, min_required_version: '3.1.0' })],
      { channel: 'production' },
      { kind: 'required', apkUrl: null, minRequiredVersion: '3.1.0', message: null },
    ],
    [
      'two null-channel rows',
      [android({ force_update: true, min_required_version: '9.0.0' }), android({ force_update: true, min_required_version: '9.0.0' })],
      {},
      { kind: 'none' },
    ],
    ['no row, no over-the-air update', [], {}, { kind: 'none' }],
    ['no row, an over-the-air update', [], { ota: true }, { kind: 'ota', message: null }],
    ['only another platform', [{ platform: 'ios', channel: null, force_update: true, min_required_version: '9.0.0' }], {}, { kind: 'none' }],
    ['only another channel: that row', [android({ channel: 'beta', force_update: true, min_required_version: '3.1.0' })], {}, { kind: 'required', apkUrl: null, minRequiredVersion: '3.1.0', message: null }],
  ];

  it.each(cases)('%s', async (_label, rows, opts, expected) => {
    const result = await decide(rows, opts);
    expect(result.decision).toEqual(expected);
    expect(result.currentVersion).toBe('3.0.2');
    // This holds even where a case has an over-the-air update waiting but expects "none" or
    // "required", because the service is then not asked.
    expect(result.otaAvailable).toBe(expected.kind === 'ota');
  });

  // An update is waiting in both cases, so only the decision already made by the row can keep the
  // service from being asked.
  it.each([
    ['a disabled row', [android({ enabled: false, latest_version: '9.0.0' })]],
    ['a required version', [android({ force_update: true, min_required_version: '3.1.0' })]],
  ])('does not ask the over-the-air service for %s', async (_label, rows) => {
    expect((await decide(rows, { ota: true })).otaAsked).toBe(false);
  });

  it('carries the row it used', async () => {
    const result = await decide([android({ latest_version: '3.1.0', enabled: true, force_update: null, message: 'x', extra: 1 })]);
    // Columns the row lacks come back as null, and others such as `extra`, `platform` and
    // `channel` are dropped. `force_update` stays null and is not turned into false.
    expect(result.remote).toEqual<RemoteUpdateConfig>({
      latest_version: '3.1.0',
      min_required_version: null,
      minimum_version: null,
      force_update: null,
      apk_url: null,
      app_store_url: null,
      enabled: true,
      message: 'x',
    });
  });

  it('falls back to "none" when the policy read throws and the over-the-air check fails', async () => {
    // Neither rejection reaches the caller, and the installed version is still reported.
    const result = await decideUpdateAction({
      installedVersion: () => '3.0.2',
      fetchRemote: () => Promise.reject(new Error('down')),
      otaAvailable: () => Promise.reject(new Error('down')),
    });
    expect(result).toEqual({ currentVersion: '3.0.2', remote: null, otaAvailable: false, decision: { kind: 'none' } });
  });
});

describe('the policy lookup', () => {
  // Each row has a version of its own, so the version returned tells which row the lookup chose.
  const own = android({ channel: 'production', latest_version: '1.0.0' });
  const general = android({ latest_version: '2.0.0' });
  const other = android({ channel: 'beta', latest_version: '3.0.0' });

  // The steps treat failure differently. After a failed channel read the general row is still
  // tried, but a failed general read stops at two queries, although the third would have found the
  // beta row. Two rows for the channel make that read fail, so it too goes on to 2.0.0.
  it.each([
    ['a failed channel read goes on to the general row', [own, general], (q: Query) => q.filters.includes('channel=production'), '2.0.0', 2],
    ['a failed general read ends with none', [other], (q: Query) => q.filters.includes('channel is null'), null, 2],
    ['a failed last read ends with none', [other], (q: Query) => q.limit === 1, null, 3],
    ['two rows of the channel count as none found there', [own, { ...own }, general], () => false, '2.0.0', 2],
  ])('%s', async (_label, rows, failWhen, latest, queries) => {
    const { client, asked } = policyTable(rows, { failWhen });
    const remote = await fetchRemoteUpdateConfig(client, 'production');
    // With `?? null`, a lookup that returns no row compares as null.
    expect(remote?.latest_version ?? null).toBe(latest);
    expect(asked).toHaveLength(queries);
  });

  it('asks by platform and channel, then by platform with no channel, then any one row of the platform', async () => {
    // An empty table answers each step with no row and no error, so the lookup runs through all
    // three.
    const { client, asked } = policyTable([]);
    await fetchRemoteUpdateConfig(client, 'production');
    expect(asked).toEqual([
      { filters: ['platform=android', 'channel=production'] },
      { filters: ['platform=android', 'channel is null'] },
      { filters: ['platform=android'], limit: 1 },
    ]);
  });

  it('skips the channel query when the build has no channel', async () => {
    const { client, asked } = policyTable([general]);
    expect((await fetchRemoteUpdateConfig(client, null))?.latest_version).toBe('2.0.0');
    // The general row answers the first query, so the read of any one row is never reached.
    expect(asked).toHaveLength(1);
  });

  it('gives none when the client throws', async () => {
    const { client } = policyTable([general], { throwAll: true });
    await expect(fetchRemoteUpdateConfig(client, null)).resolves.toBeNull();
  });
});

describe('which update links open: https pages and the store apps\' links', () => {
  // The scheme may be in any case, but a space anywhere refuses the link. A web link needs a host,
  // with no user part before it; an "@" later, in the path or query, is fine. A market link has to
  // be a details page with an id or a search with a query, so `launch` is refused even with an id.
  // For `itms-apps` the host rules are the same, and plain `itms` does not open.
  it.each([
    ['https://dl.example.com/vorlena.apk', true],
    ['HTTPS://play.google.com/store/apps/details?id=es.vorlena', true],
    ['http://dl.example.com/vorlena.apk', false],
    ['market://details?id=es.vorlena', true],
    ['MARKET://details?id=es.vorlena', true],
    ['market://search?q=vorlena', true],
    ['market://details', false],
    ['market://launch?id=es.vorlena', false],
    ['market://details?id=es.vorlena x', false],
    ['itms-apps://apps.apple.com/app/id1234567890', true],
    ['itms-apps://itunes.apple.com/es/app/vorlena/id1234567890?mt=8', true],
    ['itms-apps://', false],
    ['itms-apps:///app/id1', false],
    ['itms-apps://user@evil.example/app', false],
    ['itms://apps.apple.com/app/id1', false],
    ['intent://x#Intent;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/vorlena.apk', false],
    ['https://', false],
    ['https:///path', false],
    [' https://dl.example.com/a.apk', false],
    ['https://dl.example.com/a b.apk', false],
    ['https://user@evil.example/a.apk', false],
    ['https://dl.example.com', true],
    ['https://dl.example.com/p@1?x=@', true],
    ['', false],
    [null, false],
  ])('%p: %p', (link, opens) => {
    expect(isOpenableUpdateLink(link)).toBe(opens);
  });
});
