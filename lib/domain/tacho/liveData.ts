/**
 * The live figures and link states of a tachograph connection, and the codes
 * each layer of the link reports.
 */
export type TachoActivityCode = 'DRIVING' | 'WORK' | 'AVAILABLE' | 'REST' | 'UNKNOWN';
/**
 * A record starts as 'manual' in `emptyLiveData`; `recomputeLiveFigures` turns it to
 * 'tachograph_ble' as soon as it is given at least one event.
 */
export type TachoDataSource = 'manual' | 'tachograph_ble';
export type TachoBondState = 'BONDING' | 'BONDED' | 'NOT_BONDED' | 'UNKNOWN';
export type ItsConsentState = 'NOT_REQUIRED' | 'REQUIRED' | 'GRANTED' | 'DENIED' | 'UNKNOWN';
export type FifoState = 'PREPARING' | 'READY' | 'NOT_AVAILABLE' | 'ERROR';
export type CreditsState = 'PREPARING' | 'READY' | 'FLOW_CLOSED' | 'NOT_AVAILABLE' | 'ERROR';
export type TransportState = 'INITIALIZING' | 'READY' | 'NOT_STARTED';

/** What a connected device really offers of the remote-communication interface. */
export type DetectedItsServices = {
  downloadService: boolean;
  diagnosticService: boolean;
  downloadFifo: boolean;
  downloadCredits: boolean;
  diagnosticFifo: boolean;
  diagnosticCredits: boolean;
  allServicesFound: boolean;
  /** Every service the device listed, as the central gave it, in order ("" for one without a UUID). */
  rawServiceUuids: string[];
};

/**
 * In the number fields null means that no figure is known, which is not the same as 0.
 * `recomputeLiveFigures` replaces null with a number in the driving and pause fields once there
 * are events.
 */
export type TachoLiveData = {
  currentActivity: TachoActivityCode;
  /**
   * Copied from the timestamp of the same event that sets `currentActivity`, so the two must
   * change together.
   */
  currentActivityStartedAt: string | null;
  continuousDrivingMin: number | null;
  drivingTodayMin: number | null;
  drivingThisWeekMin: number | null;
  /**
   * Covers two Monday-based weeks, the one before and the current one, so it already contains
   * `drivingThisWeekMin`; adding the two would count this week twice.
   */
  drivingLastPlusThisWeekMin: number | null;
  /**
   * Derived from `continuousDrivingMin` as what is left of 270 minutes; whoever sets one has to
   * set the other.
   */
  remainingContinuousMin: number | null;
  accumulatedPauseMin: number | null;
  speedKmh: number | null;
  distanceKm: number | null;
  odometerKm: number | null;
  country: string | null;
  lastUpdatedAt: string | null;
  dataSource: TachoDataSource;
  bondState: TachoBondState;
  itsConsentState: ItsConsentState;
  fifoState: FifoState;
  creditsState: CreditsState;
  transportState: TransportState;
  detectedServices: DetectedItsServices | null;
  connectedDeviceId: string | null;
  mtuNegotiated: number | null;
  creditsAvailable: number | null;
  creditsConsumed: number | null;
};

/** A new record on every call, so one holder's changes never reach another's. */
export function emptyLiveData(): TachoLiveData {
  return {
    currentActivity: 'UNKNOWN',
    currentActivityStartedAt: null,
    continuousDrivingMin: null,
    drivingTodayMin: null,
    drivingThisWeekMin: null,
    drivingLastPlusThisWeekMin: null,
    remainingContinuousMin: null,
    accumulatedPauseMin: null,
    speedKmh: null,
    distanceKm: null,
    odometerKm: null,
    country: null,
    lastUpdatedAt: null,
    dataSource: 'manual',
    bondState: 'UNKNOWN',
    itsConsentState: 'UNKNOWN',
    fifoState: 'NOT_AVAILABLE',
    creditsState: 'NOT_AVAILABLE',
    transportState: 'NOT_STARTED',
    detectedServices: null,
    connectedDeviceId: null,
    mtuNegotiated: null,
    creditsAvailable: null,
    creditsConsumed: null,
  };
}

/**
 * Fields of `partial` win over the defaults, even a key that is present with the value undefined;
 * leave a key out to keep its default. The merge is shallow, so a nested `detectedServices` stays
 * shared with the caller's object.
 */
export function emptyLiveDataIfNeeded(partial?: Partial<TachoLiveData> | null): TachoLiveData {
  return partial ? { ...emptyLiveData(), ...partial } : emptyLiveData();
}

/**
 * Excluding 'UNKNOWN' from the key type makes the compiler ask for a label when another activity
 * code is added, while 'UNKNOWN' itself takes the fallback of `activityLabel`.
 */
const ACTIVITY_LABELS: Record<Exclude<TachoActivityCode, 'UNKNOWN'>, string> = {
  DRIVING: 'Conducción',
  WORK: 'Otros trabajos',
  AVAILABLE: 'Disponibilidad',
  REST: 'Descanso/pausa',
};

export function activityLabel(activity: string): string {
  // The own-property test matters because any string may come in: a plain lookup of "constructor"
  // would find an inherited member of the object instead of ending at the fallback.
  return Object.hasOwn(ACTIVITY_LABELS, activity) ? ACTIVITY_LABELS[activity as keyof typeof ACTIVITY_LABELS] : 'Desconocido';
}
