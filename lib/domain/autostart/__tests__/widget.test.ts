import { planAvailabilityAlarms } from '@/lib/domain/legal/availabilityAlarms';

import { buildJornadaWidgetProps, formatRemaining, inactiveWidgetProps, jornadaWidgetLines, type JornadaWidgetProps } from '../widget';

const local = (text: string) => new Date(text);
const NOW = local('2025-03-04T08:00:00').getTime();
const open = { id: 'j1', fechaInicio: '2025-03-04', horaInicio: '06:00' };

describe('the widget snapshot', () => {
  it.each<[string, number | undefined, boolean, boolean]>([
    ['the extension available (900)', 900, true, true],
    ['the extension used up or unknown (780)', 780, false, true],
    ['no legal state', undefined, false, true],
    // A double crew works to 21 h: the 13 h and 15 h lines would count down to limits that do not apply.
    ['a double crew (1260)', 1260, false, false],
  ])('with %s: deadlines 13 h and 15 h after the start', (_label, disponibilidad, show15, limitsApply) => {
    expect(buildJornadaWidgetProps(open, disponibilidad, NOW)).toEqual({
      active: true,
      deadline13At: local('2025-03-04T19:00:00').toISOString(),
      deadline15At: local('2025-03-04T21:00:00').toISOString(),
      show15,
      limitsApply,
    });
  });

  it('reads a start carrying seconds as the alarms do', () => {
    expect(buildJornadaWidgetProps({ ...open, horaInicio: '06:00:30' }, 900, NOW).deadline13At).toBe(local('2025-03-04T19:00:30').toISOString());
  });

  it.each([
    ['no shift', null],
    ['a malformed time', { ...open, horaInicio: '7:3' }],
    ['a malformed date', { ...open, fechaInicio: '04/03/2025' }],
    ['an impossible date', { ...open, fechaInicio: '2025-02-31' }],
  ])('is the inactive snapshot for %s: both deadlines now, no 15 h line', (_label, shift) => {
    expect(buildJornadaWidgetProps(shift, 900, NOW)).toEqual({
      active: false,
      deadline13At: new Date(NOW).toISOString(),
      deadline15At: new Date(NOW).toISOString(),
      show15: false,
      limitsApply: true,
    });
  });
});

describe('the widget lines', () => {
  it.each<[string, number, string]>([
    ['2 h 5 min left', 125 * 60_000, '02 h 05 min'],
    ['89.5 min left, rounded up', 89.5 * 60_000, '01 h 30 min'],
    ['30 s left', 30_000, '00 h 01 min'],
    ['exactly at the deadline', 0, '00 h 00 min'],
    ['past the deadline', -3_600_000, '00 h 00 min'],
  ])('%s read %p', (_label, left, text) => {
    expect(formatRemaining(new Date(NOW + left).toISOString(), NOW)).toBe(text);
  });

  const props = (over: Partial<JornadaWidgetProps>): JornadaWidgetProps => ({ ...buildJornadaWidgetProps(open, 900, NOW), ...over });
  const texts = (p: JornadaWidgetProps, at = NOW) => jornadaWidgetLines(p, at).map((l) => l.text);

  it('with no shift says so under the header', () => {
    expect(texts(inactiveWidgetProps(NOW))).toEqual(['VORLENA · JORNADA', 'Sin jornada abierta']);
  });

  it('counts down to 13 h only when the extension is not available, with the clock of a 06:00 start', () => {
    const at = local('2025-03-04T16:55:00').getTime();
    expect(texts(buildJornadaWidgetProps(open, 780, at), at)).toEqual(['VORLENA · JORNADA', 'Disponibilidad', 'Límite 13 h · 02 h 05 min', 'Hasta las 19:00']);
  });

  it('counts down to both limits when the extension is available', () => {
    expect(texts(props({}))).toEqual([
      'VORLENA · JORNADA',
      'Disponibilidad',
      'Límite 13 h · 11 h 00 min',
      'Hasta las 19:00',
      'Límite 15 h · 13 h 00 min',
      'Hasta las 21:00',
    ]);
  });

  it('shows no countdown for a double crew', () => {
    expect(texts(buildJornadaWidgetProps(open, 1260, NOW))).toEqual(['VORLENA · JORNADA', 'Disponibilidad', 'No aplica en doble conducción']);
  });

  it('writes the clock in the format it is given and marks each line’s role', () => {
    const lines = jornadaWidgetLines(props({ show15: false }), NOW, () => '7:00 PM');
    expect(lines).toEqual([
      { role: 'header', text: 'VORLENA · JORNADA' },
      { role: 'title', text: 'Disponibilidad' },
      { role: 'limit', text: 'Límite 13 h · 11 h 00 min' },
      { role: 'clock', text: 'Hasta las 7:00 PM' },
    ]);
  });
});

describe('the start the widget and the alarms read', () => {
  // A shift has alarms exactly when its widget counts down.
  it.each(['06:00', '06:00:30', '6:00', '06:00:3', '24:00', '06:60'])('agree on a start at %p', (horaInicio) => {
    const shift = { id: 'j1', fechaInicio: '2025-03-04', horaInicio };
    const alarms = planAvailabilityAlarms(shift, null, true, NOW).length > 0;
    expect(buildJornadaWidgetProps(shift, 780, NOW).active).toBe(alarms);
  });
});
