/**
 * Records of the shift list. Fields that a stored record may lack are
 * optional; after `migrateJornada` the fields with a default are present.
 * Stored keys that are not named here are carried through unchanged.
 */

export type SyncStatus = 'local' | 'pending' | 'synced';

export type TipoRuta =
  | 'NACIONAL'
  | 'INTERNACIONAL'
  | 'REGIONAL'
  | 'REGIONAL_INTL'
  | 'NAC_INTL'
  | 'NAC_REGIONAL'
  | 'NINGUNO';

export type DietaTipo = 'NACIONAL' | 'INTERNACIONAL' | 'REGIONAL';
export type DietaPct = '100' | '60' | '30';
export type DayFlag = 'SABADO' | 'DOMINGO' | 'FESTIVO';
export type PaymentMode = 'dietas' | 'km' | 'viaje';
export type MoroccoPaymentMode = 'morocco_trip' | 'morocco_pernight' | 'morocco_diet';

export type TipoDescanso =
  | 'INFRACCION_DESCANSO'
  | 'DESCANSO_DIARIO_REDUCIDO'
  | 'DESCANSO_DIARIO_COMPLETO'
  | 'DESCANSO_SEMANAL_REDUCIDO'
  | 'DESCANSO_SEMANAL_COMPLETO';

export type PreviousRestSource = 'normal_gap' | 'ferry_rest';
export type PreviousRestLegalType = 'weekly_invalid' | 'weekly_reduced' | 'weekly_normal';
export type PreviousRestInBase = 'in_base' | 'out_of_base' | 'unknown';
export type PlannedRestType = 'daily' | 'weekly';
export type FerryRestType = '9h' | '11h';

/** One diet line of a shift; `importe` in euros. */
export type DietItem = {
  tipo: string;
  pct: string;
  importe: number;
};

/** Extra pay item of a shift: trimmed non-empty concept, amount > 0 in cents. */
export type JornadaPlusItem = {
  concepto: string;
  importe: number;
};

export type FerryExtras = {
  transitDiet: number;
  cabinOvernight: number;
  countryChange: boolean;
};

/** An interruption of a ferry rest: UTC instant texts, `end` null while open. */
export type FerryInterruption = {
  start: string;
  end: string | null;
};

export type LegalStatus = 'legal' | 'advertencia' | 'infraccion';
export type InfractionSeverity = 'leve' | 'grave' | 'muy_grave';

export type LegalInfraction = {
  code: string;
  severity: InfractionSeverity;
  description: string;
};

export type LegalWarning = {
  code: string;
  description: string;
};

/**
 * Verdict stored on a shift. The four split-rest keys are missing on a shift
 * entered complete in one step and on older records.
 */
export type LegalSummary = {
  status: LegalStatus;
  infractions: LegalInfraction[];
  warnings: LegalWarning[];
  conduccionSemanalMin: number;
  conduccionBisemanalMin: number;
  extensiones10hSemana: number;
  descansosReducidosSemana: number;
  splitRestDetected?: boolean;
  splitRestFirstPartMin?: number | null;
  splitRestSecondPartMin?: number | null;
  countsAsReducedRest?: boolean;
};

/** The work-shift record. Open while `fechaFin` is blank. */
export type Jornada = {
  // Start, end and duration
  id: string;
  fechaInicio: string;
  horaInicio: string;
  lugarInicio: string;
  fechaFin?: string | null;
  horaFin?: string | null;
  lugarFin?: string | null;
  startAt: string;
  endAt?: string | null;
  duracionJornadaMin?: number | null;
  conduccionMin?: number | null;
  conduccionDomingoMin?: number | null;
  conduccionLunesMin?: number | null;

  // Per-diem and day extra (amount texts with two decimals)
  tipoRuta?: TipoRuta | null;
  pernocta?: boolean | null;
  dietaModo?: string | null;
  dietaManualTipo?: DietaTipo | null;
  dietaManualPct?: DietaPct | null;
  dietaImporteEur?: string | null;
  dietasItems?: DietItem[] | null;
  dietaPercent?: number | null;
  dayFlag?: DayFlag | null;
  dayExtraEur?: string | null;
  dietBaseEur?: string | null;
  dietRule?: string | null;
  dietCalculatedAt?: string | null;

  // Rest before the shift
  descansoAnteriorMin?: number | null;
  tipoDescansoAnterior?: TipoDescanso | null;
  previousRestSource?: PreviousRestSource | null;
  previousRestId?: string | null;
  previousRestValid?: boolean | null;
  previousRestStartAt?: string | null;
  previousRestEndAt?: string | null;
  previousRestLegalType?: PreviousRestLegalType | null;
  previousRestStartLocation?: string | null;
  previousRestEndLocation?: string | null;
  previousRestInBase?: PreviousRestInBase | null;
  previousRestDistanceKm?: number | null;
  previousRestPerformedInVehicle?: unknown;
  previousRestAccommodation?: unknown;
  previousRestCompGeneratedMin?: number | null;
  previousRestCompUsedMin?: number | null;
  previousRestObservations?: string | null;
  countsAsDailyReduced?: boolean;

  // Planned next rest and split daily rest
  plannedRestMin?: number | null;
  plannedRestType?: PlannedRestType | null;
  splitRestDetected?: boolean;
  splitRestFirstPartMin?: number | null;
  splitRestSecondPartMin?: number | null;
  countsAsReducedRest?: boolean;

  // Pay mode, kilometres, trips, pluses and notes
  paymentMode?: PaymentMode | null;
  kmInicio?: number | null;
  kmFin?: number | null;
  kmTotal?: number | null;
  pricePerKm?: number | null;
  importeKm?: number | null;
  pricePerTrip?: number | null;
  importeViaje?: number | null;
  reportHideAmounts?: boolean;
  reportHidePluses?: boolean;
  plusItems?: JornadaPlusItem[] | null;
  observaciones?: string | null;

  // Morocco, ferry, tachograph, crew
  moroccoPaymentMode?: MoroccoPaymentMode | null;
  moroccoTripRate?: number | null;
  moroccoPernightRate?: number | null;
  ferryPending?: boolean;
  ferryDestination?: string | null;
  ferryExtras?: FerryExtras | null;
  ferryInterruptions?: FerryInterruption[] | null;
  ferryRestCompleted?: boolean;
  ferryRestType?: FerryRestType | null;
  tachoDailySummaryId?: string | null;
  tachoDrivingMin?: number | null;
  tachoWorkMin?: number | null;
  tachoAvailableMin?: number | null;
  tachoRestMin?: number | null;
  tachoCountries?: string[];
  tachoCountryEntries?: number;
  tachoKmTotal?: number | null;
  tachoFirstActivityAt?: string | null;
  tachoLastActivityAt?: string | null;
  tachoDisconnections?: number;
  tachoDataQuality?: string | null;
  isDoubleDriving?: boolean;
  secondDriverName?: string | null;

  // Verdict and sync
  legalSummary?: LegalSummary | null;
  updatedAt: string;
  syncStatus: SyncStatus;

  /** Keys of a stored record that this type does not name survive a read-modify-write. */
  [extra: string]: unknown;
};
