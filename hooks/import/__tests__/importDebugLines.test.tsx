// A PDF read from its visible text writes the reading's row lines in a development build.
import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import { reportText } from '@/lib/import/__fixtures__/reportTexts';
import { createTestStore } from '@/lib/store/__fixtures__/testStore';

import { useImportFlow } from '../useImportFlow';

const mockStore = { current: null as unknown as ReturnType<typeof createTestStore>['store'] };
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockStore.current }));
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => ({ user: null, getAccessToken: async () => null }) }));
jest.mock('@/lib/app/importServices', () => ({ importCloud: {} }));
jest.mock('@/lib/platform/documentPicker', () => ({
  pickDocument: async () => ({ name: 'InformeAnaMARZO.pdf', bytes: async () => new Uint8Array([0x25, 0x50, 0x44, 0x46]), text: async () => '' }),
}));
jest.mock('@/lib/platform/pdfText', () => ({
  extractPdfText: async () => jest.requireActual('@/lib/import/__fixtures__/reportTexts').reportText(),
  parseLegacyVorlenaPdf: async () => null,
}));

beforeEach(() => {
  mockStore.current = createTestStore().store;
});

it('writes the [pdf-import-debug] lines of each row read from the visible text (tests run as a development build)', async () => {
  expect(reportText()).toContain('Historial de Jornadas');
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { result } = renderHook(() => useImportFlow(), { wrapper: queryWrapper().wrapper });
  await act(() => result.current.pickFile());
  expect(result.current.bundle?.jornadas.length).toBeGreaterThan(0);
  const tags = logged.mock.calls.filter((call) => call[0] === '[IMPORT]').map((call) => call[1]);
  expect(tags).toEqual(expect.arrayContaining(['[pdf-import-debug][parsed-dto]', '[pdf-import-debug][parsed-row]']));
  logged.mockRestore();
});
