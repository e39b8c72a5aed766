/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';

import { ferryEditFormOf } from '@/lib/domain/ferry/ferryEdit';
import type { FerryRest } from '@/lib/domain/ferry/types';

import { FerryRestEditModal } from '../FerryRestEditModal';

// Spanish texts come from the real table, and an unknown key returns itself. The table is required
// inside the factory because Jest hoists the mock above the imports.
jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key, locale: 'es' }) };
});

/**
 * Both times are local, so the rest lasts 12 hours from 20:00 to 08:00 on most machines.
 */
const rest: FerryRest = {
  id: 'f1',
  fecha: '2027-01-02',
  startTime: '2027-01-02T20:00:00',
  endTime: new Date(2027, 0, 3, 8, 0).toISOString(),
  restType: '11h',
  interruptions: [],
  interruptionTotalMin: 0,
  isValid: true,
  invalidReason: null,
  linkedJornadaId: 'j1',
  createdAt: '2027-01-03T07:00:00.000Z',
};

it('the ferry rest being edited is dated DD/MM/YYYY, as every other screen writes a date', () => {
  const noop = () => undefined;
  render(<FerryRestEditModal rest={rest} form={ferryEditFormOf(rest)} onChange={noop} onSave={noop} onCancel={noop} onDelete={noop} />);
  // Day and month differ, so swapping them would give 01/02/2027 and fail.
  expect(screen.getByTestId('ferry-edit-date').props.children).toBe('02/01/2027');
});
