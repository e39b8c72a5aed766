export type { Compensacion } from './record';
