/*
 * Lets a test run the real BLE link over a scripted fake central, and returns both with the
 * captured log, so the test can drive one side and check the other.
 */
import { FakeCentral, type FakeCentralScript } from '@/lib/platform/bleFakeCentral';
import type { BleCentralLibrary } from '@/lib/platform/bleCentralTypes';

import { createBleLink, type BleLink } from '../bleDiagnostics';

export type RecordedLine = { level: 'log' | 'warn' | 'error'; text: string; args: unknown[] };

/** A fresh link over a scripted fake central, writing its log lines into a list. */
export function fakeLink(script: FakeCentralScript = {}, loadLibrary?: () => Promise<BleCentralLibrary>) {
  const central = new FakeCentral(script);
  const lines: RecordedLine[] = [];
  // Only string arguments go into `text`, joined by spaces; error objects stay in `args`, so tests
  // can compare texts exactly.
  const record =
    (level: RecordedLine['level']) =>
    (...args: unknown[]) =>
      lines.push({ level, text: args.filter((a) => typeof a === 'string').join(' '), args });
  // A loader given by the caller replaces the central's library, for tests of failed loading.
  const link: BleLink = createBleLink({
    loadLibrary: loadLibrary ?? (async () => central.library),
    platform: 'android',
    sink: { log: record('log'), warn: record('warn'), error: record('error') },
  });
  const texts = (level?: RecordedLine['level']) => lines.filter((l) => !level || l.level === level).map((l) => l.text);
  return { central, link, lines, texts };
}
