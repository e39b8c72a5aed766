// Scripts the exported page names instead of loading, fetched before the first
// route chunk that may need them.
//
// The export keeps the chunk of modules the routes share off the first visit:
// scripts/web-export.mjs swaps its <script> tag for a
// <meta name="vorlena-deferred-script" content="<src>">. The app's chunk
// loader is wrapped here so that the first chunk load first loads each named
// script (once), then the chunk itself. A development server's page has no
// such meta and keeps the loader as it is.
//
// Imported first by the entry (entry.ts). `expo` installs the loader when it
// is evaluated; importing it here makes sure it exists before it is wrapped.
// The metro runtime still comes before it, as the router's own entry has it
// (the development server's fast refresh needs that).
import '@expo/metro-runtime';
import 'expo';

import { createLogger } from '@/lib/log/logger';

/** The meta's name; scripts/web-export.mjs writes the same one. */
export const DEFERRED_SCRIPT_META = 'vorlena-deferred-script';

type LoadBundle = (path: string) => Promise<void>;
type Page = { querySelectorAll(selector: string): ArrayLike<{ getAttribute(name: string): string | null }> };

const log = createLogger('CHUNKS');

/**
 * Wraps the global chunk loader of `target` when `page` names deferred
 * scripts; says whether it did. A failed deferred script fails the chunk load
 * that waited for it (the router shows its error) and is tried again by the
 * next one.
 */
export function deferScriptsUntilFirstChunk(page: Page | undefined, target: Record<string, unknown> = globalThis): boolean {
  if (!page) return false;
  const scripts = Array.from(page.querySelectorAll(`meta[name="${DEFERRED_SCRIPT_META}"]`), (m) => m.getAttribute('content') ?? '').filter(Boolean);
  if (scripts.length === 0) return false;
  const key = `${(target.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = target[key] as LoadBundle | undefined;
  if (typeof load !== 'function') {
    log.error('no chunk loader to wrap; the routes will miss', scripts.join(', '));
    return false;
  }

  let loaded = false;
  let ready: Promise<void> | null = null;
  const loadDeferred = (): Promise<void> =>
    // One after the other, in page order, through the loader itself: it
    // fetches each path once and forgets a failed one, so a retry fetches
    // only what is still missing.
    scripts.reduce<Promise<void>>((previous, src) => previous.then(() => load(src)), Promise.resolve()).then(
      () => {
        loaded = true;
      },
      (error: unknown) => {
        ready = null;
        log.warn('a deferred script failed to load', error instanceof Error ? error.message : String(error));
        throw error;
      },
    );

  target[key] = (path: string): Promise<void> => {
    if (loaded) return load(path);
    ready ??= loadDeferred();
    // The chunk only once the deferred scripts are in: a chunk's modules that
    // ran before the modules they import were registered would keep that
    // failure for the rest of the visit.
    return ready.then(() => load(path));
  };
  return true;
}

deferScriptsUntilFirstChunk(typeof document === 'undefined' ? undefined : document);
