import { printedReportText, type PrintedReportOptions } from '../__fixtures__/printedReport';
import { reportText, type ReportTextOptions } from '../__fixtures__/reportTexts';
import { buildDetailMap } from '../detailRows';
import { extractLowerBlocks, parseTopSection } from '../historyTable';
import { PAGE_BREAK } from '../reportText';
import { parseVorlenaReport, validateImportedReport } from '../visibleReport';

const NOW = '2025-04-05T12:00:00.000Z';
const read = (options: ReportTextOptions = {}) => parseVorlenaReport(reportText(options), { now: NOW });

describe('a clean two-page report', () => {
  const report = read();

  it('rebuilds its shifts oldest first, with their diets, extras and pluses', () => {
    expect(report.jornadas.map((j) => [j.id, j.dietaImporteEur, j.dayExtraEur, j.dayFlag, j.plusItems])).toEqual([
      ['pdf_2025-03-03_0600_zaragoza_espana_lyon_francia', '72.77', null, null, null],
      // No hint names the Saturday's extra: the day itself does.
      ['pdf_2025-03-08_0700_lyon_francia_munich_alemania', '87.77', '15.00', 'SABADO', null],
      ['pdf_2025-03-09_0600_munich_alemania_zaragoza_espana', '92.77', '20.00', 'DOMINGO', [{ concepto: 'PLUS', importe: 10 }]],
    ]);
  });

  it('keeps the period, the generation time as printed and the totals, with no error', () => {
    expect(report).toMatchObject({
      range: { from: '2025-03-01', to: '2025-03-31' },
      generatedAt: '05/04/2025 14:30',
      dayExtraEntries: [],
      totalDrivingMin: 1410,
      totalDurationMin: 1770,
      totalDietas: 218.31,
      totalExtras: 35,
      totalPlus: 10,
      totalOverall: 263.31,
      errors: [],
    });
    expect(validateImportedReport(report)).toEqual([]);
  });

  it('describes what it recognised', () => {
    expect(report.diagnostics).toMatchObject({
      pageCount: 2,
      sections: { historial: true, resumen: true, detalle: true, marker: false },
      candidateRows: 3,
      parsedRows: 3,
      rejectedRows: [],
      firstParsedBlock: '2025-03-03 06:00 Zaragoza, España -> Lyon, Francia',
      lastParsedBlock: '2025-03-09 06:00 Múnich, Alemania -> Zaragoza, España',
    });
    expect(report.diagnostics.textLength).toBe(reportText().length);
    expect(report.diagnostics.textPreview).toBe(reportText().slice(0, 1000));
  });
});

