// The iOS widget over a stand-in for its kit: the timeline each push leaves
// where the widget reads it, and the layout run as the widget runs it.
import { driverPalette } from '@/constants/palette';
import { buildJornadaWidgetProps, jornadaWidgetLines } from '@/lib/domain/autostart/widget';

import { createIosWidgetPush, type IosWidgetEntry, type IosWidgetEntryProps, type IosWidgetKit } from '../jornadaWidgetIos';
import { JornadaWidgetLayout } from '../jornadaWidgetLayout';
import { createJornadaWidgetSync } from '../jornadaWidgetSync';

const local = (text: string) => new Date(text).getTime();
const NOW = local('2025-03-04T16:55:00');
const open = { id: 'j1', fechaInicio: '2025-03-04', horaInicio: '06:00' };
const clockOf = (iso: string) => new Date(iso).toTimeString().slice(0, 5);

/** The widget kit as far as the app sees it: the timeline it keeps in the app group, as the kit stores it. */
function appGroupKit() {
  let stored: { timestamp: number; props: IosWidgetEntryProps }[] = [];
  const kit: IosWidgetKit = {
    updateTimeline: (entries: IosWidgetEntry[]) => {
      stored = JSON.parse(JSON.stringify(entries.map((e) => ({ timestamp: e.date.getTime(), props: e.props }))));
    },
    getTimeline: async () => stored.map((e) => ({ date: new Date(e.timestamp), props: e.props })),
  };
  return { kit, stored: () => stored };
}

function memoryStorage() {
  const values = new Map<string, string>();
  return { getItem: async (key: string) => values.get(key) ?? null, setItem: async (key: string, value: string) => void values.set(key, value) };
}

describe('the iOS widget timeline', () => {
  it.each<[string, typeof open | null, number, number, string[]]>([
    ['no shift', null, 780, 1, ['Sin jornada abierta']],
    ['13 h only, 2 h 5 min left', open, 780, 126, ['Límite 13 h · 02 h 05 min']],
    ['both limits', open, 900, 246, ['Límite 13 h · 02 h 05 min', 'Límite 15 h · 04 h 05 min']],
  ])('a push with %s leaves one entry per change of the text in the app group', async (_case, shift, disponibilidad, count, glance) => {
    const group = appGroupKit();
    const ios = createIosWidgetPush(group.kit, { clock: () => NOW, deviceClock: clockOf });
    const sync = createJornadaWidgetSync({ storage: memoryStorage(), clock: () => NOW, push: (props) => ios.push(props) });

    await sync.syncJornadaWidget(shift, disponibilidad);

    const stored = group.stored();
    expect(stored).toHaveLength(count);
    expect(stored[0].timestamp).toBe(NOW);
    expect(stored[0].props.glance).toEqual(glance);
    const snapshot = buildJornadaWidgetProps(shift, disponibilidad, NOW);
    for (const entry of [stored[0], stored[1], stored[stored.length - 1]].filter(Boolean)) {
      expect(entry.props.lines).toEqual(jornadaWidgetLines(snapshot, entry.timestamp, clockOf));
    }
    expect(stored[0].props.colours).toEqual({ background: driverPalette.background, text: driverPalette.text, secondary: driverPalette.textSecondary, accent: driverPalette.accent });
  });

  it('replaces the open shift timeline with the no-shift one when the shift closes', async () => {
    const group = appGroupKit();
    const ios = createIosWidgetPush(group.kit, { clock: () => NOW });
    await ios.push(buildJornadaWidgetProps(open, 900, NOW));
    await ios.push(buildJornadaWidgetProps(null, 900, NOW));
    expect(group.stored().map((e) => e.props.glance)).toEqual([['Sin jornada abierta']]);
  });

  it('shows the default snapshot on a widget never pushed to, and leaves a pushed one alone', async () => {
    const group = appGroupKit();
    const ios = createIosWidgetPush(group.kit, { clock: () => NOW });
    const sync = createJornadaWidgetSync({ storage: memoryStorage(), clock: () => NOW, push: (props) => ios.push(props) });

    await ios.showUnlessPushed(sync.defaultProps);
    expect(group.stored().map((e) => e.props.glance)).toEqual([['Sin jornada abierta']]);

    await sync.syncJornadaWidget(open, 780);
    await ios.showUnlessPushed(sync.defaultProps);
    expect(group.stored()).toHaveLength(126);
  });

  it('never fails the caller when the kit throws', async () => {
    const ios = createIosWidgetPush({ updateTimeline: () => { throw new Error('no widget extension'); }, getTimeline: async () => [] }, { clock: () => NOW });
    const sync = createJornadaWidgetSync({ storage: memoryStorage(), clock: () => NOW, push: (props) => ios.push(props) });
    await expect(sync.syncJornadaWidget(open, 780)).resolves.toBeUndefined();
  });
});

