/**
 * Gives the id of a record the domain builds. Domain code makes no ids of its
 * own (no clock, no randomness): the caller passes this in, so a rule stays
 * repeatable under test.
 */
export type NewId = () => string;