describe('report texts the reader must cope with', () => {
  const clean = read();
  const ids = (options: ReportTextOptions) => read(options).jornadas.map((j) => j.id);

  it.each([
    // [case, options, errors, diagnostics]
    ['mirrored lines', { mirrored: true }, [], { pageCount: 2 }],
    ['no page separator', { pages: 'joined' }, [], { pageCount: 1 }],
    ['three pages, of which two are read', { pages: 'three' }, [], { pageCount: 3 }],
    ['the writer’s detail title', { detailTitle: 'Detalle de dietas' }, [], { sections: { historial: true, resumen: true, detalle: true, marker: false } }],
    ['the detail column by column', { detailLayout: 'columns' }, [], {}],
    [
      'a table head without "EXTRA PLUS"',
      { plusColumn: false },
      ['No se han podido localizar todas las secciones principales del historial'],
      { rejectedRows: [{ label: 'fila_1', reason: 'No se han podido localizar todas las secciones principales del historial' }] },
    ],
    [
      'one off-base rest row',
      { offsiteRows: 1 },
      [],
      { candidateRows: 4, parsedRows: 4 },
    ],
    [
      'two off-base rest rows, of which one is an entry',
      { offsiteRows: 2 },
      ['Se esperaban 2 registros especiales y se han reconstruido 1'],
      { candidateRows: 5, parsedRows: 4 },
    ],
    [
      'a driving total of three digits of hours',
      { drivingTotal: '145h 30m' },
      ['La conducción total visible no coincide (1410 vs 8730)'],
      {},
    ],
    [
      'a diet summary two cents off the shifts',
      { dietTotal: '218.33' },
      ['Las dietas visibles no coinciden (218.31 vs 218.33)'],
      {},
    ],
    ['a diet summary one cent off the shifts', { dietTotal: '218.32' }, [], {}],
  ] as const)('%s', (_, options, errors, diagnostics) => {
    const report = read(options);
    expect(report.jornadas.map((j) => j.id)).toEqual(clean.jornadas.map((j) => j.id));
    expect(report.errors).toEqual(errors);
    expect(report.diagnostics).toMatchObject(diagnostics);
  });

  it('reads the text a mirrored extractor gave back the right way round', () => {
    const report = read({ mirrored: true });
    expect(report.diagnostics.textPreview).toBe(reportText().slice(0, 1000));
    expect(ids({ mirrored: true })).toEqual(ids({}));
  });

  it.each([
    ['3 jornadas + 1 extra |', 0],
    ['3 jornadas + 1 jornada fuera de base + 1 ferry + 1 extra |', 0],
    // Without extras the report writes no "+ 0 extra"; the count is then 0.
    ['3 jornadas |', 1],
  ])('reads the history summary %j', (summary, errorCount) => {
    const text = reportText({ offsiteRows: 1 }).replace('3 jornadas + 1 extra |', summary);
    expect(parseVorlenaReport(text, { now: NOW }).errors).toHaveLength(errorCount);
  });

  it('makes the first off-base rest row an entry with the breakdown amount', () => {
    expect(read({ offsiteRows: 2 }).dayExtraEntries).toEqual([
      expect.objectContaining({
        id: 'pdf_offsite_2025-03-06',
        date: '2025-03-06',
        entryType: 'offsite_weekly_rest',
        dayFlag: null,
        offsiteRestType: 'WEEKLY_COMPLETE',
        offsiteBase: 'INTERNACIONAL',
        plusSunday: false,
        plusHoliday: false,
        amount: 50,
        note: 'Descanso fuera de base sin jornada',
        createdAt: NOW,
        updatedAt: NOW,
        syncStatus: 'pending',
      }),
    ]);
  });

  it('falls back on the summary totals when the detail cannot be read', () => {
    const report = read({ detailLayout: 'none' });
    expect(report.jornadas.every((j) => j.dietaImporteEur === '0.00')).toBe(true);
    expect(report.totalDietas).toBe(218.31);
    expect(report.totalExtras).toBe(35);
    expect(report.errors).toEqual([
      'No se ha podido reconstruir el detalle por jornada con precision completa. Se usan los totales visibles del resumen.',
    ]);
  });

  it.each([
    ['an accented driving label', reportText({ drivingLabel: 'Conducción total' }), 'No se ha encontrado el resumen del historial'],
    ['no second page', reportText().split(PAGE_BREAK)[0], 'No se ha encontrado la segunda pagina del informe'],
    ['the diet title on the first line', `Resumen de Dietas\n${reportText({ pages: 'joined' })}`, 'No se ha encontrado el resumen del historial'],
  ])('fails on %s', (_, text, message) => {
    expect(() => parseVorlenaReport(text, { now: NOW })).toThrow(message);
  });
});

describe('the off-base rest entry', () => {
  it.each([
    ['a reduced national rest', '(Descanso semanal reducido fuera base · Nacional)', { offsiteRestType: 'WEEKLY_REDUCED', offsiteBase: 'NACIONAL', amount: 50 }],
    ['a date line that begins with a blank', null, null],
  ])('reads %s', (_, kind, expected) => {
    let text = reportText({ offsiteRows: 1 });
    text = kind ? text.replace(/\(Descanso semanal completo[^)]*\)/, kind) : text.replace('\n05/03/2025 - - -', '\n 05/03/2025 - - -');
    const entries = parseVorlenaReport(text, { now: NOW }).dayExtraEntries;
    if (expected) expect(entries).toEqual([expect.objectContaining(expected)]);
    else expect(entries).toEqual([]);
  });
});

