import { StyleSheet } from 'react-native';

import { markTones } from '@/constants/colors';
import { driverPalette, fonts } from '@/constants/palette';
import type { StatusRole } from '@/lib/domain/history/historyTypes';

/** The one blue of every ferry row, and the lighter blue of their secondary lines. */
export const FERRY_BLUE = markTones.ferry;
export const FERRY_BLUE_LIGHT = markTones.ferryLight;
export const MOROCCO_ORANGE = markTones.morocco;
/** The summary's ferry line. */
export const SKY_BLUE = markTones.ferrySummary;

/** Widest the header and the list grow on a tablet or a desktop browser. */
export const HISTORY_MAX_WIDTH = 760;

export const roleColor = (role: StatusRole): string => driverPalette[role];

/** A colour at low opacity, for chip and badge backgrounds. */
export { faint } from '@/constants/colors';

export const historyStyles = StyleSheet.create({
  card: {
    backgroundColor: driverPalette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: driverPalette.border,
    padding: 14,
    marginBottom: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  textStrong: { fontFamily: fonts.semiBold, fontSize: 15, color: driverPalette.text },
  text: { fontFamily: fonts.regular, fontSize: 14, color: driverPalette.text },
  textMuted: { fontFamily: fonts.regular, fontSize: 13, color: driverPalette.textSecondary },
  iconButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
