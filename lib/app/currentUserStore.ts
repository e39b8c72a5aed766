/**
 * The app's record store: the lists of the signed-in user (else the last one
 * signed in on this device, else "guest") in the platform's key-value store.
 * Each exported operation resolves the user once and runs on that user's
 * store; screens, the background task and the sync call these.
 */
import { migrateCompensacion as migrateCompensacionAt } from '@/lib/domain/compensation/compensationRecord';
import { calculateCompensationDeadline as deadlineFrom } from '@/lib/domain/compensation/records';
import { migrateJornada as migrateJornadaAt } from '@/lib/domain/shiftRecord/migrateJornada';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import { randomBase36 } from '@/lib/store/context';
import { sharedState } from '@/lib/store/lists';
import type { ProfileLookups } from '@/lib/store/context';
import { createRecordStore, type RecordStore } from '@/lib/store/recordStore';
import { supabase } from '@/lib/supabase/client';
import { resolveUserScope } from '@/lib/supabase/session';
import { selectProfileBaseRow } from '@/lib/supabase/tables/profiles';
import { formatUTCDateStr, nowIsoUtc } from '@/lib/time/localTime';

/**
 * One store per user id, kept for the life of the module, so callers for the same user share an
 * instance. Going back to an earlier account finds its old store.
 */
const stores = new Map<string, RecordStore>();

/** The backend reads of the driver's base text, handed to the record store. */
const profile: ProfileLookups = {
  /** The signed-in user with the metadata of the authentication record; null when nobody is signed in. */
  async getBaseTextUser() {
    const { data, error } = await supabase.auth.getUser();
    // An error reply and a missing user both become null, so the record store cannot tell a failed
    // lookup from a signed-out device.
    if (error || !data.user) return null;
    return { id: data.user.id, metadata: (data.user.user_metadata as Record<string, unknown> | undefined) ?? null };
  },
  readProfileBaseRow: (userId) => selectProfileBaseRow(supabase, userId),
};

/** The record store of one user on this device. */
export function recordStoreFor(userId: string): RecordStore {
  // There is no await between the lookup and the set, so two callers asking for a new user at the
  // same time cannot each create a store.
  let store = stores.get(userId);
  if (!store) {
    store = createRecordStore({ device: asyncStorageDevice, userId, profile });
    stores.set(userId, store);
  }
  return store;
}

/** The store of whoever the device's keys belong to now. */
export async function currentRecordStore(): Promise<RecordStore> {
  // The user is resolved anew at each call. The returned store stays with that user, so do not
  // hold it across a change of account to mean the current one.
  return recordStoreFor(await resolveUserScope());
}

/**
 * The names `bound` accepts. `writeQueue` is not among them; storeWriteQueue offers the queue
 * without resolving a user.
 */
type Operations = Omit<RecordStore, 'userId' | 'writeQueue'>;

/**
 * Wraps one store member by name. Building the wrapper touches no store; each call finds the user
 * first, then runs the member. After a switch from A to B the same export therefore works on B's
 * store, while a call already past its lookup finishes on A's.
 */
function bound<K extends keyof Operations>(name: K): Operations[K] {
  const run = async (...args: unknown[]) => {
    const store = await currentRecordStore();
    // Called as a member of `store`, so `this` is kept; copying the function out first would lose
    // it.
    return (store[name] as (...a: unknown[]) => unknown)(...args);
  };
  // The compiler does not check this cast. The wrapper answers with a promise even where the
  // member returns a plain value, and a failed user lookup is a rejection, not a throw.
  return run as unknown as Operations[K];
}

/** The record store's one write queue. */
export function storeWriteQueue<T>(task: () => Promise<T> | T): Promise<T> {
  // The queue is looked up by device, not by user, so tasks for different accounts go through the
  // same one. The async wrapper turns a synchronous throw of `task` into a rejection.
  return sharedState(asyncStorageDevice).queue(async () => task());
}

/** New record id: the clock in ms in base 36, then up to nine random base-36 characters. */
export function generateId(): string {
  // A present-day clock takes eight base-36 digits, so an id has at most 17 characters. Ids made
  // in the same millisecond differ only by the random part.
  return Date.now().toString(36) + randomBase36(9);
}

/** A stored shift in its current form; a record without a stamp gets the time of the read. */
export function migrateJornada(stored: unknown, nowStamp: string = nowIsoUtc()) {
  // The default stamp is taken at each call, so records migrated one by one may get different
  // times; pass `nowStamp` when a batch must share one.
  return migrateJornadaAt(stored, nowStamp);
}

