// History calendar helpers.

/** Whether a shift covers a date; an open shift covers its start date only. */
export function journeyTouchesCalendarDate(
  shift: { fechaInicio?: string | null; fechaFin?: string | null },
  fecha: string,
): boolean {
  if (!shift.fechaInicio) return false;
  const end = shift.fechaFin || shift.fechaInicio;
  return shift.fechaInicio <= fecha && fecha <= end;
}
