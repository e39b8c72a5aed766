import { buildFerryRestRow, buildTachoActivityRow, buildViajeRow, type Row } from '../rows';

const NOW = '2026-11-20T10:00:00.000Z';

describe('the rows of imported records that hold only their id', () => {
  it.each<[string, () => Row, Row]>([
    [
      'a ferry rest: an empty interruption list, 0 minutes, stamped now in both stamps',
      () => buildFerryRestRow({ id: 'fr-1' } as never, 'me', NOW),
      {
        id: 'fr-1', user_id: 'me', fecha: null, start_time: null, end_time: null, computed_end: null, rest_type: null, interruptions: [],
        interruption_total_min: 0, accumulated_rest_min: null, valid: null, reason: null, destination: null, ferry_extras: null, is_complete: null,
        created_at: NOW, updated_at: NOW,
      },
    ],
    [
      'a trip: no shift named',
      () => buildViajeRow({ id: 'v-1' } as never, 'me'),
      {
        id: 'v-1', user_id: 'me', cliente: null, notas: null, modo_viaje: null, estado: null, paradas: null, fin_lugar: null, fin_hora: null,
        fin_viaje_nota: null, jornada_id: null, created_at: null, updated_at: null,
      },
    ],
    [
      'an activity: the kind of file it came from',
      () => buildTachoActivityRow({ id: 'ta-1' } as never, 'me', 'pdf'),
      {
        id: 'ta-1', user_id: 'me', fecha: null, tipo: null, inicio: null, fin: null, duracion_min: null, origen: null, destino: null, source: 'pdf',
        created_at: null, updated_at: null,
      },
    ],
  ])('%s', (_name, build, row) => {
    expect(build()).toStrictEqual(row);
  });
});
