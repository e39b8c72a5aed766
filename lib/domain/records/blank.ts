// Absent: the key is missing or holds null. Blank: absent, false, 0, NaN or "".
// Store defaults apply either "when absent" or "when blank".

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function isBlank(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/** A plain object (not an array), the only shape a stored record can have. */
export function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
