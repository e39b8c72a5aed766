import type { Jornada } from '@/lib/domain/shiftRecord/shiftRecord';

import { buildJornadaCompositeKey, findDuplicates, mergeById, mergeKeyed, shiftSortField, type ImportMode, type ImportResult } from '../merge';
import { parsePayloadObject } from '../normalize';
import { buildDiagnosticPreviewBundle, buildImportSummaryMessage, formatPreviewLines } from '../texts';
import type { ImportBundle, ImportPreview } from '../types';

const NOW = '2025-04-05T12:00:00.000Z';
const j = (id: string, fecha: string, extra: Record<string, unknown> = {}) =>
  ({ id, fechaInicio: fecha, horaInicio: '06:00', fechaFin: fecha, horaFin: '15:00', lugarInicio: 'Zaragoza', lugarFin: 'Huesca', startAt: `${fecha}T06:00:00`, ...extra }) as unknown as Jornada;
const merge = (stored: Jornada[], imported: Jornada[], mode: ImportMode) =>
  mergeKeyed(stored, imported, mode, buildJornadaCompositeKey, shiftSortField, NOW);

describe('the mode × match table', () => {
  const stored = [j('a', '2025-03-01', { observaciones: 'kept' })];
  it.each<[ImportMode, string, Jornada, { counts: [number, number, number]; ids: string[]; note: unknown }]>([
    ['new_only', 'by id', j('a', '2025-03-01', { observaciones: 'new' }), { counts: [0, 0, 1], ids: ['a'], note: 'kept' }],
    ['new_only', 'by content', j('b', '2025-03-01', { observaciones: 'new' }), { counts: [0, 0, 1], ids: ['a'], note: 'kept' }],
    ['new_only', 'no match', j('c', '2025-03-02'), { counts: [1, 0, 0], ids: ['c', 'a'], note: 'kept' }],
    ['overwrite_matching', 'by id', j('a', '2025-03-01', { observaciones: 'new' }), { counts: [0, 1, 0], ids: ['a'], note: 'new' }],
    ['overwrite_matching', 'by content', j('b', '2025-03-01', { observaciones: 'new' }), { counts: [0, 1, 0], ids: ['a'], note: 'new' }],
    ['import_all', 'by id', j('a', '2025-03-01', { observaciones: 'new' }), { counts: [0, 1, 0], ids: ['a'], note: 'new' }],
    ['import_all', 'by content', j('b', '2025-03-01', { observaciones: 'new' }), { counts: [0, 0, 1], ids: ['a'], note: 'kept' }],
    ['import_all', 'no match', j('c', '2025-03-02'), { counts: [1, 0, 0], ids: ['c', 'a'], note: 'kept' }],
  ])('%s, match %s', (mode, _match, imported, expected) => {
    const out = merge(stored, [imported], mode);
    expect([out.added, out.overwritten, out.skipped]).toEqual(expected.counts);
    expect(out.list.map((x) => x.id)).toEqual(expected.ids);
    expect(out.list.find((x) => x.id === 'a')?.observaciones).toBe(expected.note);
  });

  it.each<[ImportMode, [number, number, number], string]>([
    ['new_only', [1, 0, 1], 'first'],
    ['overwrite_matching', [1, 1, 0], 'second'],
    ['import_all', [1, 1, 0], 'second'],
  ])('a file holding one id twice, %s', (mode, counts, kept) => {
    const out = merge([], [j('x', '2025-03-01', { observaciones: 'first' }), j('x', '2025-03-05', { observaciones: 'second' })], mode);
    expect([out.added, out.overwritten, out.skipped]).toEqual(counts);
    expect(out.list.map((x) => x.observaciones)).toEqual([kept]);
  });

  it('places that differ in case or spacing match, accents do not', () => {
    const spaced = j('b', '2025-03-01', { lugarInicio: '  zaragoza ', lugarFin: 'HUESCA' });
    const accented = j('b', '2025-03-01', { lugarInicio: 'Záragoza' });
    expect(buildJornadaCompositeKey(spaced)).toBe(buildJornadaCompositeKey(stored[0]));
    expect(buildJornadaCompositeKey(accented)).not.toBe(buildJornadaCompositeKey(stored[0]));
  });

  it('ferry rests, trips and activities: only what was written is handed on', () => {
    const out = mergeById([{ id: 'f1', v: 1 }], [{ id: 'f1', v: 2 }, { id: 'f2', v: 3 }], 'new_only');
    expect(out.written).toEqual([{ id: 'f2', v: 3 }]);
    expect(out.list).toEqual([{ id: 'f1', v: 1 }, { id: 'f2', v: 3 }]);
  });
});

