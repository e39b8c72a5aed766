/** The tool's colours by role and its shared row styles, all from the dark driver palette. */
import { StyleSheet } from 'react-native';

import { faint } from '@/constants/colors';
import { driverPalette as D, fonts } from '@/constants/palette';
import type { DiagnosticLevel } from '@/lib/domain/tacho/diagnosticsReport';
import type { ViewRole } from '@/lib/domain/tacho/screenView';

export const roleColour = (role: ViewRole): string => (role === 'primary' ? (D.primary ?? D.tint) : D[role]);

export const levelColour = (level: DiagnosticLevel): string => (level === 'ok' ? D.success : level === 'fail' ? D.danger : D.warning);

export { faint };

export const rows = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: D.textSecondary, flexShrink: 0 },
  value: { fontFamily: fonts.semiBold, fontSize: 14, color: D.text, flexShrink: 1, textAlign: 'right' },
  title: { fontFamily: fonts.bold, fontSize: 16, color: D.text, marginBottom: 6 },
  note: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: D.textSecondary },
  mono: { fontFamily: 'monospace', fontSize: 12, color: D.textSecondary },
  gap: { gap: 12 },
});
