import { DEFERRED_SCRIPT_META, deferScriptsUntilFirstChunk } from '../deferredScripts.web';

// The real loader comes with expo; these tests hand the wrapper their own.
jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo', () => ({}));

const COMMON = '/_expo/static/js/web/__common-f43.js';

/** A page with a meta per entry of `metas` ([name, content]). */
function fakePage(metas: [string, string | null][]) {
  return {
    querySelectorAll: (selector: string) =>
      metas
        .filter(([name]) => selector === `meta[name="${name}"]`)
        .map(([, content]) => ({ getAttribute: (attr: string) => (attr === 'content' ? content : null) })),
  };
}

type Pending = { path: string; resolve: () => void; reject: (e: Error) => void };

/** A chunk loader whose loads stay pending until the test settles them; `calls` lists every path asked for. */
function fakeLoader() {
  const calls: string[] = [];
  const pending: Pending[] = [];
  const load = jest.fn((path: string) => {
    calls.push(path);
    return new Promise<void>((resolve, reject) => pending.push({ path, resolve, reject }));
  });
  const settle = (path: string, error?: Error) => {
    const i = pending.findIndex((p) => p.path === path);
    if (i < 0) throw new Error(`${path} was not requested`);
    const [p] = pending.splice(i, 1);
    if (error) p.reject(error);
    else p.resolve();
  };
  return { load, calls, settle };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Follows a promise without awaiting it. */
function track(promise: Promise<void>) {
  const state: { done: boolean; error?: unknown } = { done: false };
  promise.then(
    () => (state.done = true),
    (error: unknown) => {
      state.done = true;
      state.error = error;
    },
  );
  return state;
}

describe('deferred scripts', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['there is no page (a server render)', undefined],
    ['the page names no deferred script', fakePage([])],
    ['only other metas are there', fakePage([['viewport', 'width=device-width']])],
    ['the meta is empty', fakePage([[DEFERRED_SCRIPT_META, ''], [DEFERRED_SCRIPT_META, null]])],
  ])('leaves the loader alone when %s', (_what, page) => {
    const { load } = fakeLoader();
    const target: Record<string, unknown> = { __loadBundleAsync: load };
    expect(deferScriptsUntilFirstChunk(page, target)).toBe(false);
    expect(target.__loadBundleAsync).toBe(load);
  });

  it('loads the deferred script once, and before any chunk', async () => {
    const { load, calls, settle } = fakeLoader();
    const target: Record<string, unknown> = { __loadBundleAsync: load };
    expect(deferScriptsUntilFirstChunk(fakePage([[DEFERRED_SCRIPT_META, COMMON]]), target)).toBe(true);
    const loadChunk = target.__loadBundleAsync as (path: string) => Promise<void>;

    const layout = track(loadChunk('/_layout.js'));
    const login = track(loadChunk('/login.js'));
    await flush();
    expect(calls).toEqual([COMMON]);

    settle(COMMON);
    await flush();
    expect(calls).toEqual([COMMON, '/_layout.js', '/login.js']);
    expect(layout.done).toBe(false);

    settle('/_layout.js');
    settle('/login.js');
    await flush();
    expect(layout).toEqual({ done: true });
    expect(login).toEqual({ done: true });

    const later = track(loadChunk('/historial.js'));
    await flush();
    expect(calls).toEqual([COMMON, '/_layout.js', '/login.js', '/historial.js']);
    settle('/historial.js');
    await flush();
    expect(later).toEqual({ done: true });
  });

  it('fails the chunk load when the deferred script fails, and tries it again on the next', async () => {
    const { load, calls, settle } = fakeLoader();
    const target: Record<string, unknown> = { __loadBundleAsync: load };
    deferScriptsUntilFirstChunk(fakePage([[DEFERRED_SCRIPT_META, COMMON]]), target);
    const loadChunk = target.__loadBundleAsync as (path: string) => Promise<void>;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    const first = track(loadChunk('/_layout.js'));
    await flush();
    const offline = new Error('Loading module failed');
    settle(COMMON, offline);
    await flush();
    expect(first).toEqual({ done: true, error: offline });
    expect(calls).toEqual([COMMON]);

    const retry = track(loadChunk('/_layout.js'));
    await flush();
    expect(calls).toEqual([COMMON, COMMON]);
    settle(COMMON);
    await flush();
    settle('/_layout.js');
    await flush();
    expect(retry).toEqual({ done: true });
    expect(calls).toEqual([COMMON, COMMON, '/_layout.js']);
  });

  it('loads several deferred scripts in page order, and wraps the loader under the bundle prefix', async () => {
    const { load, calls, settle } = fakeLoader();
    const target: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'app', app__loadBundleAsync: load };
    const page = fakePage([[DEFERRED_SCRIPT_META, '/a.js'], [DEFERRED_SCRIPT_META, '/b.js']]);
    deferScriptsUntilFirstChunk(page, target);
    expect(target.__loadBundleAsync).toBeUndefined();
    const chunk = track((target.app__loadBundleAsync as (path: string) => Promise<void>)('/index.js'));

    await flush();
    expect(calls).toEqual(['/a.js']);
    settle('/a.js');
    await flush();
    expect(calls).toEqual(['/a.js', '/b.js']);
    settle('/b.js');
    await flush();
    settle('/index.js');
    await flush();
    expect(chunk).toEqual({ done: true });
  });

  it('wraps the page’s own loader when imported', () => {
    const { load } = fakeLoader();
    const g = globalThis as Record<string, unknown>;
    const saved = { document: g.document, loader: g.__loadBundleAsync };
    g.document = fakePage([[DEFERRED_SCRIPT_META, COMMON]]);
    g.__loadBundleAsync = load;
    try {
      jest.isolateModules(() => {
        // A fresh copy of the module, evaluated against the page set up above.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../deferredScripts.web');
      });
      expect(g.__loadBundleAsync).not.toBe(load);
    } finally {
      g.document = saved.document;
      g.__loadBundleAsync = saved.loader;
    }
  });
});
