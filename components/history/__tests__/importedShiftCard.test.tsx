/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { parseJornadas } from '@/lib/domain/shift/shiftList';
import { parsePayloadObject, type NormalizeEnv } from '@/lib/import/normalize';

import { JornadaItem } from '../JornadaItem';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key, locale: 'es' }) };
});
jest.mock('@/lib/platform/haptics', () => ({ haptics: { impact: jest.fn(), warning: jest.fn(), success: jest.fn() } }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const NOW = '2025-04-05T12:00:00.000Z';
const env: NormalizeEnv = { now: () => NOW, newId: (prefix) => `${prefix}_1` };

/** The shift as the history shows it after importing a file that holds it: read, stored and read back. */
function importedShift(legalSummary: unknown) {
  const element = { id: 'j1', fechaInicio: '2025-03-03', horaInicio: '06:00', fechaFin: '2025-03-03', horaFin: '16:00', lugarInicio: 'Zaragoza', legalSummary };
  const bundle = parsePayloadObject({ version: 2, jornadas: [element] }, 'json', 'f.json', [], env);
  return parseJornadas(JSON.stringify(bundle.jornadas), NOW)[0];
}

// A crafted file's legal lines: the card opens and shows what reads, never an error.
describe('the card of a shift imported from a crafted file', () => {
  it.each([
    ['an empty line', { status: 'infraccion', infractions: [null], warnings: [] }],
    ['a line that is a text', { status: 'advertencia', infractions: [], warnings: ['x'] }],
    ['a description that is no text', { status: 'infraccion', infractions: [{ code: 'C', severity: 'grave', description: { text: 'x' } }], warnings: [] }],
  ])('opens with %s', (_, legalSummary) => {
    render(<JornadaItem item={importedShift(legalSummary)} viajes={[]} billingMode="dietas" onEdit={jest.fn()} onDelete={jest.fn()} />);
    fireEvent.press(screen.getByTestId('jornada-expand'));
    expect(screen.getByTestId('jornada-delete')).toBeTruthy();
  });

  it('still shows the lines a file gives in their form', () => {
    const summary = { status: 'infraccion', infractions: [{ code: 'C', severity: 'grave', description: 'Conducción diaria excedida' }], warnings: [{ code: 'W', description: 'Descanso reducido' }] };
    render(<JornadaItem item={importedShift(summary)} viajes={[]} billingMode="dietas" onEdit={jest.fn()} onDelete={jest.fn()} />);
    fireEvent.press(screen.getByTestId('jornada-expand'));
    expect(screen.getByText('Conducción diaria excedida')).toBeTruthy();
    expect(screen.getByText('Descanso reducido')).toBeTruthy();
  });
});
