/**
 * The driver's change to the AutoStart record stands over a batch that was
 * running when it was made: the switch and the dismissal wait for the batch
 * on the one queue, then read what it wrote and change it.
 */
import { createAutoStartSwitch, type AutoStartPlatform } from '@/lib/platform/autostartSwitch';

import { at, createPhone, drive, moving, OWNER, still, type Phone } from '../__fixtures__/autostartHarness';
import { createAutoStartProposals } from '../proposals';

const MIN = 60_000;

/**
 * A gate the test opens by hand. The promise executor runs at once, so `release` is assigned
 * before the function returns, which is what the `!` relies on.
 */
function deferred() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release };
}

/**
 * Grants each request and reports the facility and the updates as present, so no platform refusal
 * decides a test's outcome.
 */
const PLATFORM: AutoStartPlatform = {
  taskFacilityAvailable: async () => true,
  requestForegroundLocation: async () => true,
  requestBackgroundLocation: async () => true,
  ensureNoticeChannel: async () => undefined,
  requestNotificationPermission: async () => undefined,
  locationUpdatesRunning: async () => true,
  startLocationUpdates: async () => undefined,
  stopLocationUpdates: async () => undefined,
};

const switchOf = (phone: Phone) => createAutoStartSwitch(PLATFORM, phone.state);
/**
 * The fake backend accepts each dismissal, which lets dismissAutoStartProposal go on to its device
 * write; the ids it was given collect in `dismissed`.
 */
const proposalsOf = (phone: Phone, dismissed: string[] = []) =>
  createAutoStartProposals(phone.state, {
    insertPending: async () => ({ error: null }),
    listPending: async () => ({ rows: [], error: null }),
    setStatus: async (_userId, id) => {
      dismissed.push(id);
      return { error: null };
    },
  });

/** Lets every queued promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a batch and the driver writing the AutoStart record at the same time', () => {
  it('a switch-off made while a batch opens a shift stands once the batch has written', async () => {
    const phone = createPhone();
    const hold = deferred();
    const open = phone.owner.store.crearJornadaInicio;
    // Holds the batch inside the shift creation. processLocations writes the record after that
    // call, so the switch-off is asked for while the start is still unrecorded.
    phone.owner.store.crearJornadaInicio = async (input) => {
      await hold.gate;
      return open(input);
    };
    const batch = phone.deliver({ data: { locations: drive(at('2025-03-04T06:00:00'), 4 * MIN) }, error: null });
    await settle();
    // Not awaited here: the batch ahead of it on the queue is held until `release`, so awaiting
    // would hang the test.
    const off = switchOf(phone).disableAutoStart();
    await settle();
    hold.release();
    await Promise.all([batch, off]);

    expect(await phone.shifts()).toHaveLength(1);
    // Off, and the start's cooldown kept: the switch-off read the batch's write, not the record before it.
    expect(phone.storedState()).toMatchObject({ enabled: false, userId: null, lastDetectedAt: at('2025-03-04T06:03:00'), candidate: null });
  });

  it('a dismissal made while a batch posts the proposal’s notice removes the proposal for good', async () => {
    const phone = createPhone();
    const hold = deferred();
    // processLocations stores the proposal before posting its notice, so a held notice leaves the
    // proposal on record with the batch still running.
    phone.postNotice = () => hold.gate;
    const T0 = at('2025-03-04T07:00:00');
    // Five seconds of driving, a stop at 10 s and movement again at 20 s and 22 s yield a proposal
    // anchored at T0, not an automatic start.
    const batch = phone.deliver({ data: { locations: [...drive(T0, 5000), still(T0 + 10_000), moving(T0 + 20_000), moving(T0 + 22_000)] }, error: null });
    await settle();
    expect(phone.storedState().proposals.map((p) => p.id)).toEqual([`${OWNER}:${T0}`]);

    const dismissed: string[] = [];
    const dismissal = proposalsOf(phone, dismissed).dismissAutoStartProposal(OWNER, `${OWNER}:${T0}`);
    await settle();
    hold.release();
    await Promise.all([batch, dismissal]);

    expect(dismissed).toEqual([`${OWNER}:${T0}`]);
    // The batch's last write (its open run included) came first; the dismissal then cleared both.
    expect(phone.storedState()).toMatchObject({ proposals: [], candidate: null, firstMovementAt: null, movementSegments: [], enabled: true });
  });

  it('a batch delivered after a switch-off reads it and changes nothing', async () => {
    const phone = createPhone();
    await switchOf(phone).disableAutoStart();
    const written = phone.storage.writes;
    // Twice the length of the drive that opened a shift above, so only the switch-off keeps this
    // one from doing so.
    await phone.feed(drive(at('2025-03-04T06:00:00'), 8 * MIN));
    expect(phone.storage.writes).toBe(written);
    expect(await phone.shifts()).toEqual([]);
  });

  it('switching off and on again within 8 hours of an automatic start keeps the cooldown', async () => {
    const phone = createPhone();
    const T0 = at('2025-03-04T06:00:00');
    await phone.feed(drive(T0, 4 * MIN));
    const [first] = await phone.shifts();
    // The driver closed it at 08:00.
    await phone.owner.put('vorlena_jornadas', [{ ...first, fechaFin: '2025-03-04', horaFin: '08:00', endAt: '2025-03-04T08:00:00', lugarFin: 'Huesca' }]);

    const toggle = switchOf(phone);
    await toggle.disableAutoStart();
    await toggle.enableAutoStart(OWNER);
    // 09:00 to 09:08: the first shift is closed, so the open-shift check does not stop this drive;
    // the cooldown does.
    await phone.feed(drive(T0 + 3 * 60 * MIN, 8 * MIN));
    expect(await phone.shifts()).toHaveLength(1);
    // The first start was detected at 06:03, so eight hours end at 14:03, exactly where this drive
    // begins.
    await phone.feed(drive(T0 + 3 * MIN + 8 * 60 * MIN, 4 * MIN));
    expect(await phone.shifts()).toHaveLength(2);
  });
});
