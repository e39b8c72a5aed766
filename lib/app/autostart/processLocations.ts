/**
 * One batch of background locations: the movement detection advanced fix by
 * fix, a proposal or an automatic shift start when it says so, then the
 * alarms and the widget of the new shift. Everything it touches comes in as
 * an argument, so tests drive it with fix sequences and fakes.
 *
 * The caller runs it on the AutoStart queue: nothing else writes the record
 * while a batch runs, and a switch-off or a dismissal waits for its end.
 */
import { advanceDetection, afterAutomaticStart, localStartOf, startPlaceFrom, withCurrentDetectionVersion } from '@/lib/domain/autostart/detection';
import type { LocationFix } from '@/lib/domain/autostart/movement';
import { proposalNotice, startedNotice, type AutoStartNotice } from '@/lib/domain/autostart/notices';
import { buildProposal, clearTracking, proposalId, type AutoStartState } from '@/lib/domain/autostart/state';
import type { AvailabilityContext } from '@/lib/domain/legal/availabilityContext';
import type { Logger } from '@/lib/log/logger';
import type { AlarmShift } from '@/lib/platform/alarmChain';
import { AVAILABILITY_ALARMS_KEY } from '@/lib/platform/alarmChain';
import type { LocationBatch } from '@/lib/platform/autostartBatches';
import type { RecordStore } from '@/lib/store/recordStore';

import { withTimeout } from './withTimeout';

/** Each optional step (a notice, the profile read, the backend update) gets this long. */
export const OPTIONAL_STEP_MS = 5000;

export type AutoStartRecords = Pick<RecordStore, 'getJornadaAbierta' | 'getLastLugarFin' | 'crearJornadaInicio' | 'getEstadoLegal' | 'getItemScoped'>;

export type AutoStartBackend = {
  /** The profile's notification switch; null without a row. A failed read throws. */
  readNotificationsEnabled(userId: string): Promise<boolean | null>;
  /** Marks the proposal of an automatic start accepted; the backend's error, or null. */
  markProposalAccepted(userId: string, proposalId: string): Promise<{ error: unknown }>;
};

export type ProcessLocationsDeps = {
  state: { read(): Promise<AutoStartState>; write(state: AutoStartState): Promise<void> };
  clock: () => number;
  notifier: { post(notice: AutoStartNotice): Promise<void> };
  /** Whose keys the device uses now (the signed-in user, else the last one, else "guest"). */
  currentUserId: () => Promise<string>;
  records: (userId: string) => AutoStartRecords;
  backend: AutoStartBackend;
  syncAlarms: (shift: AlarmShift, context: AvailabilityContext | undefined, enabled: boolean) => Promise<void>;
  syncWidget: (shift: { id: string; fechaInicio: string; horaInicio: string }, disponibilidadMin: number | undefined) => Promise<void>;
  /** Tells open screens the shifts changed. */
  refresh: () => Promise<void> | void;
  log: Logger;
};

function sortedFixes(batch: LocationBatch): LocationFix[] {
  const fixes = [...(batch.data?.locations ?? [])];
  const time = (f: LocationFix) => (Number.isFinite(f?.timestamp) ? f.timestamp : Number.POSITIVE_INFINITY);
  return fixes.sort((a, b) => time(a) - time(b));
}

export async function processLocations(batch: LocationBatch, deps: ProcessLocationsDeps): Promise<void> {
  if (batch.error || !batch.data) return;
  const fixes = sortedFixes(batch);
  if (fixes.length === 0) return;

  const stored = await deps.state.read();
  const owner = stored.userId;
  if (!stored.enabled || !owner) return;
  let state = withCurrentDetectionVersion(stored);
  // Another account on the phone now, or nobody: the owner's shifts are not touched.
  if ((await deps.currentUserId()) !== owner) return;

  const records = deps.records(owner);
  if (await records.getJornadaAbierta()) {
    await deps.state.write(clearTracking(state));
    return;
  }

  for (const fix of fixes) {
    const step = advanceDetection(state, fix);
    state = step.state;
    if (step.kind === 'propose') {
      const proposal = buildProposal(owner, step.anchorMs, new Date(deps.clock()).toISOString());
      state = { ...state, proposals: [...state.proposals, proposal] };
      await deps.state.write(state);
      await postQuietly(deps, proposalNotice(proposal.id));
    } else if (step.kind === 'confirm') {
      if (await records.getJornadaAbierta()) {
        state = clearTracking(state);
        continue;
      }
      await startShift(deps, records, owner, state, step.startMs, fix.timestamp);
      return;
    }
  }
  await deps.state.write(state);
}

async function postQuietly(deps: ProcessLocationsDeps, notice: AutoStartNotice): Promise<void> {
  try {
    await withTimeout(deps.notifier.post(notice), OPTIONAL_STEP_MS);
  } catch {
    // A notice is best effort: the proposal or the start stands without it.
  }
}

/** Opens the shift at the first movement and ends the batch; later fixes of it are not read. */
async function startShift(deps: ProcessLocationsDeps, records: AutoStartRecords, owner: string, state: AutoStartState, startMs: number, at: number): Promise<void> {
  const { fechaInicio, horaInicio } = localStartOf(startMs);
  const lugarInicio = startPlaceFrom(await records.getLastLugarFin());
  const shift = await records.crearJornadaInicio({ fechaInicio, horaInicio, lugarInicio });
  await deps.state.write(afterAutomaticStart(state, owner, startMs, at));

  try {
    await deps.refresh();
  } catch (error) {
    deps.log.warn('open screens not refreshed after the automatic start', error);
  }
  await postQuietly(deps, startedNotice(horaInicio));

  try {
    let alarmsOn = (await records.getItemScoped(AVAILABILITY_ALARMS_KEY)) !== 'false';
    if ((await withTimeout(deps.backend.readNotificationsEnabled(owner), OPTIONAL_STEP_MS)) === false) alarmsOn = false;
    const legal = await records.getEstadoLegal();
    const id = String(shift.id);
    await deps.syncAlarms({ id, fechaInicio: shift.fechaInicio, horaInicio: shift.horaInicio, startAt: shift.startAt }, legal.availabilityContext, alarmsOn);
    await deps.syncWidget({ id, fechaInicio: shift.fechaInicio, horaInicio: shift.horaInicio }, legal.disponibilidadMin);
  } catch (error) {
    deps.log.warn('No se pudieron programar avisos de disponibilidad', error);
  }

  try {
    const { error } = await withTimeout(deps.backend.markProposalAccepted(owner, proposalId(owner, startMs)), OPTIONAL_STEP_MS);
    if (error) deps.log.warn('Jornada guardada localmente; propuesta pendiente de sincronizar', error);
  } catch (error) {
    deps.log.warn('Jornada guardada localmente; sincronización no disponible', error);
  }
}
