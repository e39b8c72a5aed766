// Pure allowance rules; the store-reading loader lives in ./loadDietDerivationContext.
export * from './types';
export { BUILTIN_DIET_RATES, DIET_PERCENTAGES, RATE_SETTINGS, builtinRate, findRate } from './rates';
export { calcDietaAuto, calcDietaManualWithRates, calcDietaWithCustomRates } from './dietCalculation';
export { calcDayExtra, detectDayFlag } from './dayFlag';
export {
  buildCustomRates,
  buildDayExtrasConfig,
  buildDietDerivationContext,
  readHolidayCache,
} from './derivationContext';
export { foldConcept, foldConceptCollapsed } from './concepts';
export { resolveNaturalDayDietFinancials } from './naturalDayFinancials';
export type { NaturalDayAmountsInput, ShiftPlusSource } from './naturalDayFinancials';
export { splitOffsiteWeeklyRestEntry } from './offsiteWeeklyRest';
export type { OffsiteRestInput } from './offsiteWeeklyRest';
export { classifyNaturalDayAddons } from './naturalDayAddons';
export type { AddonPlusInput } from './naturalDayAddons';
export { getPayrollFixedTotal, PAYROLL_FIXED_KEYS, payrollNumber, payrollPeriodDays } from './payrollFixed';
export type { PayrollFixedConfig, PayrollPeriodDays } from './payrollFixed';
export { summarizeDietas, summarizeKm, summarizeViaje } from './periodSummaries';
export type { ResumenDietas, ResumenKm, ResumenViaje, SummaryBreakdownRow } from './periodSummaries';
