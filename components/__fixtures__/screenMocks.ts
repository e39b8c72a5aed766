/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-ins shared by screen tests; each test file calls jest.mock with these factories.

/** The real Spanish table, so a mistyped key shows up as a missing text. */
export function i18nMock() {
  const { es } = require('@/lib/i18n/tables/es');
  const t = (key: string) => es[key] ?? key;
  const value = { locale: 'es', setLocale: () => undefined, t, isRTL: false };
  return { useI18n: () => value };
}

export function hapticsMock() {
  return { haptics: { success: jest.fn(), warning: jest.fn(), error: jest.fn(), selection: jest.fn(), impact: jest.fn() } };
}
