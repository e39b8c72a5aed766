/**
 * Pushing the open shift to the home-screen widget: the snapshot is built,
 * kept on the device for the widget's own redraws, and handed to the widget
 * kit. Nothing of it may fail the caller: a phone without the widget, or a
 * kit that breaks, changes nothing for the shift.
 */
import { buildJornadaWidgetProps, decodeWidgetProps, inactiveWidgetProps, type JornadaWidgetProps } from '@/lib/domain/autostart/widget';

export { JORNADA_WIDGET_NAME, type JornadaWidgetProps } from '@/lib/domain/autostart/widget';

/** The latest snapshot, read by the widget when the system redraws it. */
export const JORNADA_WIDGET_PROPS_KEY = '@vorlena/jornada-widget/v1';

export type WidgetShift = { id: string; fechaInicio: string; horaInicio: string };

export type WidgetPorts = {
  /** Replaces the widget's snapshot and draws it. */
  push(props: JornadaWidgetProps, shift: WidgetShift | null): Promise<void>;
  storage: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  clock?: () => number;
};

export function createJornadaWidgetSync({ push, storage, clock = () => Date.now() }: WidgetPorts) {
  /** What the widget shows until the app pushes: nothing open, as of when the script loaded. */
  const defaultProps = inactiveWidgetProps(clock());

  async function syncJornadaWidget(shift: WidgetShift | null, disponibilidadMin?: number | null): Promise<void> {
    const props = buildJornadaWidgetProps(shift, disponibilidadMin, clock());
    try {
      await storage.setItem(JORNADA_WIDGET_PROPS_KEY, JSON.stringify(props));
    } catch {
      // The push below still draws this snapshot; only a later redraw by the system would show the previous one.
    }
    try {
      await push(props, shift);
    } catch {
      // No widget on the home screen, or no widget kit in this build.
    }
  }

  /** The snapshot to draw now: the latest pushed, else the default. */
  async function latestWidgetProps(): Promise<JornadaWidgetProps> {
    try {
      return decodeWidgetProps(await storage.getItem(JORNADA_WIDGET_PROPS_KEY)) ?? defaultProps;
    } catch {
      return defaultProps;
    }
  }

  return { syncJornadaWidget, latestWidgetProps, defaultProps };
}
