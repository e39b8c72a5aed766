/**
 * The home-screen widget "JornadaStatus". On Android the widget kit draws it
 * from the latest snapshot: at each push, and whenever the system redraws it
 * (its refresh period is set at build time). On iOS each push writes the
 * snapshot's timeline into the app group the widget reads
 * (jornadaWidgetIos). Either way the time left counts down without the app
 * running.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement } from 'react';
import { Platform } from 'react-native';
import { FlexWidget, registerWidgetTaskHandler, requestWidgetUpdate, TextWidget, type TextWidgetStyle } from 'react-native-android-widget';
import { createWidget } from 'expo-widgets';

import { driverPalette } from '@/constants/palette';
import { jornadaWidgetLines, type WidgetLineRole } from '@/lib/domain/autostart/widget';

import { createIosWidgetPush } from './jornadaWidgetIos';
import { JornadaWidgetLayout } from './jornadaWidgetLayout';
import { createJornadaWidgetSync, JORNADA_WIDGET_NAME, type JornadaWidgetProps } from './jornadaWidgetSync';

export { JORNADA_WIDGET_NAME } from './jornadaWidgetSync';

type Hex = `#${string}`;
const ink = (colour: string) => colour as Hex;

const LINE_STYLES: Record<WidgetLineRole, TextWidgetStyle> = {
  header: { fontSize: 12, fontWeight: '600', color: ink(driverPalette.textSecondary), letterSpacing: 0.8 },
  title: { fontSize: 22, fontWeight: 'bold', color: ink(driverPalette.text) },
  limit: { fontSize: 16, fontWeight: '600', color: ink(driverPalette.accent) },
  clock: { fontSize: 12, color: ink(driverPalette.textSecondary) },
  idle: { fontSize: 18, fontWeight: 'bold', color: ink(driverPalette.text) },
};

/** The deadline's time of day in the device's own 12- or 24-hour format. */
function deviceClock(iso: string): string {
  return new Date(iso).toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

function render(props: JornadaWidgetProps, nowMs: number) {
  const lines = jornadaWidgetLines(props, nowMs, deviceClock).map((line, i) =>
    createElement(TextWidget, { key: String(i), text: line.text, style: { ...LINE_STYLES[line.role], marginTop: i === 0 ? 0 : line.role === 'clock' ? 2 : 8 } }),
  );
  return createElement(
    FlexWidget,
    {
      clickAction: 'OPEN_APP',
      style: {
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: 14,
        backgroundColor: ink(driverPalette.background),
        borderRadius: 18,
      },
    },
    ...lines,
  );
}

const android = Platform.OS === 'android';

/** The iOS widget kit, made once; none where it cannot be (no native module in this build). */
let iosKit: ReturnType<typeof createIosWidgetPush> | null | undefined;
function iosWidget() {
  if (iosKit === undefined) {
    try {
      iosKit = createIosWidgetPush(createWidget(JORNADA_WIDGET_NAME, JornadaWidgetLayout), { deviceClock });
    } catch {
      // A build without the widget extension's native module: the app goes on without the widget.
      iosKit = null;
    }
  }
  return iosKit;
}

const widget = createJornadaWidgetSync({
  storage: AsyncStorage,
  push: async (props) => {
    if (android) await requestWidgetUpdate({ widgetName: JORNADA_WIDGET_NAME, renderWidget: () => render(props, Date.now()) });
    else if (Platform.OS === 'ios') await iosWidget()?.push(props);
  },
});

/** Pushes the open shift (or none) to the widget; never fails. */
export const syncJornadaWidget = widget.syncJornadaWidget;

if (Platform.OS === 'ios') {
  // Making the widget hands it its layout; one never pushed to shows the default snapshot.
  // A failed read leaves the widget to its own placeholder until the first push.
  void iosWidget()?.showUnlessPushed(widget.defaultProps).catch(() => undefined);
}

if (android) {
  // The system wakes the script to draw a widget just added, resized or due for its refresh.
  registerWidgetTaskHandler(async ({ widgetInfo, widgetAction, renderWidget }) => {
    if (widgetInfo.widgetName !== JORNADA_WIDGET_NAME || widgetAction === 'WIDGET_DELETED') return;
    renderWidget(render(await widget.latestWidgetProps(), Date.now()));
  });
}
