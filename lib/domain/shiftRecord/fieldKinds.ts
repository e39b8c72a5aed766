/** The value kinds of the shift record's fields, below the record that uses them. */
export type { SyncStatus } from '@/lib/domain/records/syncState';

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
 * A shift's week as its verdict counts it: driving of the shift's legal week
 * and of the two weeks ending with it, the week's 10-hour extensions and the
 * reduced daily rests since the last weekly rest.
 */
export type ShiftWeekFigures = {
  conduccionSemanalMin: number;
  conduccionBisemanalMin: number;
  extensiones10hSemana: number;
  descansosReducidosSemana: number;
};

/** The verdict of the rules on a shift and the week figures it was reached on. */
export type LegalVerdict = ShiftWeekFigures & {
  status: LegalStatus;
  infractions: LegalInfraction[];
  warnings: LegalWarning[];
};

/**
 * Verdict stored on a shift. The four split-rest keys are missing on a shift
 * entered complete in one step and on older records.
 */
export type LegalSummary = LegalVerdict & {
  splitRestDetected?: boolean;
  splitRestFirstPartMin?: number | null;
  splitRestSecondPartMin?: number | null;
  countsAsReducedRest?: boolean;
};
