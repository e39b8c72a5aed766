import { buildDiagnosticPreviewBundle, type ImportBundle, type ImportDuplicate } from '@/lib/import';
import type { Jornada } from '@/lib/domain/shiftRecord/shiftRecord';

import { confirmationMessage, leftOutLine, ownerWarning, readStatusLine } from '../importTexts';

const shifts = (...ids: string[]) => ids.map((id) => ({ id }) as Jornada);
const match = (importedId: string, by: ImportDuplicate['by']): ImportDuplicate => ({ importedId, existingId: `stored-${importedId}`, by, importedLabel: importedId });

/** A bundle of four shifts: one new, two matching stored ones by id, one by content. */
function bundle(over: Partial<ImportBundle> = {}): ImportBundle {
  const base = buildDiagnosticPreviewBundle('x.json', '', 'm');
  return {
    ...base,
    diagnostics: null,
    warnings: [],
    jornadas: shifts('a', 'b', 'c', 'd'),
    duplicates: [match('b', 'id'), match('c', 'id'), match('d', 'content')],
    preview: { ...base.preview, jornadasCount: 4 },
    ...over,
  };
}

describe('the confirmation says what the chosen mode will do', () => {
  it.each([
    ['new_only', 'Modo: Solo jornadas nuevas.\nSe añadirá 1 jornada nueva; 3 jornadas ya guardadas se quedarán como están.'],
    ['overwrite_matching', 'Modo: Sobrescribir coincidentes.\nSe añadirá 1 jornada nueva; se sustituirán 3 jornadas guardadas por las del archivo.'],
    ['import_all', 'Modo: Importar todo.\nSe añadirá 1 jornada nueva; se sustituirán 2 jornadas guardadas por las del archivo; 1 jornada ya guardada se quedará como está.'],
  ] as const)('%s', (mode, text) => {
    expect(confirmationMessage(bundle(), mode)).toBe(`${text}\nSi algo falla al guardar, tus datos se quedan como estaban.`);
  });

  it('tells a file whose shifts are all stored that nothing changes in "new_only"', () => {
    const all = bundle({ jornadas: shifts('b', 'c'), duplicates: [match('b', 'id'), match('c', 'content')] });
    expect(confirmationMessage(all, 'new_only').split('\n')[1]).toBe('2 jornadas ya guardadas se quedarán como están.');
    expect(confirmationMessage({ ...all, jornadas: [], duplicates: [] }, 'new_only').split('\n')[1]).toBe('No se añadirá ni cambiará ninguna jornada.');
  });

  it('counts the other records, and a match of an entry is not taken for a shift', () => {
    const b = bundle({ duplicates: [match('entry-1', 'content')], preview: { ...bundle().preview, specialRecordsCount: 2 } });
    expect(confirmationMessage(b, 'new_only').split('\n').slice(1, 3)).toEqual([
      'Se añadirán 4 jornadas nuevas.',
      'Los demás registros del archivo (2: extras, días fuera de base, ferris, viajes, actividades) se importan en el mismo modo.',
    ]);
  });
});

describe('what the preview tells', () => {
  it.each([
    ['nothing left out', undefined, null],
    ['one shift without a start that reads', { jornadas: 1, others: 0 }, 'No se importará 1 jornada sin fecha u hora de inicio válidas.'],
    ['shifts without a start that reads', { jornadas: 2, others: 0 }, 'No se importarán 2 jornadas sin fecha u hora de inicio válidas.'],
    ['one of each', { jornadas: 1, others: 1 }, 'No se importarán 1 jornada sin fecha u hora de inicio válidas ni 1 registro sin fecha válida.'],
  ])('left out: %s', (_, unreadableRecords, line) => {
    expect(leftOutLine(bundle({ unreadableRecords }))).toBe(line);
  });

  it('a file with no record to import says so instead of asking to review it', () => {
    const empty = bundle({ jornadas: [], duplicates: [], diagnostics: buildDiagnosticPreviewBundle('x.pdf', 'Resumen de Dietas', 'm').diagnostics });
    expect(readStatusLine(empty)).toBe('No se ha podido leer ninguna jornada ni otro registro de este archivo: no hay nada que importar.');
    expect(readStatusLine(bundle())).toBe('Archivo leído correctamente. Se han detectado 3 coincidencias.');
  });

  it.each([
    ['another driver', 'Demo', ['Ana', 'ana@example.test'], 'Este archivo indica otro titular (Demo). Sus datos se guardarán en tu cuenta.'],
    ['the account’s own settings name, in another case', 'demo', ['ana@example.test', 'Demo'], null],
    ['no name in the file', null, ['Ana'], null],
  ])('owner: %s', (_, hint, names, text) => {
    expect(ownerWarning(hint, names)).toBe(text);
  });
});
