import { jornadaRecord } from '../lib/domain/shiftRecord/shiftRecord';
import type { Jornada } from '../lib/domain/shiftRecord/types';
import type { SyncStatus } from '../lib/domain/records/syncState';

/** `size` closed international shifts, one a day from `firstDay` (UTC), so their start order is strict. */
export function dailyShifts(prefix: string, size: number, firstDay: number, syncStatus: SyncStatus): Jornada[] {
  const list: Jornada[] = [];
  for (let i = 0; i < size; i++) {
    const day = new Date(firstDay + i * 86_400_000).toISOString().slice(0, 10);
    list.push(
      jornadaRecord.build(
        {
          id: `${prefix}-${i}`,
          fechaInicio: day,
          horaInicio: '06:00',
          lugarInicio: 'Zaragoza, España',
          fechaFin: day,
          horaFin: '16:00',
          lugarFin: 'Lyon, Francia',
          startAt: `${day}T06:00:00`,
          endAt: `${day}T16:00:00`,
          duracionJornadaMin: 600,
          conduccionMin: 480,
          tipoRuta: 'INTERNACIONAL',
          dietaImporteEur: '72.77',
          dietasItems: [{ tipo: 'INTERNACIONAL', pct: '100', importe: 72.77 }],
          updatedAt: `${day}T17:00:00.000Z`,
          syncStatus,
        },
        { now: '2025-01-01T00:00:00.000Z' },
      ),
    );
  }
  return list;
}