describe('the iOS widget layout, run as the widget runs it', () => {
  // The widget gets the layout as source text and runs it where only these exist.
  type Node = { type: string; props: Record<string, unknown> & { children?: unknown } };
  const component = (type: string) => (props: Node['props']): Node => ({ type, props });
  const modifier = (name: string) => (...args: unknown[]) => ({ modifier: name, args });
  const RUNTIME: Record<string, unknown> = {
    Text: component('Text'),
    VStack: component('VStack'),
    _jsx: (type: (props: Node['props']) => Node, props: Node['props']) => type(props),
    _jsxs: (type: (props: Node['props']) => Node, props: Node['props']) => type(props),
    ...Object.fromEntries(['containerBackground', 'font', 'foregroundStyle', 'frame', 'lineLimit', 'minimumScaleFactor', 'padding'].map((name) => [name, modifier(name)])),
  };
  const layout = new Function(...Object.keys(RUNTIME), `return (${String(JornadaWidgetLayout)});`)(...Object.values(RUNTIME)) as (props: IosWidgetEntryProps, env: { widgetFamily: string }) => Node;

  function textsOf(node: unknown): string[] {
    if (Array.isArray(node)) return node.flatMap(textsOf);
    if (!node || typeof node !== 'object') return [];
    const n = node as Node;
    if (n.type === 'Text') return [String(n.props.children)];
    return textsOf(n.props.children);
  }

  const group = appGroupKit();
  const ios = createIosWidgetPush(group.kit, { clock: () => NOW, deviceClock: clockOf });

  it('is source text for the widget, not a function of the app', () => {
    expect(typeof JornadaWidgetLayout).toBe('string');
  });

  it.each<[string, string[]]>([
    ['systemSmall', ['VORLENA · JORNADA', 'Disponibilidad', 'Límite 13 h · 02 h 05 min', 'Hasta las 19:00', 'Límite 15 h · 04 h 05 min', 'Hasta las 21:00']],
    ['systemMedium', ['VORLENA · JORNADA', 'Disponibilidad', 'Límite 13 h · 02 h 05 min', 'Hasta las 19:00', 'Límite 15 h · 04 h 05 min', 'Hasta las 21:00']],
    ['accessoryRectangular', ['VORLENA · JORNADA', 'Límite 13 h · 02 h 05 min', 'Límite 15 h · 04 h 05 min']],
    ['accessoryInline', ['Límite 13 h · 02 h 05 min']],
  ])('draws the %s family from the entry alone', async (widgetFamily, texts) => {
    await ios.push(buildJornadaWidgetProps(open, 900, NOW));
    const [first] = group.stored();
    expect(textsOf(layout(first.props, { widgetFamily }))).toEqual(texts);
  });

  it('sets the home-screen background from the driver palette', async () => {
    await ios.push(buildJornadaWidgetProps(null, 900, NOW));
    const root = layout(group.stored()[0].props, { widgetFamily: 'systemSmall' });
    expect(root.props.modifiers).toContainEqual({ modifier: 'containerBackground', args: [driverPalette.background, 'widget'] });
    expect(textsOf(root)).toEqual(['VORLENA · JORNADA', 'Sin jornada abierta']);
  });
});
