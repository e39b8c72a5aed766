// Same split daily rest rules under the name some callers import.
export * from './splitDailyRest';
