/**
 * The iOS widget "JornadaStatus", from the same snapshot as Android's. iOS
 * draws a widget only at the entries of its timeline, which the widget kit
 * keeps in the app group the widget reads; so each push writes one entry for
 * every instant the text changes (every minute of the countdown, up to the
 * last limit shown), each with its lines already written, and the time left
 * counts down without the app running.
 */
import { driverPalette } from '@/constants/palette';
import { jornadaWidgetTimeline, type JornadaWidgetProps, type WidgetLine } from '@/lib/domain/autostart/widget';

export type IosWidgetColours = { background: string; text: string; secondary: string; accent: string };

/** What one entry of the timeline hands the layout. */
export type IosWidgetEntryProps = {
  lines: WidgetLine[];
  /** The countdowns alone (or the no-shift line), for the lock screen's small families. */
  glance: string[];
  colours: IosWidgetColours;
};

export type IosWidgetEntry = { date: Date; props: IosWidgetEntryProps };

/** The part of the widget kit the app uses: replace the timeline, read it back. */
export type IosWidgetKit = {
  updateTimeline(entries: IosWidgetEntry[]): void;
  getTimeline(): Promise<IosWidgetEntry[]>;
};

const COLOURS: IosWidgetColours = {
  background: driverPalette.background,
  text: driverPalette.text,
  secondary: driverPalette.textSecondary,
  accent: driverPalette.accent,
};

export function iosWidgetEntries(props: JornadaWidgetProps, nowMs: number, clock?: (iso: string) => string): IosWidgetEntry[] {
  return jornadaWidgetTimeline(props, nowMs, clock).map((frame) => ({
    date: new Date(frame.at),
    props: {
      lines: frame.lines,
      glance: frame.lines.filter((line) => line.role === 'limit' || line.role === 'idle').map((line) => line.text),
      colours: COLOURS,
    },
  }));
}

export function createIosWidgetPush(kit: IosWidgetKit, deps: { clock?: () => number; deviceClock?: (iso: string) => string } = {}) {
  const now = deps.clock ?? (() => Date.now());
  return {
    /** Replaces the widget's timeline with the one of this snapshot. */
    async push(props: JornadaWidgetProps): Promise<void> {
      kit.updateTimeline(iosWidgetEntries(props, now(), deps.deviceClock));
    },
    /** A widget the app never pushed to shows the default snapshot; one pushed before keeps its timeline. */
    async showUnlessPushed(defaultProps: JornadaWidgetProps): Promise<void> {
      const entries = await kit.getTimeline();
      if (entries.length === 0) kit.updateTimeline(iosWidgetEntries(defaultProps, now(), deps.deviceClock));
    },
  };
}
