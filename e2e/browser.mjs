import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

/** Opens a fresh browser page that records page errors and outside requests. */
export async function openPage() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const problems = [];
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (!['127.0.0.1', 'localhost'].includes(u.hostname) && u.protocol.startsWith('http')) {
      problems.push(`outside request: ${u.origin}`);
    }
  });
  return { browser, page, problems };
}

/**
 * The test file's one page, opened before its tests and closed after them.
 * With `strict`, the file also fails on any page error or outside request
 * (the browser's own ResizeObserver notices aside).
 */
export function filePage({ strict = false } = {}) {
  const ctx = {};
  before(async () => {
    Object.assign(ctx, await openPage());
  });
  after(async () => {
    await ctx.browser?.close();
    if (!strict) return;
    assert.deepEqual(
      ctx.problems.filter((p) => !p.includes('ResizeObserver')),
      [],
      'no page errors and no outside requests',
    );
  });
  return ctx;
}

export async function screenshot(page, name) {
  mkdirSync('artifacts', { recursive: true });
  await page.screenshot({ path: `artifacts/${name}.png` });
}

export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:54391';
export const DEMO = { email: 'demo@vorlena.local', password: 'vorlena-demo' };

let drivers = 0;

/**
 * A confirmed account on the local backend, made through its admin API.
 * Unless `surveyAnswered` is false, the driver has answered this week's
 * survey already, so that it does not stand over the screens under test.
 */
export async function createDriver(password = 'secret-pass-1', { surveyAnswered = true } = {}) {
  const email = `driver${++drivers}-${Date.now().toString(36)}@example.test`;
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${backendUrl}/auth/v1/admin/users`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, email_confirm: true }),
  });
  if (!res.ok) throw new Error(`could not create a driver: ${res.status}`);
  const user = await res.json();
  if (surveyAnswered) await answerWeeklySurvey(user.id);
  return { email, password, id: user.id };
}

/** The driver's weekly survey answered now, as its submission leaves it. */
export async function answerWeeklySurvey(userId) {
  const now = new Date();
  await putRow('vorlena_survey_responses', { user_id: userId, satisfaction: 'bien', difficulty: 'ninguno', week_start: now.toISOString().slice(0, 10), updated_at: now.toISOString() });
}

/**
 * Signs in through the sign-in screen. Unless `firstVisit`, the browser is
 * one the driver has used before: the guide was closed there and the cloud
 * restore is not offered.
 */
export async function signIn(page, email, password, { firstVisit = false } = {}) {
  if (!firstVisit) await markBrowserKnown(page, email, password);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function markBrowserKnown(page, email, password) {
  const res = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: process.env.E2E_ANON_KEY ?? '', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  }).catch(() => null);
  if (!res?.ok) return;
  const id = (await res.json())?.user?.id;
  if (!id) return;
  // The demo account is the server's own, made without the test's survey answer.
  if (email === DEMO.email) await answerWeeklySurvey(id);
  await page.evaluate((userId) => {
    const seed = (key, value) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    };
    seed(`vorlena_tutorial_completed_${userId}`, 'true');
    seed(`vorlena_device_id_${userId}`, `${Date.now()}e2eknown0`);
  }, id);
}

/** Writes a row with the backend's service key (row-level security does not apply to it). */
export async function putRow(table, row) {
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${backendUrl}/rest/v1/${table}`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json', Prefer: 'resolution=merge-duplicates' },
    body: JSON.stringify(row),
  });
  if (!res.ok) throw new Error(`could not write ${table}: ${res.status} ${await res.text()}`);
}

/** A driver past the first-run setup; `profile` adds to or overrides its backend profile. */
export async function onboardedDriver(profile = {}) {
  const driver = await createDriver();
  await putRow('profiles', { id: driver.id, email: driver.email, onboarding_completed: true, payment_mode: 'dietas', updated_at: new Date().toISOString(), ...profile });
  return driver;
}

/** An administrator: a driver past the first-run setup with an active `admin_users` row. */
export async function onboardedAdmin(profile = {}) {
  const admin = await onboardedDriver(profile);
  await putRow('admin_users', { user_id: admin.id, is_active: true });
  return admin;
}

export const BASE_PROFILE = { base_name: 'Nave Norte', base_city: 'Zaragoza', base_country: 'España', base_radius_km: 20 };
export const PERIOD_PROFILE = { period_type: 'AUTO_01_30', period_start_day: 1, period_end_day: 30 };

/** A fresh browser context: no stored session, language or records. */
export async function freshPage(ctx) {
  await ctx.page.context().clearCookies();
  await ctx.page.goto(baseUrl);
  await ctx.page.evaluate(() => localStorage.clear());
  await ctx.page.reload();
}

/** Waits until the sign-in's first sync has ended: the header says when it saved and its sync button is idle. */
export async function firstSyncEnded(page) {
  await page.getByTestId('header-sync-line').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="header-sync"]:not([aria-busy="true"])').waitFor({ timeout: 20_000 });
}

/** A fresh browser context signed in as `account`, on the signed-in home with its header. */
export async function signInFresh(ctx, account) {
  await freshPage(ctx);
  await signIn(ctx.page, account.email, account.password);
  await ctx.page.getByTestId('header-bell').waitFor();
}

/** Answers the questionnaire the shortest way, its base in `city`, ending on the tabs. */
export async function answerQuestionnaire(page, city = 'Zaragoza') {
  await page.getByTestId('onboarding-save').waitFor();
  await page.getByTestId('onboarding-profile-standard').click();
  await page.getByTestId('onboarding-zone-spain').click();
  await page.getByTestId('onboarding-trip-nacional').click();
  await page.getByTestId('onboarding-base-name').fill(`Base ${city}`);
  await page.getByTestId('onboarding-base-city').fill(city);
  await page.getByTestId('onboarding-base-country').fill('España');
  await page.getByTestId('onboarding-period-AUTO_01_30').click();
  await page.getByTestId('onboarding-save').click();
  await page.getByTestId('tab-index').waitFor();
}
