// A report read from its visible text gives an extra whose day type it does not print the day type the
// driver's calendar gives that date: a Sunday the driver lists as a holiday is a holiday's extra.
import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import { printedReportText } from '@/lib/import/__fixtures__/printedReport';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { USER_HOLIDAYS_CACHE_KEY } from '@/lib/store/keys';

import { useImportFlow } from '../useImportFlow';

const mockStore = { current: null as unknown as TestStore['store'] };
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore.current }));
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => ({ user: null, getAccessToken: async () => null }) }));
jest.mock('@/lib/app/importServices', () => ({ importCloud: {} }));
jest.mock('@/lib/platform/documentPicker', () => ({
  pickDocument: async () => ({ name: 'InformeAnaDICIEMBRE.pdf', bytes: async () => new Uint8Array([0x25, 0x50, 0x44, 0x46]), text: async () => '' }),
}));
// The Sunday's extra cell lost in the print: only the detail row's amount tells of an extra on 06/12/2026.
jest.mock('@/lib/platform/pdfText', () => ({
  extractPdfText: async () => jest.requireActual('@/lib/import/__fixtures__/printedReport').printedReportText().replace('\tDomingo +20.00€', ''),
  parseLegacyVorlenaPdf: async () => null,
}));

it.each([
  ['no holiday listed', [], 'DOMINGO'],
  ['the Sunday listed as a holiday', ['2026-12-06'], 'FESTIVO'],
  ['another day listed', ['2026-12-25'], 'DOMINGO'],
])("takes the day type of an unprinted extra from the driver's holidays: %s", async (_case, holidays, flag) => {
  expect(printedReportText()).toContain('\tDomingo +20.00€');
  const t = createTestStore();
  await t.put(USER_HOLIDAYS_CACHE_KEY, holidays);
  mockStore.current = t.store;
  const { result } = renderHook(() => useImportFlow(), { wrapper: queryWrapper().wrapper });
  await act(() => result.current.pickFile());
  const sunday = result.current.bundle?.jornadas.find((j) => j.fechaInicio === '2026-12-06');
  expect([sunday?.dayFlag, sunday?.dayExtraEur]).toEqual([flag, '20.00']);
});
