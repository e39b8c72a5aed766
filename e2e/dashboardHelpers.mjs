// The home screen's browser tests: records written the way the phone's store
// keeps them, reads of the device store and of the backend's rows, and the
// calls the web stand-ins of native services recorded.
import { backendUrl } from './browser.mjs';

const pad2 = (n) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD". */
export const dayText = (d) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/** Local "HH:MM". */
export const timeText = (d) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
/** Local "DD/MM/YYYY". */
export const displayDate = (d) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;

/** An open shift as the store keeps it, started at the local instant `start`. */
export function openShiftRecord(id, start, extra = {}) {
  const fechaInicio = dayText(start);
  const horaInicio = timeText(start);
  return {
    id,
    fechaInicio,
    horaInicio,
    lugarInicio: 'Zaragoza',
    startAt: `${fechaInicio}T${horaInicio}:00`,
    fechaFin: null,
    horaFin: null,
    lugarFin: null,
    endAt: null,
    conduccionMin: null,
    descansoAnteriorMin: null,
    tipoDescansoAnterior: null,
    paymentMode: 'dietas',
    isDoubleDriving: false,
    secondDriverName: null,
    updatedAt: new Date().toISOString(),
    syncStatus: 'pending',
    ...extra,
  };
}

/** Writes JSON values under the user's device keys (before the app reads them). */
export async function putDeviceRecords(page, userId, records) {
  await page.evaluate(
    ({ userId, records }) => {
      for (const [key, value] of Object.entries(records)) localStorage.setItem(`${key}_${userId}`, JSON.stringify(value));
    },
    { userId, records },
  );
}

/** A JSON value of the user's device keys; null when absent. */
export async function deviceRecord(page, userId, key) {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${key}_${userId}`);
  return raw === null ? null : JSON.parse(raw);
}

/** The user's shifts on the device. */
export const deviceShifts = async (page, userId) => (await deviceRecord(page, userId, 'vorlena_jornadas')) ?? [];

/** Rows of a backend table for a user, read with the service key. */
export async function backendRows(table, userId, column = 'user_id') {
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${backendUrl}/rest/v1/${table}?select=*&${column}=eq.${userId}`, { headers: { apikey: key, Authorization: `Bearer ${key}` } });
  if (!res.ok) throw new Error(`could not read ${table}: ${res.status}`);
  return res.json();
}

/** Polls until `check` gives a truthy value, else fails with `what`. */
export async function eventually(check, what, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs;
  let last;
  while (Date.now() < until) {
    last = await check();
    if (last) return last;
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** What the web stand-ins of native services were asked, by name. */
export function platformCalls(page, name) {
  return page.evaluate((n) => (globalThis.__vorlenaPlatformCalls ?? []).filter((c) => c.name === n).map((c) => c.detail), name);
}

/** A closed shift of the local day `day` from `start` to `end` ("HH:MM") as a backend row of the user. */
export function backendShiftRow({ id, userId, day, start, end, place = 'Zaragoza', drivingMin = 0, updatedAt = new Date().toISOString() }) {
  return {
    id,
    user_id: userId,
    fecha_inicio: day,
    hora_inicio: start,
    lugar_inicio: place,
    fecha_fin: day,
    hora_fin: end,
    lugar_fin: place,
    start_at: `${day}T${start}:00`,
    end_at: `${day}T${end}:00`,
    conduccion_min: drivingMin,
    tipo_ruta: 'NACIONAL',
    pernocta: false,
    dieta_modo: 'AUTO',
    payment_mode: 'dietas',
    updated_at: updatedAt,
  };
}

/** Types a shift into the open past-shift form: the dates as shown ("DD/MM/YYYY"), the end's the start's unless given. */
export async function fillPastShift(page, { date, start, endDate = date, end, from, to }) {
  await page.getByTestId('complete-start-date').fill(date);
  await page.getByTestId('complete-start-time').fill(start);
  await page.getByTestId('complete-end-date').fill(endDate);
  await page.getByTestId('complete-end-time').fill(end);
  await page.getByTestId('complete-start-place').fill(from);
  await page.getByTestId('complete-end-place').fill(to);
}
