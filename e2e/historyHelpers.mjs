// Records of a driver's history written the way the phone's store keeps them,
// and reads of the backend's rows, for the history browser tests.
import { backendUrl } from './browser.mjs';

const pad2 = (n) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export function dayText(d) {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The first day of the month `back` months before the current one. */
export function monthStart(back = 0) {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - back, 1);
}

/** Day `n` of the month of `start`, as "YYYY-MM-DD". */
export function dayOf(start, n) {
  return dayText(new Date(start.getFullYear(), start.getMonth(), n));
}

/**
 * A closed shift as the store keeps it, still to be sent ("pending"). Times are
 * local wall-clock texts; the shift ends on `endDate` (its start date unless given).
 */
export function storedShift(id, date, startTime, endTime, extra = {}) {
  const endDate = extra.fechaFin ?? date;
  return {
    id,
    fechaInicio: date,
    horaInicio: startTime,
    lugarInicio: 'Zaragoza',
    fechaFin: endDate,
    horaFin: endTime,
    lugarFin: 'Lleida',
    startAt: `${date}T${startTime}:00`,
    endAt: `${endDate}T${endTime}:00`,
    duracionJornadaMin: 600,
    conduccionMin: 420,
    tipoRuta: 'NACIONAL',
    pernocta: false,
    dietaModo: 'AUTO',
    dietaPercent: 100,
    dietaImporteEur: '54.30',
    dietBaseEur: '54.30',
    dayExtraEur: null,
    dayFlag: null,
    paymentMode: 'dietas',
    descansoAnteriorMin: null,
    tipoDescansoAnterior: null,
    legalSummary: null,
    updatedAt: new Date().toISOString(),
    syncStatus: 'pending',
    ...extra,
  };
}

/** An off-site weekly rest on a day without a shift. */
export function storedOffsiteRest(id, date, extra = {}) {
  return {
    id,
    date,
    entryType: 'offsite_weekly_rest',
    dayFlag: null,
    offsiteRestType: 'WEEKLY_REDUCED',
    offsiteBase: 'NACIONAL',
    plusSunday: false,
    plusHoliday: false,
    amount: 50,
    note: 'Área de servicio',
    updatedAt: new Date().toISOString(),
    syncStatus: 'pending',
    ...extra,
  };
}

/** Writes the driver's lists into the phone's store before the app reads them. */
export async function seedStore(page, userId, lists) {
  await page.evaluate(
    ({ userId, lists }) => {
      for (const [name, value] of Object.entries(lists)) localStorage.setItem(`vorlena_${name}_${userId}`, JSON.stringify(value));
    },
    { userId, lists },
  );
}

/** The driver's rows of a backend table whose `id` is one of `ids` (service key: every row is visible). */
export async function backendRowIds(table, ids) {
  const key = process.env.E2E_SERVICE_KEY;
  const filter = encodeURIComponent(`(${ids.map((id) => `"${id}"`).join(',')})`);
  const res = await fetch(`${backendUrl}/rest/v1/${table}?select=id&id=in.${filter}`, { headers: { apikey: key, Authorization: `Bearer ${key}` } });
  if (!res.ok) throw new Error(`could not read ${table}: ${res.status} ${await res.text()}`);
  return (await res.json()).map((r) => r.id).sort();
}

/** Waits until `check` gives true, polling every 300 ms. */
export async function waitUntil(check, what, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 300));
  }
}
