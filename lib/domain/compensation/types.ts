export type { Compensacion } from './compensationRecord';