/** A stored compensation with its defaults; a record without a stamp gets the time of the read. */
export function migrateCompensacion(stored: unknown, nowStamp: string = nowIsoUtc()) {
  return migrateCompensacionAt(stored, nowStamp);
}

/** The deadline rule, counting from today's UTC date when no date is given. */
export function calculateCompensationDeadline(
  sourceRestStartAt?: string | null,
  sourceRestEndAt?: string | null,
  jornadaPreviousRestEndAt?: string | null,
  fechaInicioJornada?: string | null,
  hoyStr?: string | null,
): string {
  // The UTC day can differ from the local one: at 00:30 on 2 July in Madrid it is 22:30 UTC on 1
  // July, so the last argument is 1 July.
  return deadlineFrom(sourceRestStartAt, sourceRestEndAt, jornadaPreviousRestEndAt, fechaInicioJornada, hoyStr, formatUTCDateStr(new Date()));
}

// Shifts
export const getAllJornadas = bound('getAllJornadas');
/**
 * The constant and the string must name the same operation: another valid name would compile too,
 * and the string decides what runs.
 */
export const saveAllJornadas = bound('saveAllJornadas');
export const getJornadaAbierta = bound('getJornadaAbierta');
export const getJornadaById = bound('getJornadaById');
export const listarJornadas = bound('listarJornadas');
/**
 * Each export looks the user up for itself, so a check followed by a write may span two accounts.
 * A sequence that must stay with one user takes a store once, as processLocations does with
 * `recordStoreFor(owner)`.
 */
export const crearJornadaInicio = bound('crearJornadaInicio');
export const cerrarJornada = bound('cerrarJornada');
export const updateJornadaPlannedRest = bound('updateJornadaPlannedRest');
export const crearJornadaCompleta = bound('crearJornadaCompleta');
export const editarJornada = bound('editarJornada');
export const eliminarJornada = bound('eliminarJornada');
export const updateJornadaFerryData = bound('updateJornadaFerryData');
export const getRecentPlaces = bound('getRecentPlaces');
export const addRecentPlace = bound('addRecentPlace');
export const getLastLugarFin = bound('getLastLugarFin');
export const upsertJornadasImported = bound('upsertJornadasImported');
export const replaceImportedJornadas = bound('replaceImportedJornadas');
export const prepareImportedJornadasForStorage = bound('prepareImportedJornadasForStorage');
/**
 * Values are raw text, and null stands for nothing stored. The automatic start compares the alarms
 * entry with 'false', so a missing entry counts as on.
 */
export const getItemScoped = bound('getItemScoped');
export const setItemScoped = bound('setItemScoped');
export const removeItemScoped = bound('removeItemScoped');
/**
 * The automatic start reads this after creating the shift, and hands `availabilityContext` to the
 * alarms and `disponibilidadMin` to the widget.
 */
export const getEstadoLegal = bound('getEstadoLegal');

// Compensations
export const getAllCompensaciones = bound('getAllCompensaciones');
/**
 * collectBackup lets a failure of this read fail the whole export, unlike its reads of single
 * keys, which fall back to null.
 */
export const listarCompensaciones = bound('listarCompensaciones');
export const saveAllCompensaciones = bound('saveAllCompensaciones');
export const marcarTodasCompensadas = bound('marcarTodasCompensadas');

