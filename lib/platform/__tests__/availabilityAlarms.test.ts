import { Platform } from 'react-native';

import { cancelAvailabilityAlarmsForClosedShift, syncAvailabilityAlarms } from '../availabilityAlarms';

// The phone's notification service as a recording fake: what is scheduled and on show, and every call.
const mockCalls: unknown[][] = [];
const mockScheduled = [
  { identifier: 'amplitud:old:13:30', content: { data: { vorlenaAvailabilityAlarm: true, shiftId: 'old', limit: 13 } } },
  { identifier: 'reminder', content: { data: { target: 'jornada' } } },
];
const mockShown = [
  { request: { identifier: 'amplitud:old:13:10', content: { data: { vorlenaAvailabilityAlarm: true } } } },
  { request: { identifier: 'inbox-1', content: { data: { vorlenaAvailabilityAlarm: 'true' } } } },
];

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getAllScheduledNotificationsAsync: jest.fn(async () => mockScheduled),
  getPresentedNotificationsAsync: jest.fn(async () => mockShown),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => void mockCalls.push(['cancel', id])),
  dismissNotificationAsync: jest.fn(async (id: string) => void mockCalls.push(['dismiss', id])),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => void mockCalls.push(['channel', id, channel])),
  scheduleNotificationAsync: jest.fn(async (request: unknown) => void mockCalls.push(['schedule', request])),
}));

const platformOS = Platform.OS;
beforeAll(() => {
  Platform.OS = 'android';
});
afterAll(() => {
  Platform.OS = platformOS;
});
beforeEach(() => {
  mockCalls.length = 0;
});

describe('the availability alarms on the phone', () => {
  it('cancels only flagged alarms, makes the channel, and schedules each alarm at its instant on it', async () => {
    const start = new Date(Date.now() - 60 * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const fecha = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
    const hora = `${pad(start.getHours())}:${pad(start.getMinutes())}`;
    await syncAvailabilityAlarms({ id: 'j9', fechaInicio: fecha, horaInicio: hora }, null, true);

    expect(mockCalls.filter((c) => c[0] === 'cancel')).toEqual([['cancel', 'amplitud:old:13:30']]);
    expect(mockCalls.find((c) => c[0] === 'channel')).toEqual([
      'channel',
      'availability-alarms-sound-v2',
      { name: 'Alarmas de disponibilidad', importance: 5, vibrationPattern: [0, 350, 150, 350], sound: 'default' },
    ]);
    const requests = mockCalls.filter((c) => c[0] === 'schedule').map((c) => c[1] as { identifier: string; content: Record<string, unknown>; trigger: Record<string, unknown> });
    expect(requests.map((r) => r.identifier)).toEqual(['amplitud:j9:13:30', 'amplitud:j9:13:10']);
    expect(requests[0].content).toEqual({
      title: 'Vorlena · límite de 13 h',
      body: 'Quedan 30 minutos para las 13 horas. No se ha podido confirmar la ampliación a 15 horas; comprueba las condiciones.',
      sound: 'default',
      data: { vorlenaAvailabilityAlarm: true, shiftId: 'j9', limit: 13 },
    });
    expect(requests[0].trigger).toMatchObject({ type: 'date', channelId: 'availability-alarms-sound-v2' });
    expect((requests[0].trigger.date as Date).getTime()).toBe(new Date(`${fecha}T${hora}:00`).getTime() + 750 * 60_000);
  });

  it('after a close dismisses the alarm on show and leaves other notifications alone', async () => {
    await cancelAvailabilityAlarmsForClosedShift('j9');
    expect(mockCalls).toEqual([
      ['cancel', 'amplitud:old:13:30'],
      ['dismiss', 'amplitud:old:13:10'],
    ]);
  });
});
