/** The colours the legal findings and the legal panel's alerts are drawn in, by role. */
export const ruleColors = {
  danger: '#DC2626',
  dangerGround: '#FEE2E2',
  warningText: '#D97706',
  warningGround: '#FEF3C7',
  info: '#2563EB',
  infoGround: '#DBEAFE',
  infraction: '#EF4444',
  warning: '#F59E0B',
  legal: '#10B981',
} as const;
