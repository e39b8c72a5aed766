// A PDF read from its visible text: the reading's row lines in a development build, and the driver's
// holidays for an extra whose day type the text does not print.
import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import { printedReportText } from '@/lib/import/__fixtures__/printedReport';
import { reportText } from '@/lib/import/__fixtures__/reportTexts';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { USER_HOLIDAYS_CACHE_KEY } from '@/lib/store/keys';

import { useImportFlow } from '../useImportFlow';

const mockStore = { current: null as unknown as TestStore['store'] };
const mockPdf = { text: '' };
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore.current }));
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => ({ user: null, getAccessToken: async () => null }) }));
jest.mock('@/lib/app/importServices', () => ({ importCloud: {} }));
jest.mock('@/lib/platform/documentPicker', () => ({
  pickDocument: async () => ({ name: 'InformeAnaMARZO.pdf', bytes: async () => new Uint8Array([0x25, 0x50, 0x44, 0x46]), text: async () => '' }),
}));
jest.mock('@/lib/platform/pdfText', () => ({ extractPdfText: async () => mockPdf.text, parseLegacyVorlenaPdf: async () => null }));

async function pickedWith(text: string, store: TestStore = createTestStore()) {
  mockPdf.text = text;
  mockStore.current = store.store;
  const { result } = renderHook(() => useImportFlow(), { wrapper: queryWrapper().wrapper });
  await act(() => result.current.pickFile());
  return result.current.bundle;
}

it('writes the [pdf-import-debug] lines of each row read from the visible text (tests run as a development build)', async () => {
  expect(reportText()).toContain('Historial de Jornadas');
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  expect((await pickedWith(reportText()))?.jornadas.length).toBeGreaterThan(0);
  const tags = logged.mock.calls.filter((call) => call[0] === '[IMPORT]').map((call) => call[1]);
  expect(tags).toEqual(expect.arrayContaining(['[pdf-import-debug][parsed-dto]', '[pdf-import-debug][parsed-row]']));
  logged.mockRestore();
});

it.each([
  ['no holiday listed', [], 'DOMINGO'],
  ['the Sunday listed as a holiday', ['2026-12-06'], 'FESTIVO'],
  ['another day listed', ['2026-12-25'], 'DOMINGO'],
])("takes the day type of an unprinted extra from the driver's holidays: %s", async (_case, holidays, flag) => {
  // The Sunday's extra cell lost in the print: only the detail row's amount tells of an extra on 06/12/2026.
  const text = printedReportText().replace('\tDomingo +20.00€', '');
  expect(text).not.toBe(printedReportText());
  const store = createTestStore();
  await store.put(USER_HOLIDAYS_CACHE_KEY, holidays);
  const sunday = (await pickedWith(text, store))?.jornadas.find((j) => j.fechaInicio === '2026-12-06');
  expect([sunday?.dayFlag, sunday?.dayExtraEur]).toEqual([flag, '20.00']);
});
