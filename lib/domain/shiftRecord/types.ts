/**
 * Records of the shift list. Fields that a stored record may lack are
 * optional; after `migrateJornada` the fields with a default are present.
 * Stored keys that are not named here are carried through unchanged.
 */

export * from './fieldKinds';
export type { Jornada } from './shiftRecord';
