/** The light palette's base colours, read by the sign-in screens. */
export const light = {
  background: '#F3F5FA',
  surface: '#FFFFFF',
  text: '#1A1A2E',
  textSecondary: '#6B7280',
  tint: '#0879E8',
  border: '#E5E7EB',
  danger: '#EF4444',
} as const;

export const basePalette = light;
