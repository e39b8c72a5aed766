import { planAvailabilityAlarms } from '@/lib/domain/legal/availabilityAlarms';

import { buildJornadaWidgetProps, formatRemaining, inactiveWidgetProps, jornadaWidgetLines, jornadaWidgetTimeline, type JornadaWidgetProps } from '../widget';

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

describe('the widget timeline, drawn only at its instants', () => {
  const at = (time: string) => local(`2025-03-04T${time}`).getTime();
  const limitTexts = (frame: { lines: { role: string; text: string }[] }) => frame.lines.filter((l) => l.role === 'limit' || l.role === 'idle').map((l) => l.text);

  it.each<[string, JornadaWidgetProps, number, number, string[], string[]]>([
    ['no shift', inactiveWidgetProps(at('08:00:00')), at('08:00:00'), 1, ['Sin jornada abierta'], ['Sin jornada abierta']],
    ['a double crew', buildJornadaWidgetProps(open, 1260, NOW), NOW, 1, ['No aplica en doble conducción'], ['No aplica en doble conducción']],
    ['13 h only, 2 h 5 min left', buildJornadaWidgetProps(open, 780, NOW), at('16:55:00'), 126, ['Límite 13 h · 02 h 05 min'], ['Límite 13 h · 00 h 00 min']],
    ['13 h only, between two minutes', buildJornadaWidgetProps(open, 780, NOW), at('16:55:30'), 126, ['Límite 13 h · 02 h 05 min'], ['Límite 13 h · 00 h 00 min']],
    ['both limits', buildJornadaWidgetProps(open, 900, NOW), NOW, 781, ['Límite 13 h · 11 h 00 min', 'Límite 15 h · 13 h 00 min'], ['Límite 13 h · 00 h 00 min', 'Límite 15 h · 00 h 00 min']],
    ['both limits passed', buildJornadaWidgetProps(open, 900, NOW), at('22:00:00'), 1, ['Límite 13 h · 00 h 00 min', 'Límite 15 h · 00 h 00 min'], ['Límite 13 h · 00 h 00 min', 'Límite 15 h · 00 h 00 min']],
  ])('with %s: one frame per change of the text, up to the last limit', (_case, props, now, count, first, last) => {
    const frames = jornadaWidgetTimeline(props, now);
    expect(frames).toHaveLength(count);
    expect(frames[0].at).toBe(now);
    expect(limitTexts(frames[0])).toEqual(first);
    expect(limitTexts(frames[frames.length - 1])).toEqual(last);
    // What a frame shows is what the widget would compute at any moment until the next frame.
    for (let i = 0; i + 1 < frames.length; i++) {
      expect(frames[i + 1].at).toBeGreaterThan(frames[i].at);
      expect(jornadaWidgetLines(props, frames[i + 1].at - 1).map((l) => l.text)).toEqual(frames[i].lines.map((l) => l.text));
    }
  });

  it('reaches 00 h 00 min for 13 h while 15 h still counts two hours', () => {
    const frames = jornadaWidgetTimeline(buildJornadaWidgetProps(open, 900, NOW), NOW);
    const at19 = frames.find((f) => f.at === at('19:00:00'));
    expect(at19 && limitTexts(at19)).toEqual(['Límite 13 h · 00 h 00 min', 'Límite 15 h · 02 h 00 min']);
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
