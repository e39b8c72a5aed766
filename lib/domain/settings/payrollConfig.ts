/**
 * The payroll configuration: its fields and defaults, how a stored copy
 * (older shapes included) becomes the current form, which of the two copies
 * (backend row, device key) a reader takes, and the shapes each copy is
 * written in.
 */
import { PAYROLL_FIXED_KEYS, type PayrollFixedKey } from '@/lib/domain/allowances/payrollFixed';
import { checkTypedNumber, type TypedNumberProblem } from '@/lib/domain/common/numbers';
import { PAYROLL_SS_KEYS } from '@/lib/domain/allowances/payrollQuickEstimate';
import { isRecordObject } from '@/lib/domain/records/blank';

export const PAYROLL_CONFIG_KEY = 'vorlena_payroll_config';

export type PayrollSsKey = (typeof PAYROLL_SS_KEYS)[number];
export type PayrollFlagKey = 'dietas_cotizan' | 'extras_cotizan' | 'descanso_fuera_base_cotiza' | 'pluses_cotizan';
export type PayrollTextKey = PayrollFixedKey | PayrollSsKey | 'irpf_manual_pct' | 'irpf_auto_applied_pct';

export type PayrollConfig = Record<PayrollFixedKey | PayrollSsKey, string> &
  Record<PayrollFlagKey, boolean> & {
    fixed_unit: 'day' | 'month';
    irpf_mode: 'auto' | 'manual';
    irpf_manual_pct: string;
    irpf_auto_applied_pct: string;
  };

export const DEFAULT_PAYROLL_CONFIG: Readonly<PayrollConfig> = Object.freeze({
  fixed_unit: 'day',
  salario_base_bruto: '0',
  plus_convenio: '0',
  complemento: '0',
  pagas_prorrateadas: '0',
  productividad_fija: '0',
  otros_conceptos_fijos: '0',
  irpf_mode: 'auto',
  irpf_manual_pct: '0',
  irpf_auto_applied_pct: '0',
  ss_cc_pct: '4.70',
  ss_desempleo_pct: '1.55',
  ss_fp_pct: '0.10',
  ss_mei_pct: '0.13',
  dietas_cotizan: false,
  extras_cotizan: true,
  descanso_fuera_base_cotiza: true,
  pluses_cotizan: true,
});

const present = (value: unknown) => value !== null && value !== undefined;
const asText = (value: unknown, fallback: string) => (present(value) ? String(value) : fallback);

/**
 * The form after a load: the stored copy over the current form, field by
 * field; a copy that is not an object gives the defaults. Older copies with
 * numbers, or with one worker percentage `ss_trabajador_pct`, come in as the
 * current shape; keys the form does not know are dropped.
 */
export function payrollConfigFromStored(current: PayrollConfig, stored: unknown): PayrollConfig {
  if (!isRecordObject(stored)) return { ...DEFAULT_PAYROLL_CONFIG };
  const s = stored;
  const next: PayrollConfig = { ...current };
  next.fixed_unit = s.fixed_unit === 'month' ? 'month' : 'day';
  for (const key of PAYROLL_FIXED_KEYS) next[key] = asText(s[key], current[key]);
  next.irpf_manual_pct = asText(s.irpf_manual_pct, current.irpf_manual_pct);
  next.irpf_auto_applied_pct = asText(s.irpf_auto_applied_pct, current.irpf_auto_applied_pct);
  next.irpf_mode = s.irpf_mode === 'manual' ? 'manual' : 'auto';
  if (PAYROLL_SS_KEYS.some((key) => present(s[key]))) {
    for (const key of PAYROLL_SS_KEYS) next[key] = asText(s[key], current[key]);
  } else {
    next.ss_cc_pct = asText(s.ss_trabajador_pct, current.ss_cc_pct);
    next.ss_desempleo_pct = '0';
    next.ss_fp_pct = '0';
    next.ss_mei_pct = '0';
  }
  next.dietas_cotizan = s.dietas_cotizan === true;
  next.extras_cotizan = s.extras_cotizan !== false;
  next.descanso_fuera_base_cotiza = s.descanso_fuera_base_cotiza !== false;
  next.pluses_cotizan = s.pluses_cotizan !== false;
  return next;
}

/** What a reader found: the backend's column and stamp (absent when the read failed), the device's parsed key. */
export type PayrollCopies = {
  backend?: { value: unknown; stamp: unknown };
  device?: unknown;
};

const stampText = (value: unknown) => (typeof value === 'string' ? value : '');

const isEmptyObject = (value: unknown) => isRecordObject(value) && Object.keys(value).length === 0;

