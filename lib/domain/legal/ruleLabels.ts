const STATUS: Record<string, { label: string; color: string }> = {
  infraccion: { label: 'Infraccion', color: '#EF4444' },
  advertencia: { label: 'Advertencia', color: '#F59E0B' },
  legal: { label: 'Legal', color: '#10B981' },
};

const SEVERITY: Record<string, { label: string; color: string }> = {
  leve: { label: 'Leve', color: '#F59E0B' },
  grave: { label: 'Grave', color: '#EF4444' },
  muy_grave: { label: 'Muy grave', color: '#DC2626' },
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
