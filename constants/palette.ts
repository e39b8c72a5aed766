/**
 * The two fixed palettes: dark for the tab bar and the tab screens, light for
 * every other screen and dialog. Neither follows the system's dark setting.
 */
export type Palette = {
  text: string;
  textSecondary: string;
  background: string;
  surface: string;
  tint: string;
  primary?: string;
  accent: string;
  accentLight: string;
  success: string;
  warning: string;
  danger: string;
  border: string;
  tabIconDefault: string;
  descansoReducido: string;
  descansoSemanal: string;
  internacional: string;
};

export const basePalette = {
  text: '#1A1A2E',
  textSecondary: '#6B7280',
  background: '#F3F5FA',
  surface: '#FFFFFF',
  tint: '#0879E8',
  accent: '#E8A838',
  accentLight: '#FFF3DB',
  success: '#10B981',
  warning: '#F59E0B',
  danger: '#EF4444',
  border: '#E5E7EB',
  tabIconDefault: '#17263C',
  descansoReducido: '#F59E0B',
  descansoSemanal: '#3B82F6',
  internacional: '#E8A838',
} as const satisfies Palette;

export const driverPalette = {
  text: '#F0F6FF',
  textSecondary: '#A7B8CF',
  background: '#071426',
  surface: 'rgba(17,36,59,0.94)',
  tint: '#70B7FF',
  primary: '#0867CA',
  accent: '#F4B84A',
  accentLight: '#352B19',
  success: '#4BDF9B',
  warning: '#F4B84A',
  danger: '#FF7885',
  border: '#293D56',
  tabIconDefault: '#A7B8CF',
  descansoReducido: '#F4B84A',
  descansoSemanal: '#69ACFF',
  internacional: '#F4B84A',
} as const satisfies Palette;

/** The light palette under the name the sign-in screens use. */
export const light = basePalette;

/** The text faces every screen names, registered at start. */
export const fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
} as const;
