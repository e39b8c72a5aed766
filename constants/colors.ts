/**
 * Every colour a screen draws with beyond the two palettes' own entries,
 * named by what it does. A tint of a palette colour is built from that entry,
 * so a palette change carries over to it. Two roles may share a value: each
 * keeps its own name so one can change without the other.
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
const NAVY = '#11243B';
const RED_GROUND = '#FEE2E2';
const RED_TEXT = '#991B1B';
const SLATE = '#374151';

/** Colours that read the same on either palette. */
export const shared = {
  /** Text and icons on a filled button, a badge or a coloured header. */
  onFill: WHITE,
  /** The drop shadow under a raised panel. */
  shadow: BLACK,
  /** A light card's softer, navy shadow. */
  shadowNavy: '#0B1B33',
  /** The floating support button. */
  supportButton: '#215077',
} as const;

/** Other makers' colours, kept as they draw them. */
export const brand = {
  whatsapp: '#25D366',
  google: '#DB4437',
  apple: BLACK,
} as const;

/** The veils dimming a screen behind what opens over it. */
export const veils = {
  /** A centred dialog. */
  dialog: withAlpha(BLACK, 0.5),
  /** A review sheet, the calendar and the period review. */
  review: withAlpha(BLACK, 0.55),
  /** The new-trip sheet. */
  sheet: withAlpha(BLACK, 0.6),
  /** The browser build's alert. */
  alert: withAlpha(BLACK, 0.45),
  /** A trip's form sheet. */
  formSheet: withAlpha(BLACK, 0.4),
  /** The account menu. */
  menu: withAlpha(BLACK, 0.35),
  /** The period setup dialog. */
  setup: 'rgba(10,15,30,0.55)',
  /** The tutorial guide. */
  guide: 'rgba(15,23,42,0.6)',
  /** The weekly survey, which stands over every screen until it is answered. */
  survey: withAlpha(BLACK, 0.86),
} as const;

/** The dark screens' (the tab screens') colours beyond their palette. */
export const darkTones = {
  /** A dialog, sheet or drop-down raised over a dark screen. */
  raised: '#0E2138',
  /** The new-trip sheet. */
  sheet: '#0C1D33',
  /** The account menu's panel. */
  menu: NAVY,
  /** A field inside the new-trip sheet. */
  sheetField: withAlpha(NAVY, 0.9),
  /** The new-trip sheet's place drop-down. */
  suggestions: '#10263F',
  /** A ferry rest's closing row in the history. */
  ferryGround: '#0B2A2A',
  /** The gradient behind every tab screen, top to bottom. */
  backdrop: [dark.background, '#102F50', '#0B2038', dark.background] as const,
  /** The chosen tab's pill, left to right. */
  tabPill: ['#43BFFF', '#0876EC'] as const,

  /** The ground of a text field, a chip, a counter or a listed issue. */
  field: withAlpha(dark.background, 0.72),
  /** A figure's tile on a card. */
  tile: withAlpha(dark.background, 0.55),
  /** The preview box under the close form's figures. */
  preview: withAlpha(dark.background, 0.45),
  /** A value the close form shows but does not let change. */
  locked: withAlpha(dark.background, 0.35),
  /** A field's placeholder text. */
  placeholder: withAlpha(dark.textSecondary, 0.55),
  /** A placeholder inside the new-trip sheet. */
  placeholderBright: withAlpha(dark.textSecondary, 0.75),
  /** A progress bar's empty track. */
  track: withAlpha(dark.textSecondary, 0.18),
  /** The rule between two rows of a list. */
  rowRule: withAlpha(dark.border, 0.7),

  /** The large truck drawn faintly behind the running shift. */
  watermark: withAlpha(dark.tint, 0.13),
  /** A chosen chip's ground. */
  chosen: withAlpha(dark.tint, 0.18),
  /** The restore progress bar's track. */
  progressTrack: withAlpha(dark.tint, 0.18),
  /** The box behind a section's or an empty list's icon. */
  iconBox: withAlpha(dark.tint, 0.14),
  /** A menu row's icon box, a pressed suggestion, a chosen option, an info hint. */
  tintSoft: withAlpha(dark.tint, 0.12),
  /** A pressed menu row, an unread message, the period's info box. */
  tintPale: withAlpha(dark.tint, 0.1),
  /** A highlighted block, an info note's ground. */
  tintFaint: withAlpha(dark.tint, 0.08),
  /** A marked day, a chosen tile and a round badge. */
  tintMarked: withAlpha(dark.tint, 0.16),
  /** A marked day's edge. */
  tintMarkedEdge: withAlpha(dark.tint, 0.45),
  /** A pressed account-menu action while it runs. */
  tintPressed: withAlpha(dark.tint, 0.15),
  /** An info note's or info box's edge. */
  tintEdge: withAlpha(dark.tint, 0.25),
  /** The edge of the history summary. */
  tintRim: withAlpha(dark.tint, 0.28),
  /** The edge of the start-shift call. */
  tintBorder: withAlpha(dark.tint, 0.35),
  /** The ground of the start-shift call and the history summary. */
  primaryWash: withAlpha(dark.primary, 0.22),

  /** A quiet button or input over a card. */
  quiet: withAlpha(WHITE, 0.06),
  /** An option's ground before it is chosen. */
  quieter: withAlpha(WHITE, 0.03),
  /** A quiet field inside the new-trip sheet. */
  whiteFaint: withAlpha(WHITE, 0.05),
  /** The new-trip sheet's close button. */
  whiteSoft: withAlpha(WHITE, 0.07),
  /** A header's round button. */
  whiteRaised: withAlpha(WHITE, 0.08),
  /** A switch's track while off, and its thumb. */
  switchTrackOff: withAlpha(WHITE, 0.16),
  switchThumbOff: '#D6E2F2',

  /** A solid red button. */
  dangerFill: '#D93C4F',
  /** The darkest red button (an account's removal) and its edge. */
  dangerDeep: '#7A1E2B',
  dangerDeepEdge: '#9B2C3B',
  /** A soft red button's or icon box's ground, and its edge. */
  dangerSoft: withAlpha(dark.danger, 0.12),
  dangerSoftEdge: withAlpha(dark.danger, 0.45),
  /** A small red remove button. */
  dangerGround: withAlpha(dark.danger, 0.1),
  /** A red strip in a result dialog. */
  dangerStrip: withAlpha(dark.danger, 0.14),
  /** A red round badge beside a title. */
  dangerBadge: withAlpha(dark.danger, 0.15),
  /** The ground of a broken rule: a limit passed, a rest too short. */
  alarmRed: 'rgba(127,29,29,0.55)',
  alertRed: 'rgba(120,20,32,0.55)',
  restRed: 'rgba(120,20,32,0.45)',

  /** A soft amber button's ground and edge; an amber box. */
  warningSoft: withAlpha(dark.warning, 0.14),
  warningSoftEdge: withAlpha(dark.warning, 0.5),
  /** An amber notice's ground. */
  warningGround: withAlpha(dark.warning, 0.12),
  /** A warning note's edge. */
  warningEdge: withAlpha(dark.warning, 0.4),
  /** An amber card's or chip's edge. */
  warningEdgeStrong: withAlpha(dark.warning, 0.45),
  /** An amber round badge. */
  warningBadge: withAlpha(dark.warning, 0.16),
  /** The ground of a rule close to its limit. */
  alarmAmber: 'rgba(120,72,8,0.55)',
  alertAmber: 'rgba(96,66,10,0.6)',
  /** An amber alert's text. */
  amberText: '#FFD98A',
  /** Text on an amber button. */
  onAmber: '#1F1300',

  /** A green box's ground. */
  successGround: withAlpha(dark.success, 0.12),
  /** A done chip's and a figure box's ground. */
  successGroundFaint: withAlpha(dark.success, 0.1),
  /** A green strip in a result dialog, a loading stop's mark. */
  successStrip: withAlpha(dark.success, 0.14),
  /** A green round badge beside a title. */
  successBadge: withAlpha(dark.success, 0.15),
  /** A green box's or chip's edge. */
  successEdge: withAlpha(dark.success, 0.45),
  successEdgeMid: withAlpha(dark.success, 0.4),
  successEdgeSoft: withAlpha(dark.success, 0.35),
} as const;

