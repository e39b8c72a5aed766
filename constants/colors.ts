/**
 * Every colour a screen draws with that is not one of the two palettes' own
 * entries, named by what it does. Tints of a palette colour are built from
 * that entry, so a palette change carries over to them.
 */
import { basePalette as light, driverPalette as dark } from './palette';

/** A '#RRGGBB' colour at the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/** A '#RRGGBB' colour at low opacity as an eight-digit hex, for chip and badge grounds; any other form is kept. */
export function faint(color: string, alpha = 0.16): string {
  if (/^#[0-9a-f]{6}$/i.test(color)) {
    const a = Math.round(alpha * 255)
      .toString(16)
      .padStart(2, '0');
    return `${color}${a}`;
  }
  return color;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** Colours that read the same on either palette. */
export const shared = {
  /** Text and icons on a filled button, a badge or a coloured header. */
  onFill: WHITE,
  /** The drop shadow under a raised panel. */
  shadow: BLACK,
  /** The dimmed veil behind a centred dialog. */
  veil: withAlpha(BLACK, 0.5),
  /** The darker veil behind a light review sheet or the calendar. */
  veilDeep: withAlpha(BLACK, 0.55),
} as const;

/** The dark screens' (tab screens') colours beyond their palette. */
export const darkTones = {
  /** A dialog, sheet or drop-down raised over a dark screen. */
  raised: '#0E2138',
  /** The ground of a text field, a chip or a counter. */
  field: withAlpha(dark.background, 0.72),
  /** A field's placeholder text. */
  placeholder: withAlpha(dark.textSecondary, 0.55),
  /** A chosen chip's ground. */
  chosen: withAlpha(dark.tint, 0.18),
  /** The box behind a section's icon. */
  iconBox: withAlpha(dark.tint, 0.14),
  /** A menu row's icon box, a pressed row, an info hint. */
  tintSoft: withAlpha(dark.tint, 0.12),
  /** A chosen option row, an info note's ground. */
  tintFaint: withAlpha(dark.tint, 0.08),
  /** An info note's edge. */
  tintEdge: withAlpha(dark.tint, 0.25),
  /** The rule between two rows of a list. */
  rowRule: withAlpha(dark.border, 0.7),
  /** A solid red button. */
  dangerFill: '#D93C4F',
  /** The darkest red button (an account's removal). */
  dangerDeep: '#7A1E2B',
  dangerDeepEdge: '#9B2C3B',
  /** A soft red button: its ground and edge. */
  dangerSoft: withAlpha(dark.danger, 0.12),
  dangerSoftEdge: withAlpha(dark.danger, 0.45),
  /** A soft amber button: its ground and edge. */
  warningSoft: withAlpha(dark.warning, 0.14),
  warningSoftEdge: withAlpha(dark.warning, 0.5),
  /** A warning note's edge. */
  warningEdge: withAlpha(dark.warning, 0.4),
  /** A quiet button or input over a card. */
  quiet: withAlpha(WHITE, 0.06),
  /** An option row's ground before it is chosen. */
  quieter: withAlpha(WHITE, 0.03),
  /** A switch's track while off, and its thumb. */
  switchTrackOff: withAlpha(WHITE, 0.16),
  switchThumbOff: '#D6E2F2',
} as const;

/** The light screens' (forms, dialogs, sign-in) colours beyond their palette. */
export const lightTones = {
  /** A chosen chip, option or card's ground, and a section icon's box. */
  chosen: '#E8F2FD',
  /** A warning title, darker than the warning amber so it reads on a pale ground. */
  warningText: '#B45309',
  /** A setup screen's warning box. */
  warningGround: '#FEF6E7',
  /** A field's placeholder where it is drawn lighter than secondary text. */
  placeholder: '#9CA3AF',
} as const;

/** The light review sheets' tags: a pale ground and a dark label of one hue. */
export const pillTones = {
  amber: { bg: '#FEF3C7', fg: '#92400E' },
  indigo: { bg: '#E0E7FF', fg: '#3730A3' },
  green: { bg: '#D1FAE5', fg: '#065F46' },
  orange: { bg: '#FFEDD5', fg: '#9A3412' },
  pink: { bg: '#FCE7F3', fg: '#9D174D' },
  red: { bg: '#FEE2E2', fg: '#991B1B' },
  grey: { bg: '#F3F4F6', fg: '#374151' },
} as const;
