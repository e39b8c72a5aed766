export { journeyTouchesCalendarDate } from './calendar';
export {
  detectCrossSundayMonday,
  formatDateForDisplay,
  formatDateTime,
  formatFecha,
  formatFechaCorta,
  isSpainSummerTime,
  nowTimeStr,
  parseDisplayDateToISO,
  todayStr,
} from './dates';
export { formatDescanso, formatMinutosHoras, minutosToStr } from './durations';
export { dayFlagLabel, dietaTipoLabel, tipoDescansoLabel, tipoRutaLabel } from './labels';
export { getPeriodo2020, type Periodo } from './payPeriod';
