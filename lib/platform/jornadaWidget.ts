import { createElement } from 'react';
import { Platform } from 'react-native';
import { FlexWidget, requestWidgetUpdate, TextWidget } from 'react-native-android-widget';

import { buildJornadaWidgetSnapshot, type JornadaWidgetSnapshot } from '@/lib/domain/shift/widgetSnapshot';

export const JORNADA_WIDGET_NAME = 'JornadaStatus';

function clock(iso: string): string {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function line(text: string, size: number, color: `#${string}`) {
  return createElement(TextWidget, { text, style: { fontSize: size, color } });
}

function render(snapshot: JornadaWidgetSnapshot) {
  const lines = snapshot.active
    ? [
        line('Jornada abierta', 14, '#F0F6FF'),
        line(`13 h · ${clock(snapshot.deadline13At)}`, 18, '#F4B84A'),
        ...(snapshot.show15 ? [line(`15 h · ${clock(snapshot.deadline15At)}`, 14, '#A7B8CF')] : []),
      ]
    : [line('Sin jornada activa', 14, '#A7B8CF')];
  return createElement(
    FlexWidget,
    { style: { height: 'match_parent', width: 'match_parent', padding: 12, backgroundColor: '#071426', borderRadius: 16 } },
    ...lines,
  );
}

/** Pushes the open shift's deadlines to the home-screen widget; never fails. */
export async function syncJornadaWidget(
  shift: { id: string; fechaInicio: string; horaInicio: string } | null,
  disponibilidadMin?: number | null,
): Promise<void> {
  if (Platform.OS !== 'android') return;
  const snapshot = buildJornadaWidgetSnapshot(shift, disponibilidadMin);
  try {
    await requestWidgetUpdate({ widgetName: JORNADA_WIDGET_NAME, renderWidget: () => render(snapshot) });
  } catch {
    // a device without the widget on its home screen
  }
}