describe('duplicates', () => {
  const bundle = (jornadas: Jornada[]) => parsePayloadObject({ jornadas }, 'json', 'f.json', [], { now: () => NOW, newId: (p) => p });
  it('finds by id, then by content, and warns', () => {
    const b = findDuplicates(bundle([j('a', '2025-03-01'), j('z', '2025-03-02'), j('q', '2025-03-09')]), {
      jornadas: [j('a', '2025-03-07'), j('other', '2025-03-02')],
      dayExtraEntries: [],
      naturalDayDiets: [],
    });
    expect(b.duplicates).toEqual([
      { importedId: 'a', existingId: 'a', by: 'id', importedLabel: '01/03/2025 06:00' },
      { importedId: 'z', existingId: 'other', by: 'content', importedLabel: '02/03/2025 06:00' },
    ]);
    expect(b.preview.duplicateCount).toBe(2);
    expect(b.warnings.map((w) => w.code)).toEqual(['duplicates_detected']);
  });
});

describe('texts', () => {
  const preview = (p: Partial<ImportPreview>): ImportPreview => ({ ...buildDiagnosticPreviewBundle('x', '', 'm').preview, ...p });
  it.each([
    [{ totalDrivingMin: 545 }, 3, 'Conducción total: 9h 05m'],
    [{ totalDrivingMin: 59.6 }, 3, 'Conducción total: 1h 00m'],
    [{ totalDurationMin: -5 }, 4, 'Duración total: 0h 00m'],
    [{ totalDietas: 1234.5 }, 5, 'Dietas: 1234.50 €'],
    [{ totalOverall: 0 }, 8, 'Total: 0.00 €'],
  ])('%p line %p reads %p', (p, line, text) => {
    expect(formatPreviewLines(preview(p))[line]).toBe(text);
  });

  const counts = (n = 0) => ({ jornadas: n, dayExtraEntries: n, ferryRests: n, viajes: n, tachoActivities: n });
  const result = (over: Partial<ImportResult>): ImportResult => ({
    added: { ...counts(), jornadas: 3 },
    overwritten: counts(),
    skipped: counts(),
    syncAttempted: false,
    syncSucceeded: false,
    backupCreated: true,
    ...over,
  });
  const b = (over: Partial<ImportBundle>) => ({ ...buildDiagnosticPreviewBundle('x', '', 'm'), ...over }) as ImportBundle;
  it.each([
    ['three parts', b({}), result({}), 'Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0'],
    ['ferry rests count as special', b({ ferryRests: [{}] as never }), result({ added: { ...counts(), jornadas: 3, ferryRests: 1 } }), 'Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0 · registros especiales: 1'],
    ['a failed sync', b({}), result({ syncAttempted: true }), 'Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0 · sync pendiente'],
    ['no sign-in, no mark', b({}), result({ syncAttempted: false }), 'Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0'],
    ['empty elements told', b({ emptyElements: 2 }), result({}), 'Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0 · elementos vacíos omitidos: 2'],
    [
      'shifts without a start that reads among the omitted',
      b({ unreadableRecords: { jornadas: 2, others: 0 } }),
      result({ skipped: { ...counts(), jornadas: 1 } }),
      'Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 3 (2 sin fecha u hora de inicio válidas)',
    ],
    ['other records without a day told', b({ unreadableRecords: { jornadas: 0, others: 1 } }), result({}), 'Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0 · registros sin fecha válida omitidos: 1'],
  ])('summary: %s', (_name, bundle, res, text) => {
    expect(buildImportSummaryMessage(bundle, res)).toBe(text);
  });
});
