// History calendar helpers.

const INT_ROUTES = new Set(['INTERNACIONAL', 'REGIONAL_INTL', 'NAC_INTL']);

/** Short diet label of a calendar day: the natural-day diet type first, else the shift's route. */
export function getCalendarDietLabel(
  dietType: string | null | undefined,
  routeType: string | null | undefined,
): 'INT' | 'REG' | 'NAC' | '' {
  if (dietType === 'INTERNACIONAL') return 'INT';
  if (dietType === 'REGIONAL') return 'REG';
  if (dietType === 'NACIONAL') return 'NAC';
  if (routeType && INT_ROUTES.has(routeType)) return 'INT';
  if (routeType === 'REGIONAL') return 'REG';
  if (routeType) return 'NAC';
  return '';
}

/** Whether a shift covers a date; an open shift covers its start date only. */
export function journeyTouchesCalendarDate(
  shift: { fechaInicio?: string | null; fechaFin?: string | null },
  fecha: string,
): boolean {
  if (!shift.fechaInicio) return false;
  const end = shift.fechaFin || shift.fechaInicio;
  return shift.fechaInicio <= fecha && fecha <= end;
}