describe('the history table read column by column', () => {
  const page = [
    'Historial de Jornadas',
    'INICIO',
    '05/03/2025 06:00',
    '06/03/2025 07:00',
    'FIN',
    '05/03/2025 16:00',
    'ORIGEN',
    'Madrid España',
    'Lyon, Francia',
    'DESTINO',
    'Lyon, Francia',
    'Madrid, España',
    'DURACION',
    '10h',
    '9h',
    'DIETA',
    '72.77 €',
    'EXTRA PLUS',
    'Internacional',
    '8h',
    'Internacional',
    '7h',
    'OBS.',
    '- Carga en Lyon',
    '-',
    '\u{1F6CC}',
    '07/03/2025 Descanso fuera de base sin jornada (Completo)',
    'TOTALES',
  ].join('\n');

  it('pairs the k-th cells of the columns and names the missing ones', () => {
    const result = parseTopSection(page, buildDetailMap(page, []), { now: NOW });
    expect(result.candidateCount).toBe(2);
    expect(result.jornadas.map((j) => [j.id, j.lugarInicio, j.fechaFin, j.conduccionMin, j.duracionJornadaMin, j.observaciones])).toEqual([
      ['pdf_2025-03-05_0600_madrid_espana_lyon_francia', 'Madrid, España', '2025-03-05', 480, 600, 'Carga en Lyon'],
      ['pdf_2025-03-06_0700_lyon_francia_madrid_espana', 'Lyon, Francia', '2025-03-06', 420, 540, null],
    ]);
    expect(result.issues).toEqual(['Fila superior 2 (06/03/2025 07:00): campos dudosos fin']);
  });

  it('gives no candidates when the titles stand together, and leaves the rows to the blocks', () => {
    const titlesTogether = ['INICIO FIN ORIGEN DESTINO RUTA CONDUCCION DURACION DIETA EXTRA PLUS OBS.', '05/03/2025 06:00 05/03/2025 16:00 Madrid, España Lyon, Francia Internacional 8h 10h'].join('\n');
    expect(parseTopSection(titlesTogether, new Map(), { now: NOW })).toEqual({ jornadas: [], issues: [], candidateCount: 0 });
    expect(extractLowerBlocks(titlesTogether)).toEqual(['05/03/2025 06:00 05/03/2025 16:00 Madrid, España Lyon, Francia Internacional 8h 10h']);
  });

  it('starts the blocks after the observations and joins a date to the bed symbol before it', () => {
    expect(extractLowerBlocks(page)).toEqual(['\u{1F6CC}\n07/03/2025 Descanso fuera de base sin jornada (Completo)']);
    expect(extractLowerBlocks(`${page.replace('TOTALES', '')}08/03/2025 06:00 x\nLyon, Francia\n\u{1F6CC}`)).toEqual([
      '\u{1F6CC}\n07/03/2025 Descanso fuera de base sin jornada (Completo)',
      '08/03/2025 06:00 x\nLyon, Francia',
      '\u{1F6CC}',
    ]);
  });
});

