import { viaje } from '@/lib/domain/trips/__fixtures__/trips';

import { rowsOf, texts } from '../__fixtures__/htmlCells';
import { CONTEXT, period } from '../__fixtures__/period';
import { buildViajesHTML, dateTimeText } from '../tripSections';

/** Each trip's block. */
const blocks = (html: string) => html.split('<div class="trip">').slice(1);

describe('the trips section', () => {
  it('without trips is its title and the empty text', () => {
    expect(buildViajesHTML(CONTEXT, [])).toBe('<div class="section"><h2>Viajes</h2><p class="empty">No hay viajes en este periodo.</p></div>');
  });

  it('numbers the trips and writes each one with its state, mode, creation time and stops', () => {
    const html = buildViajesHTML(CONTEXT, period().viajes);
    expect(html).toContain('<p class="subtitle">2 viajes</p>');
    const [done, open] = blocks(html);
    expect(done).toContain('<strong>Viaje #1 - Transportes Ebro</strong><span class="badge" style="background:#dcfce7;color:#166534">Completado</span>');
    // Created 06:15 UTC: 07:15 in Madrid.
    expect(done).toContain('<p class="trip-meta">Modo: Completo | Creado: 08/03/2025 07:15</p>');
    expect(rowsOf(done).map(texts)).toEqual([
      ['Tipo', 'Lugar', 'Cita', 'Llegada', 'Salida'],
      ['<strong>Carga</strong>', 'Zaragoza', '08/03/2025 07:30', '08/03/2025 07:20', '08/03/2025 08:05'],
      // An appointment time without its date is no appointment.
      ['<strong>Descarga</strong>', 'Algeciras', '-', '-', '-'],
    ]);
    expect(done).toContain('<p><strong>Fin:</strong> Algeciras a las 19:40</p>');
    expect(done).toContain('<p><strong>Notas:</strong> Carga refrigerada</p>');

    expect(open).toContain('<strong>Viaje #2 - -</strong><span class="badge" style="background:#fef3c7;color:#92400e">En curso</span>');
    expect(open).toContain('Modo: Solo carga | Creado: ayer por la tarde');
  });

  it.each([
    ['a trip in progress with an end place', { estado: 'EN_CURSO', finLugar: 'Algeciras', finHora: '19:40' }, false],
    ['a completed trip without end place or time', { estado: 'COMPLETADO' }, false],
    ['a completed trip with only its end time', { estado: 'COMPLETADO', finHora: '19:40' }, true],
  ] as const)('shows an end line for %s: %s', (_, values, shown) => {
    expect(buildViajesHTML(CONTEXT, [viaje('v', values)]).includes('<strong>Fin:</strong>')).toBe(shown);
  });

  it.each([
    [null, '-'],
    ['', '-'],
    ['2025-03-08T22:05:00', '08/03/2025 22:05'],
    ['2025-07-01T10:00:00.000Z', '01/07/2025 12:00'],
    ['mañana', 'mañana'],
  ])('writes the instant %j as %j', (value, text) => {
    expect(dateTimeText(value)).toBe(text);
  });
});
