export * from './types';
export { addMonthsClamped, computeRange, getPeriodRange, periodRecordDates, periodReferenceDate, withRecordDates } from './computeRange';
