import AsyncStorage from '@react-native-async-storage/async-storage';

import { jornadaWidgetLines } from '@/lib/domain/autostart/widget';

import { recordPlatformCall } from './callLog';
import { createJornadaWidgetSync } from './jornadaWidgetSync';

export { JORNADA_WIDGET_NAME } from './jornadaWidgetSync';

// Browsers have no home-screen widget: the stand-in reports the snapshot it would push and the lines it would draw.
const widget = createJornadaWidgetSync({
  storage: AsyncStorage,
  push: async (snapshot, shift) => {
    recordPlatformCall('syncJornadaWidget', { shiftId: shift?.id ?? null, snapshot, lines: jornadaWidgetLines(snapshot, Date.now()).map((l) => l.text) });
  },
});

/** Pushes the open shift (or none) to the widget; never fails. */
export const syncJornadaWidget = widget.syncJornadaWidget;