/**
 * The copy every reader takes: the backend's, unless it holds none, or the
 * device copy was saved later (its `_updated_at` against the row's
 * `payroll_config_updated_at`), which happens when a save's backend write
 * failed, or the backend holds an empty object while the device copy has
 * fields (an empty row never hides the driver's own figures). Nothing at all
 * gives undefined.
 */
export function choosePayrollCopy(copies: PayrollCopies): unknown {
  const backend = copies.backend && present(copies.backend.value) ? copies.backend : undefined;
  const device = present(copies.device) ? copies.device : undefined;
  if (!backend) return device;
  if (device !== undefined && isRecordObject(device)) {
    if (isEmptyObject(backend.value) && !isEmptyObject(device)) return device;
    const deviceStamp = stampText(device._updated_at);
    if (deviceStamp !== '' && deviceStamp > stampText(backend.stamp)) return device;
  }
  return backend.value;
}

/** The device copy: the record with its save time last. */
export function payrollDeviceCopy(config: PayrollConfig, savedAt: string): PayrollConfig & { _updated_at: string } {
  return { ...config, _updated_at: savedAt };
}

/** The record for the backend's column: the form's fields only. */
export function payrollBackendCopy(config: PayrollConfig): PayrollConfig {
  const out = { ...DEFAULT_PAYROLL_CONFIG } as PayrollConfig;
  for (const key of Object.keys(DEFAULT_PAYROLL_CONFIG) as (keyof PayrollConfig)[]) (out as Record<string, unknown>)[key] = config[key];
  return out;
}

/** The typed fields of the form with the labels the section shows them under, in screen order. */
export const PAYROLL_AMOUNT_FIELDS: readonly { key: PayrollFixedKey; label: string }[] = [
  { key: 'salario_base_bruto', label: 'Salario base bruto' },
  { key: 'plus_convenio', label: 'Plus convenio' },
  { key: 'complemento', label: 'Complemento' },
  { key: 'pagas_prorrateadas', label: 'Pagas prorrateadas' },
  { key: 'productividad_fija', label: 'Productividad fija' },
  { key: 'otros_conceptos_fijos', label: 'Otros conceptos fijos' },
];

export const PAYROLL_SS_FIELDS: readonly { key: PayrollSsKey; label: string }[] = [
  { key: 'ss_cc_pct', label: 'Contingencias comunes' },
  { key: 'ss_desempleo_pct', label: 'Desempleo' },
  { key: 'ss_fp_pct', label: 'Formación profesional' },
  { key: 'ss_mei_pct', label: 'MEI' },
];

export const PAYROLL_IRPF_LABELS = { irpf_manual_pct: 'IRPF', irpf_auto_applied_pct: 'IRPF aplicado (auto)' } as const;

export type PayrollFieldProblem = { key: PayrollTextKey; label: string; problem: TypedNumberProblem };

/** A percentage of the form: 0 to 100, a "%" after it allowed. */
const PERCENT_RULE = { min: 0, max: 100, percent: true } as const;

/**
 * The first field on screen that a save would store unreadable: an amount
 * must be a number of 0 or more ("1.250,50" is one), a percentage a number
 * from 0 to 100 ("4,7 %" is one). The IRPF field of the other mode is hidden
 * and not looked at.
 */
export function checkPayrollConfig(config: PayrollConfig): PayrollFieldProblem | null {
  const irpfKey = config.irpf_mode === 'manual' ? 'irpf_manual_pct' : 'irpf_auto_applied_pct';
  const fields: [PayrollTextKey, string, typeof PERCENT_RULE | undefined][] = [
    ...PAYROLL_AMOUNT_FIELDS.map((f): [PayrollTextKey, string, undefined] => [f.key, f.label, undefined]),
    [irpfKey, PAYROLL_IRPF_LABELS[irpfKey], PERCENT_RULE],
    ...PAYROLL_SS_FIELDS.map((f): [PayrollTextKey, string, typeof PERCENT_RULE] => [f.key, f.label, PERCENT_RULE]),
  ];
  for (const [key, label, rule] of fields) {
    const check = checkTypedNumber(config[key], rule);
    if (!check.ok) return { key, label, problem: check.problem };
  }
  return null;
}

/** The message of a refused field. */
export function payrollProblemMessage({ label, problem }: PayrollFieldProblem): string {
  if (problem === 'negative') return `«${label}» no puede ser negativo.`;
  if (problem === 'outOfRange') return `«${label}» debe ser un porcentaje entre 0 y 100.`;
  return `«${label}» no es un número válido.`;
}
