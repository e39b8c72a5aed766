// The app's widget module on an iPhone: what it hands the widget kit at load and at each push.
import { Platform } from 'react-native';

import { syncJornadaWidget } from '../jornadaWidget';
import type { IosWidgetEntry } from '../jornadaWidgetIos';
import { JornadaWidgetLayout } from '../jornadaWidgetLayout';

jest.mock('expo-widgets', () => {
  const kit = { updateTimeline: jest.fn(), getTimeline: jest.fn(async () => []) };
  return { kit, createWidget: jest.fn(() => kit) };
});

const { createWidget, kit: mockKit } = jest.requireMock('expo-widgets') as { createWidget: jest.Mock; kit: { updateTimeline: jest.Mock<void, [IosWidgetEntry[]]> } };

beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-04T16:55:00').getTime() }));
afterEach(() => jest.useRealTimers());

it('gives the widget its layout and the default snapshot at load, then the timeline of each push', async () => {
  expect(Platform.OS).toBe('ios');
  await jest.advanceTimersByTimeAsync(0);

  expect(createWidget).toHaveBeenCalledTimes(1);
  expect(createWidget).toHaveBeenCalledWith('JornadaStatus', JornadaWidgetLayout);
  expect(mockKit.updateTimeline.mock.calls.map(([entries]) => entries.map((e) => e.props.glance))).toEqual([[['Sin jornada abierta']]]);

  await syncJornadaWidget({ id: 'j1', fechaInicio: '2025-03-04', horaInicio: '06:00' }, 780);
  const entries = mockKit.updateTimeline.mock.calls.at(-1)![0];
  expect(entries).toHaveLength(126);
  expect(entries[0].props.glance).toEqual(['Límite 13 h · 02 h 05 min']);
  expect(entries.at(-1)!.date.toISOString()).toBe(new Date('2025-03-04T19:00:00').toISOString());
});
