// Display labels; a value missing from a table is shown as it is.

const TIPO_DESCANSO_LABELS: Record<string, string> = {
  DESCANSO_DIARIO_COMPLETO: 'Diario completo',
  DESCANSO_DIARIO_REDUCIDO: 'Diario reducido',
  DESCANSO_SEMANAL_COMPLETO: 'Semanal completo',
  DESCANSO_SEMANAL_REDUCIDO: 'Semanal reducido',
  INFRACCION_DESCANSO: 'Infraccion (<9h)',
};

const TIPO_RUTA_LABELS: Record<string, string> = {
  REGIONAL_INTL: 'Regional Intl.',
  NAC_INTL: 'Nac. + Intl.',
  NACIONAL: 'Nacional',
  INTERNACIONAL: 'Internacional',
  NAC_REGIONAL: 'Nac. Regional',
  NINGUNO: 'Ninguno',
  REGIONAL: 'Regional',
};

const DIETA_TIPO_LABELS: Record<string, string> = {
  INTERNACIONAL_100: 'Intl. 100%',
  INTERNACIONAL_60: 'Intl. 60%',
  INTERNACIONAL_30: 'Intl. 30%',
  NACIONAL_100: 'Nac. 100%',
  NACIONAL_60: 'Nac. 60%',
  NACIONAL_30: 'Nac. 30%',
  NAC_INTL_AUTO: 'Nac.+Intl. Auto',
};

const DAY_FLAG_LABELS: Record<string, string> = {
  SABADO: 'Sabado',
  DOMINGO: 'Domingo',
  FESTIVO: 'Festivo',
};

function lookup(table: Record<string, string>, value: string): string {
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value] : value;
}

export function tipoDescansoLabel(value: string | null | undefined): string {
  return value ? lookup(TIPO_DESCANSO_LABELS, value) : '-';
}

export function tipoRutaLabel(value: string | null | undefined): string {
  return value ? lookup(TIPO_RUTA_LABELS, value) : '-';
}

export function dietaTipoLabel(value: string | null | undefined): string {
  return value ? lookup(DIETA_TIPO_LABELS, value) : (value ?? '');
}

export function dayFlagLabel(value: string | null | undefined): string {
  return value ? lookup(DAY_FLAG_LABELS, value) : '';
}
