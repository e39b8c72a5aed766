export * from './types';
export { addMonthsClamped, computeRange, getPeriodRange, periodReferenceDate } from './computeRange';
