import { buildJornadaWidgetSnapshot } from '@/lib/domain/shift/widgetSnapshot';

import { recordPlatformCall } from './callLog';

export const JORNADA_WIDGET_NAME = 'JornadaStatus';

/** Browsers have no home-screen widget: the stand-in reports the snapshot it would push. */
export async function syncJornadaWidget(
  shift: { id: string; fechaInicio: string; horaInicio: string } | null,
  disponibilidadMin?: number | null,
): Promise<void> {
  recordPlatformCall('syncJornadaWidget', { shiftId: shift?.id ?? null, snapshot: buildJornadaWidgetSnapshot(shift, disponibilidadMin) });
}
