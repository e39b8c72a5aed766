/**
 * Records of the history tab: the items of its timeline, its filter and the
 * settings it prices the period with.
 */
import type { CustomRate, DayExtraEntry, DayExtrasConfig, NaturalDayDiet } from '@/lib/domain/allowances/types';
import type { Compensacion } from '@/lib/domain/compensation/types';
import type { ActiveFerryRest, FerryRest } from '@/lib/domain/ferry/types';
import type { Jornada, PaymentMode } from '@/lib/domain/shiftRecord/types';

/** The rest before a shift, drawn directly below that shift. */
export type HistoryRestGap = {
  type: 'rest-gap';
  restMin: number;
  /** The shift after the rest; "open-" and its id for a shift that is still open. */
  afterJornadaId: string;
  compensacion?: Compensacion;
  isFerryRest?: boolean;
  ferryJornada?: Jornada;
  restJornada: Jornada;
  previousRestSourceJornada?: Jornada;
};

export type HistoryTimelineItem =
  | { type: 'jornada'; jornada: Jornada }
  | { type: 'natural_day_diet'; naturalDayDiet: NaturalDayDiet }
  | { type: 'offsite-weekly-rest'; entry: DayExtraEntry }
  | { type: 'ferry-rest'; ferryRest: FerryRest }
  | { type: 'active-ferry'; activeFerry: ActiveFerryRest }
  | HistoryRestGap;

export type HistoryItemType = HistoryTimelineItem['type'];

export type HistoryFilter = 'all' | 'jornada' | 'rest';

/** Billing mode of the history: decides which shifts and amounts the totals count. */
export type HistoryBillingMode = PaymentMode;

export type HistorySettings = {
  billingMode: HistoryBillingMode;
  /** Nine rows once the settings were read; null means the built-in rates. */
  rates: CustomRate[] | null;
  dayExtras: DayExtrasConfig;
};

/** Palette roles that carry a status meaning. */
export type StatusRole = 'success' | 'warning' | 'danger';

/** A translation lookup: the text of a key in the current language. */
export type Translate = (key: string) => string;
