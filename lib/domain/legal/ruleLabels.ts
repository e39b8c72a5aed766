import { ruleColors } from '@/constants/ruleColors';

const STATUS: Record<string, { label: string; color: string }> = {
  infraccion: { label: 'Infraccion', color: ruleColors.infraction },
  advertencia: { label: 'Advertencia', color: ruleColors.warning },
  legal: { label: 'Legal', color: ruleColors.legal },
};

const SEVERITY: Record<string, { label: string; color: string }> = {
  leve: { label: 'Leve', color: ruleColors.warning },
  grave: { label: 'Grave', color: ruleColors.infraction },
  muy_grave: { label: 'Muy grave', color: ruleColors.danger },
};

function lookup(table: Record<string, { label: string; color: string }>, value: unknown) {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : undefined;
}

export function getLegalStatusLabel(status: unknown): string | undefined {
  return lookup(STATUS, status)?.label;
}

export function getLegalStatusColor(status: unknown): string | undefined {
  return lookup(STATUS, status)?.color;
}

export function getSeverityLabel(severity: unknown): string | undefined {
  return lookup(SEVERITY, severity)?.label;
}

export function getSeverityColor(severity: unknown): string | undefined {
  return lookup(SEVERITY, severity)?.color;
}