// Day extras and natural days
export const getAllDayExtraEntries = bound('getAllDayExtraEntries');
export const listDayExtraEntries = bound('listDayExtraEntries');
export const addDayExtraEntry = bound('addDayExtraEntry');
export const listAvailableOffsiteWeeklyRestDates = bound('listAvailableOffsiteWeeklyRestDates');
export const addOffsiteWeeklyRestEntry = bound('addOffsiteWeeklyRestEntry');
export const updateDayExtraEntry = bound('updateDayExtraEntry');
export const deleteDayExtraEntry = bound('deleteDayExtraEntry');
export const replaceImportedDayExtraEntries = bound('replaceImportedDayExtraEntries');
export const saveAllDayExtraEntries = bound('saveAllDayExtraEntries');
export const getAllNaturalDayDiets = bound('getAllNaturalDayDiets');
export const getAllDismissedNaturalDayDates = bound('getAllDismissedNaturalDayDates');
export const upsertNaturalDayDiets = bound('upsertNaturalDayDiets');
export const markNaturalDayDietsSynced = bound('markNaturalDayDietsSynced');
export const mergeNaturalDayDietsFromCloud = bound('mergeNaturalDayDietsFromCloud');
export const deleteNaturalDayDiet = bound('deleteNaturalDayDiet');
export const replaceImportedNaturalDayDiets = bound('replaceImportedNaturalDayDiets');
export const saveAllNaturalDayDiets = bound('saveAllNaturalDayDiets');
export const saveAllDismissedNaturalDayDates = bound('saveAllDismissedNaturalDayDates');
export const dismissNaturalDayDiets = bound('dismissNaturalDayDiets');
export const clearDismissedNaturalDayDiets = bound('clearDismissedNaturalDayDiets');
export const clearDismissedNaturalDayDietsInRange = bound('clearDismissedNaturalDayDietsInRange');
export const resolveOutOfBaseBaseText = bound('resolveOutOfBaseBaseText');
export const detectMissingOutOfBaseDietDays = bound('detectMissingOutOfBaseDietDays');
export const autoConfirmOutOfBaseDietDays = bound('autoConfirmOutOfBaseDietDays');

// Periods
export const getResumenDietas = bound('getResumenDietas');
export const getResumenKm = bound('getResumenKm');
export const getResumenViaje = bound('getResumenViaje');
export const auditPeriodConsistency = bound('auditPeriodConsistency');
export const recalculatePeriodSafely = bound('recalculatePeriodSafely');
export const loadDietDerivationContext = bound('loadDietDerivationContext');
export const loadBaseLocationConfigFromSettings = bound('loadBaseLocationConfigFromSettings');

// Trips
export const getAllViajes = bound('getAllViajes');
export const getViajeById = bound('getViajeById');
export const getViajesEnCurso = bound('getViajesEnCurso');
export const getViajesCompletados = bound('getViajesCompletados');
export const crearViaje = bound('crearViaje');
export const addParada = bound('addParada');
export const marcarLlegada = bound('marcarLlegada');
export const marcarSalida = bound('marcarSalida');
export const completarViaje = bound('completarViaje');
export const updateViaje = bound('updateViaje');
export const removeParada = bound('removeParada');
export const updateParada = bound('updateParada');
export const eliminarViaje = bound('eliminarViaje');
export const upsertViajesImported = bound('upsertViajesImported');
export const replaceImportedViajes = bound('replaceImportedViajes');
export const getViajePlaces = bound('getViajePlaces');
export const addViajePlace = bound('addViajePlace');

// Ferry, Morocco and tachograph records
export const getAllFerryRests = bound('getAllFerryRests');
export const addFerryRest = bound('addFerryRest');
export const updateFerryRest = bound('updateFerryRest');
export const deleteFerryRest = bound('deleteFerryRest');
export const replaceImportedFerryRests = bound('replaceImportedFerryRests');
export const getFerryExtrasSummary = bound('getFerryExtrasSummary');
/**
 * The active rest has a key of its own: clearing the device history removes ACTIVE_FERRY_REST_KEY
 * as well as FERRY_RESTS_KEY.
 */
export const getActiveFerryRest = bound('getActiveFerryRest');
export const setActiveFerryRest = bound('setActiveFerryRest');
export const clearActiveFerryRest = bound('clearActiveFerryRest');
export const startFerryInterruption = bound('startFerryInterruption');
export const endFerryInterruption = bound('endFerryInterruption');
export const getAllMoroccoTrips = bound('getAllMoroccoTrips');
export const addMoroccoTrip = bound('addMoroccoTrip');
export const updateMoroccoTrip = bound('updateMoroccoTrip');
export const deleteMoroccoTrip = bound('deleteMoroccoTrip');
export const getMoroccoTripsSummary = bound('getMoroccoTripsSummary');
export const getMoroccoPernoctaSummary = bound('getMoroccoPernoctaSummary');
export const getMoroccoJornadaSummary = bound('getMoroccoJornadaSummary');
export const getAllTachoActivities = bound('getAllTachoActivities');
export const upsertTachoActivitiesImported = bound('upsertTachoActivitiesImported');
/**
 * Arguments pass through these exports unchanged, so checks on imported records are left to the
 * store operation.
 */
export const replaceImportedTachoActivities = bound('replaceImportedTachoActivities');
