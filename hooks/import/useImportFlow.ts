/**
 * The import screen's state and its two actions: reading a picked file into
 * a bundle, and applying the held bundle in the chosen mode. Everything here
 * lives as long as the screen.
 */
import { useCallback, useMemo, useState } from 'react';

import type { Subject } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { importCloud } from '@/lib/app/importServices';
import {
  buildImportSummaryMessage,
  createImportApplier,
  createImportReader,
  importDebugLogFor,
  type ImportBundle,
  type ImportMode,
} from '@/lib/import';
import { createLogger } from '@/lib/log/logger';
import { confirm } from '@/lib/platform/dialog';
import { pickDocument } from '@/lib/platform/documentPicker';
import { extractPdfText, parseLegacyVorlenaPdf } from '@/lib/platform/pdfText';
import { useAuth } from '@/hooks/auth/useAuth';

import { confirmationMessage, readStatusLine } from './importTexts';

const log = createLogger('IMPORT');

/** What an import rewrites: the six lists and everything derived from them. */
const CHANGED: readonly Subject[] = ['shifts', 'compensations', 'allowances', 'trips', 'ferry', 'period', 'tachograph'];

const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/** The driver's name in this account's settings record; null without one or when it cannot be read. */
async function driverNameOf(store: { inspectUserSettings(): Promise<{ kind: string; value?: unknown }> }): Promise<string | null> {
  try {
    const stored = await store.inspectUserSettings();
    const name = stored.kind === 'record' ? (stored.value as { driver_name?: unknown } | undefined)?.driver_name : null;
    return typeof name === 'string' && name.trim() !== '' ? name : null;
  } catch {
    return null;
  }
}

export function useImportFlow() {
  const store = useRecordStore();
  const { user, getAccessToken } = useAuth();
  const [reading, setReading] = useState(false);
  const [status, setStatus] = useState('');
  const [bundle, setBundle] = useState<ImportBundle | null>(null);
  const [mode, setMode] = useState<ImportMode>('new_only');
  // The name this account's own settings give its driver: a backup of this account names it too.
  const [ownDriverName, setOwnDriverName] = useState<string | null>(null);

  const readFile = useMemo(
    () =>
      createImportReader({
        readComparison: () => store.readImportComparison(),
        now: () => new Date().toISOString(),
        readHolidays: async () => (await store.loadDietDerivationContext()).holidays,
        // The visible-text reading's row lines, in development builds only: they carry places and amounts.
        debugLog: importDebugLogFor(__DEV__, (tag, data) => log.log(tag, data)),
      }),
    [store],
  );
  const apply = useMemo(() => createImportApplier({ store, cloud: importCloud, now: () => new Date().toISOString(), log }), [store]);

  const pickFile = useCallback(async () => {
    setReading(true);
    setStatus('');
    try {
      const picked = await pickDocument(['application/json', 'application/pdf']);
      if (!picked) return;
      let next: ImportBundle;
      if (picked.name.toLowerCase().endsWith('.pdf')) {
        const bytes = await picked.bytes();
        let text: string | null = null;
        try {
          text = await extractPdfText(bytes);
        } catch (error) {
          // A PDF without a text layer is still searched for its data copy in its raw bytes.
          log.warn('no se pudo extraer el texto del PDF', error);
        }
        next = await readFile({ fileName: picked.name, source: 'pdf', bytes, extractedPdfText: text, legacyFallback: parseLegacyVorlenaPdf });
      } else {
        next = await readFile({ fileName: picked.name, source: 'json', text: await picked.text() });
      }
      setOwnDriverName(await driverNameOf(store));
      setBundle(next);
      setStatus(readStatusLine(next));
    } catch (error) {
      log.warn('lectura del archivo fallida', error);
      setBundle(null);
      setStatus(messageOf(error, 'Error al leer archivo'));
    } finally {
      setReading(false);
    }
  }, [readFile, store]);

  const importing = useAction(
    async (held: ImportBundle, chosen: ImportMode) => apply(held, chosen, user ? getAccessToken : null),
    {
      failure: (error) => messageOf(error, 'Error al importar'),
      changes: CHANGED,
      area: 'IMPORT',
    },
  );

  const confirmImport = useCallback(async () => {
    if (!bundle) return;
    const message = confirmationMessage(bundle, mode);
    const yes = await confirm({ title: 'Confirmar importación', message, confirmText: 'Importar', cancelText: 'Cancelar' });
    if (!yes) return;
    const outcome = await importing.run(bundle, mode);
    if (!outcome) return;
    if (outcome.ok) {
      setStatus(`Importación completada. ${buildImportSummaryMessage(bundle, outcome.value)}`);
      setBundle(null);
    } else {
      setStatus(outcome.error);
    }
  }, [bundle, mode, importing]);

  const clear = useCallback(() => {
    setBundle(null);
    setStatus('');
    setMode('new_only');
  }, []);

  return {
    reading,
    importing: importing.busy,
    status,
    bundle,
    mode,
    setMode,
    pickFile,
    confirmImport,
    clear,
    /** The account's own names, to tell when a file names another driver. */
    accountNames: [user?.name, user?.email, ownDriverName].filter((n): n is string => Boolean(n)),
  };
}