/** The light screens' (forms, dialogs, sign-in) colours beyond their palette. */
export const lightTones = {
  /** A chosen chip, option or card's ground, and a header icon's box. */
  chosen: '#E8F2FD',
  /** A chosen period option. */
  optionChosen: '#EAF3FE',
  /** A chosen language, a trip under way. */
  tintGround: '#E6F1FD',
  /** A button's faint tint ground. */
  tintWash: withAlpha(light.tint, 0.1),
  /** A finished trip, a loading stop. */
  successGround: '#E7F8F1',
  /** An error message's box. */
  errorGround: '#FEF2F2',
  /** A dangerous step's ground. */
  dangerGround: '#FDECEC',
  /** A warning title, darker than the warning amber so it reads on a pale ground. */
  warningText: '#B45309',
  /** A setup screen's warning box. */
  warningGround: '#FEF6E7',
  /** A review day's card. */
  dayGround: '#FAFBFD',
  /** The "no allowance" choice: edge, ground and text. */
  refusedEdge: '#F87171',
  refusedGround: RED_GROUND,
  refusedText: RED_TEXT,
  /** A field's placeholder where it is drawn lighter than secondary text. */
  placeholder: '#9CA3AF',
  /** A plain link. */
  link: '#2e78b7',
} as const;

/** The light review sheets' tags: a pale ground and a dark label of one hue. */
export const pillTones = {
  amber: { bg: '#FEF3C7', fg: '#92400E' },
  indigo: { bg: '#E0E7FF', fg: '#3730A3' },
  green: { bg: '#D1FAE5', fg: '#065F46' },
  orange: { bg: '#FFEDD5', fg: '#9A3412' },
  pink: { bg: '#FCE7F3', fg: '#9D174D' },
  red: { bg: RED_GROUND, fg: RED_TEXT },
  grey: { bg: '#F3F4F6', fg: SLATE },
} as const;

/** The colours that mark a kind of record wherever it is listed. */
export const markTones = {
  /** Ferry rows and icons. */
  ferry: '#0284c7',
  /** A ferry row's secondary lines. */
  ferryLight: '#80BFFF',
  /** The history summary's ferry line. */
  ferrySummary: '#38BDF8',
  /** Morocco trips. */
  morocco: '#F97316',
  /** A national per-diem's tag. */
  nationalDiet: '#A5B4FC',
} as const;

/** The tutorial's drawn phone. */
export const guideTones = {
  screen: '#0B1728',
  body: '#111827',
  bar: SLATE,
} as const;

/** The page shown after a render error, outside every provider: it follows the system's light or dark setting. */
export const errorPageTones = {
  dark: { background: BLACK, title: WHITE, message: withAlpha(WHITE, 0.7) },
  light: { background: WHITE, title: BLACK, message: withAlpha(BLACK, 0.7) },
  button: '#007AFF',
  buttonText: WHITE,
} as const;
