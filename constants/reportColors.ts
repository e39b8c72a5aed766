/**
 * The printed report's colours, by role. The report is a document of its own, printed on white
 * paper whatever the app's palette; only the row tints of double driving and day-extra entries
 * come from the light palette.
 */
import { basePalette } from '@/constants/palette';

export const REPORT_COLOURS = {
  text: '#1a1a2e',
  muted: '#6b7280',
  faint: '#9ca3af',
  rule: '#e5e7eb',
  headCell: '#f3f4f6',
  evenRow: '#fafbfc',
  white: '#ffffff',
  /** The title, its rule and the grand-total box. */
  blue: '#2563EB',
  totalsRow: '#f0f0f0',
  /** A day away from base without a shift (also the "in progress" badge's ground). */
  naturalDay: '#fef3c7',
  ferry: '#0284c7',
  ferryRow: '#e0f2fe',
  offsiteBorder: '#f59e0b',
  offsiteText: '#b45309',
  doneGround: '#dcfce7',
  doneText: '#166534',
  openText: '#92400e',
  /** The light palette's accent and tint at the alpha bytes 12 and 10. */
  doubleDrivingRow: `${basePalette.accent}12`,
  entryRow: `${basePalette.tint}10`,
} as const;
