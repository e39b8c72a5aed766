/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dayExtraRecord, naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { ZERO_DAY_EXTRAS } from '@/lib/domain/allowances/types';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';

import { FerryRestItem, OffsiteWeeklyRestItem } from '../FerryRestRows';
import { JornadaItem } from '../JornadaItem';
import { NaturalDayDietItem } from '../NaturalDayDietItem';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key, locale: 'es' }) };
});
jest.mock('@/lib/platform/haptics', () => ({ haptics: { impact: jest.fn(), warning: jest.fn(), success: jest.fn() } }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const { haptics } = jest.requireMock('@/lib/platform/haptics') as { haptics: Record<string, jest.Mock> };

const ferry: FerryRest = {
  id: '1747000000000',
  fecha: '2025-05-10',
  startTime: '2025-05-10T18:00:00',
  endTime: '2025-05-11T03:00:00',
  restType: '9h',
  interruptions: [],
  interruptionTotalMin: 0,
  isValid: true,
  invalidReason: null,
  createdAt: '2025-05-10T18:00:00.000Z',
};

beforeEach(() => jest.clearAllMocks());

// Each row asks about what it is, and only the destructive button deletes.
describe.each([
  [
    'shift card',
    (onDelete: jest.Mock) => {
      render(<JornadaItem item={shift('j', '2025-05-12T06:00', '2025-05-12T16:00')} viajes={[]} billingMode="dietas" onEdit={jest.fn()} onDelete={onDelete} />);
      fireEvent.press(screen.getByTestId('jornada-expand'));
      fireEvent.press(screen.getByTestId('jornada-delete'));
    },
    'Eliminar',
    'Quieres eliminar esta jornada?',
    'j',
  ],
  [
    'off-site weekly rest',
    (onDelete: jest.Mock) => {
      const entry = dayExtraRecord('2025-05-04', { id: 'o', entryType: 'offsite_weekly_rest', offsiteRestType: 'WEEKLY_REDUCED' });
      render(<OffsiteWeeklyRestItem entry={entry} extrasCfg={ZERO_DAY_EXTRAS} onDelete={onDelete} />);
      fireEvent.press(screen.getByTestId('offsite-delete'));
    },
    'Eliminar',
    'Quieres eliminar este descanso fuera de base?',
    'o',
  ],
  [
    'ferry rest',
    (onDelete: jest.Mock) => {
      render(<FerryRestItem item={ferry} transitRate={54.3} cabinRate={54.3} onDelete={onDelete} />);
      fireEvent.press(screen.getByTestId('ferry-rest-delete'));
    },
    'Eliminar',
    '¿Eliminar este registro de descanso ferry?',
    ferry.id,
  ],
  [
    'natural-day allowance',
    (onDelete: jest.Mock) => {
      const diet = naturalDayRecord('2025-05-04', { id: 'nd-1' });
      render(<NaturalDayDietItem diet={diet} financials={{ dietAmount: 54.3, plusItems: [], plusTotal: 0 }} onDelete={(d) => onDelete(d.id)} />);
      fireEvent.press(screen.getByTestId('natural-day-delete'));
    },
    '¿Eliminar dieta del día?',
    '',
    'nd-1',
  ],
])('%s delete', (_, ask, title, message, id) => {
  it('asks with a medium impact, and cancelling calls nothing', () => {
    const onDelete = jest.fn();
    ask(onDelete);
    expect(haptics.impact).toHaveBeenLastCalledWith('medium');
    const [shownTitle, text, buttons] = showAlert.mock.calls[0];
    expect([shownTitle, text, buttons.map((b: { text: string; style: string }) => [b.text, b.style])]).toEqual([
      title,
      message,
      [
        ['Cancelar', 'cancel'],
        ['Eliminar', 'destructive'],
      ],
    ]);
    buttons[0].onPress?.();
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('deletes by id after the destructive button', () => {
    const onDelete = jest.fn();
    ask(onDelete);
    showAlert.mock.calls[0][2][1].onPress();
    expect(onDelete).toHaveBeenCalledWith(id);
  });
});
