import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});

after(async () => {
  await b?.stop();
});

/**
 * Stand-ins for what the hosted database gives: the scheduler's job table and
 * its schedule function, the HTTP extension's post (recording each call) and
 * the Vault's view of secrets, with the same names and argument names.
 */
async function hostedStandIns(): Promise<void> {
  await b.sql(`create schema cron`);
  await b.sql(`create table cron.job (jobname text primary key, schedule text not null, command text not null)`);
  await b.sql(`create function cron.schedule(job_name text, schedule text, command text) returns bigint language sql as $$
    insert into cron.job values (job_name, schedule, command)
    on conflict (jobname) do update set schedule = excluded.schedule, command = excluded.command returning 1::bigint $$`);
  await b.sql(`create schema net`);
  await b.sql(`create table net.calls (url text, body jsonb, headers jsonb, timeout_milliseconds integer)`);
  await b.sql(`create function net.http_post(url text, body jsonb default '{}', params jsonb default '{}', headers jsonb default '{}', timeout_milliseconds integer default 5000)
    returns bigint language sql as $$ insert into net.calls values (url, body, headers, timeout_milliseconds) returning 7::bigint $$`);
  await b.sql(`create schema vault`);
  await b.sql(`create table vault.decrypted_secrets (name text primary key, decrypted_secret text)`);
}

describe(`the database's own scheduler runs the notification runner where it has one (${ENGINE})`, () => {
  it('without pg_cron and pg_net the migration schedules nothing and says why', async () => {
    const [{ outcome }] = await b.sql<{ outcome: string }>('select public.vorlena_schedule_runner() as outcome');
    assert.match(outcome, /^skipped: /);
    assert.deepEqual(await b.sql(`select 1 from pg_namespace where nspname = 'cron'`), []);
  });

  it('nobody reaches the runner calls or the scheduling through the API', async () => {
    const admin = await b.user();
    for (const [name, args] of [['vorlena_call_runner', { p_function: 'run-notification-schedules' }], ['vorlena_schedule_runner', {}]] as const) {
      for (const client of [b.client(), admin.client]) {
        const r = await client.rpc(name, args);
        assert.ok(r.error, name);
      }
    }
  });

  it('with them, two jobs post to the runner functions with the service key read from the Vault at each run', async () => {
    await hostedStandIns();
    const schedule = async () => (await b.sql<{ outcome: string }>('select public.vorlena_schedule_runner() as outcome'))[0].outcome;
    assert.equal(await schedule(), 'scheduled');
    assert.equal(await schedule(), 'scheduled', 'scheduling again replaces the jobs');
    const jobs = await b.sql<{ jobname: string; schedule: string; command: string }>('select jobname, schedule, command from cron.job order by jobname');
    assert.deepEqual(jobs.map((j) => [j.jobname, j.schedule]), [
      ['vorlena-run-notification-automations', '*/5 * * * *'],
      ['vorlena-run-notification-schedules', '* * * * *'],
    ]);
    for (const job of jobs) assert.doesNotMatch(job.command, /Bearer|eyJ/, 'no key in the job');

    // Before the secrets are stored, a run posts nothing.
    for (const job of jobs) await b.sql(job.command);
    assert.deepEqual(await b.sql('select url from net.calls'), []);

    await b.sql(`insert into vault.decrypted_secrets values ('vorlena_project_url', 'https://ref.supabase.example/'), ('vorlena_service_role_key', $1)`, [b.serviceKey]);
    for (const job of jobs) await b.sql(job.command);
    const calls = await b.sql<{ url: string; body: unknown; headers: Record<string, string>; timeout_milliseconds: number }>('select * from net.calls order by url');
    assert.deepEqual(
      calls.map((c) => [c.url, c.body, c.headers.Authorization, c.headers.apikey, c.timeout_milliseconds]),
      [
        ['https://ref.supabase.example/functions/v1/run-notification-automations', {}, `Bearer ${b.serviceKey}`, b.serviceKey, 150000],
        ['https://ref.supabase.example/functions/v1/run-notification-schedules', {}, `Bearer ${b.serviceKey}`, b.serviceKey, 150000],
      ],
    );
    await assert.rejects(b.sql(`select public.vorlena_call_runner('delete-account')`));
  });

  it('the runner functions take exactly that request: the service key with an empty body runs what is due', async () => {
    for (const name of ['run-notification-schedules', 'run-notification-automations']) {
      const res = await fetch(`${b.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: b.serviceKey, Authorization: `Bearer ${b.serviceKey}` },
        body: '{}',
      });
      const json = (await res.json()) as Record<string, unknown>;
      assert.deepEqual([res.status, json.ok, Array.isArray(json.failed)], [200, true, true], name);
    }
  });
});