describe('the app’s own report, printed without its data copy', () => {
  const readPrinted = (options: PrintedReportOptions = {}) => parseVorlenaReport(printedReportText(options), { now: NOW });
  const report = readPrinted();

  it('brings every shift back, with no error to review', () => {
    expect(report.jornadas).toHaveLength(5);
    expect(report.errors).toEqual([]);
    expect(report.diagnostics.sections.detalle).toBe(true);
  });

  it.each([
    // [start, end, origin, destination, route, allowance with extra, base, extra, day, %, rule, pluses, notes]
    ['2026-12-01 06:00', '2026-12-01 16:30', 'Zaragoza, España', 'Lyon, Francia', 'INTERNACIONAL', '72.77', '72.77', null, null, 100, 'INTERNACIONAL 100%', [{ concepto: 'Nocturnidad', importe: 15 }], null],
    ['2026-12-05 07:00', '2026-12-05 15:00', 'Lyon, Francia', 'Múnich, Alemania', 'INTERNACIONAL', '92.77', '72.77', '20.00', 'SABADO', 100, 'INTERNACIONAL 100% + SABADO', null, null],
    ['2026-12-06 06:00', '2026-12-06 16:00', 'Múnich, Alemania', 'Zaragoza, España', 'INTERNACIONAL', '92.77', '72.77', '20.00', 'DOMINGO', 100, 'INTERNACIONAL 100% + DOMINGO', null, null],
    // Places typed without a country: only the row's cells tell them apart.
    ['2026-12-08 05:30', '2026-12-08 14:00', 'Zaragoza, España', 'Almacén Plaza Huesca', 'NACIONAL', '52.58', '32.58', '20.00', 'FESTIVO', 60, 'NACIONAL 60% + FESTIVO', null, null],
    ['2026-12-24 22:00', '2026-12-25 07:00', 'Almacén Plaza, Huesca', 'Zaragoza', 'NACIONAL', '54.30', '54.30', null, null, 100, 'NACIONAL 100%', null, 'Descarga nocturna'],
  ] as const)('rebuilds the shift of %s', (start, end, from, to, route, diet, base, extra, day, pct, rule, pluses, notes) => {
    const j = report.jornadas.find((s) => `${s.fechaInicio} ${s.horaInicio}` === start);
    expect(j && [`${j.fechaFin} ${j.horaFin}`, j.lugarInicio, j.lugarFin, j.tipoRuta, j.dietaImporteEur, j.dietBaseEur, j.dayExtraEur, j.dayFlag, j.dietaPercent, j.dietRule, j.plusItems, j.observaciones]).toEqual([
      end,
      from,
      to,
      route,
      diet,
      base,
      extra,
      day,
      pct,
      rule,
      pluses,
      notes,
    ]);
    expect([j?.conduccionMin, j?.duracionJornadaMin]).toEqual([480, 600]);
  });

  it.each([
    ['the plus column hidden: the plus is what the total holds beyond diet and extra', { hidePluses: true }, [{ concepto: 'PLUS', importe: 15 }]],
    ['two named pluses in one cell', { secondPlus: true }, [{ concepto: 'Nocturnidad', importe: 15 }, { concepto: 'Peligrosidad', importe: 10 }]],
  ])('reads %s', (_, options, pluses) => {
    const other = readPrinted(options);
    expect(other.errors).toEqual([]);
    expect(other.jornadas.map((j) => j.plusItems)).toEqual([pluses, null, null, null, null]);
  });

  it('keeps a shift whose next row lost its date (its first cell printed as a picture)', () => {
    const other = parseVorlenaReport(printedReportText({ offsiteRest: true }).replace('15/12/2026\t', ''), { now: NOW });
    expect(other.jornadas).toHaveLength(5);
    expect(other.errors).toEqual(['Se esperaban 1 registros especiales y se han reconstruido 0']);
  });

  it('reads an off-base rest row whose bed symbol printed without a character, with its breakdown amount', () => {
    const other = readPrinted({ offsiteRest: true });
    expect(other.errors).toEqual([]);
    expect(other.jornadas).toHaveLength(5);
    expect(other.dayExtraEntries).toEqual([expect.objectContaining({ date: '2026-12-15', offsiteRestType: 'WEEKLY_COMPLETE', offsiteBase: 'INTERNACIONAL', amount: 80 })]);
  });
});
