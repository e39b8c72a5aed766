/* eslint-disable @typescript-eslint/no-require-imports */
type Manifest = { manifest: { queries?: { intent?: { action?: unknown[]; category?: unknown[]; data?: { $: Record<string, string> }[] }[] }[] } };
const { addLinkQueries, addQueriedSchemes } = require('../withLinkQueries') as {
  addLinkQueries: (m: Manifest) => Manifest;
  addQueriedSchemes: (p: Record<string, unknown>, schemes: string[]) => Record<string, unknown>;
};

const schemesOf = (m: Manifest) => (m.manifest.queries?.[0].intent ?? []).map((i) => i.data?.[0].$['android:scheme']);

describe('the link queries of the build', () => {
  it.each<[string, Manifest, string[]]>([
    ['a manifest without queries', { manifest: {} }, ['http', 'https', 'market']],
    [
      "the build's own https query kept once",
      { manifest: { queries: [{ intent: [{ action: [], data: [{ $: { 'android:scheme': 'https' } }] }] }] } },
      ['https', 'http', 'market'],
    ],
  ])('Android: %s', (_name, manifest, schemes) => {
    const once = addLinkQueries(manifest);
    expect(schemesOf(once)).toEqual(schemes);
    expect(schemesOf(addLinkQueries(once))).toEqual(schemes);
  });

  it('iOS: the app and the App Store schemes are queried, each once', () => {
    expect(addQueriedSchemes({ LSApplicationQueriesSchemes: ['itms-apps'] }, ['vorlena', 'itms-apps'])).toEqual({ LSApplicationQueriesSchemes: ['itms-apps', 'vorlena'] });
    expect(addQueriedSchemes({}, ['vorlena'])).toEqual({ LSApplicationQueriesSchemes: ['vorlena'] });
  });
});
