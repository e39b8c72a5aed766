/** The administration panel's light look with a blue accent, apart from the drivers' dark screens. */
export const adminPalette = {
  accent: '#2563EB',
  accentDark: '#1D4ED8',
  pale: '#EFF6FF',
  paleBorder: '#DBEAFE',
  buttonBorder: '#D7E2F2',
  border: '#E2E8F0',
  ink: '#0F172A',
  body: '#334155',
  slate: '#475569',
  slateMuted: '#64748B',
  chevron: '#94A3B8',
  white: '#FFFFFF',
  background: '#F5F8FC',
  neutralBg: '#F1F5F9',
  skeleton: '#E6EDF7',
  switchOff: '#CBD5E1',
  dangerText: '#DC2626',
  dangerBorder: '#FECACA',
  dangerBg: '#FEE2E2',
  dangerInk: '#B91C1C',
  successBg: '#DCFCE7',
  successInk: '#15803D',
  warningBg: '#FEF3C7',
  warningInk: '#B45309',
  backdrop: 'rgba(15, 23, 42, 0.45)',
} as const;

const p = adminPalette;

/** The panel's button tones: ground, edge, and text and icon. */
export const adminButtonTones = {
  primary: { bg: p.accent, border: p.accent, text: p.white },
  secondary: { bg: p.white, border: p.buttonBorder, text: p.accent },
  danger: { bg: p.white, border: p.dangerBorder, text: p.dangerText },
  ghost: { bg: p.pale, border: p.paleBorder, text: p.accentDark },
} as const;

/** The panel's badge tones: ground and text. */
export const adminBadgeTones = {
  default: { bg: p.neutralBg, text: p.slate },
  info: { bg: p.paleBorder, text: p.accentDark },
  success: { bg: p.successBg, text: p.successInk },
  warning: { bg: p.warningBg, text: p.warningInk },
  danger: { bg: p.dangerBg, text: p.dangerInk },
} as const;

/** The grounds of the panel's short messages; their text is dark in every tone. */
export const adminToastTones = { success: p.successBg, danger: p.dangerBg, info: p.paleBorder } as const;

export type AdminButtonTone = keyof typeof adminButtonTones;
export type AdminBadgeTone = keyof typeof adminBadgeTones;
export type AdminToastTone = keyof typeof adminToastTones;
