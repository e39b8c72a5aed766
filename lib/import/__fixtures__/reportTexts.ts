/**
 * Report texts as a PDF text extractor hands them over: one cell a line,
 * pages separated by the page-break line. `reportText()` is a clean two-page
 * report of three international shifts; its options bend it into the shapes
 * the reader must cope with.
 */
const PAGE_BREAK = '<<<VORLENA_PAGE_BREAK>>>';
const BED = '\u{1F6CC}';

export type ReportTextOptions = {
  /** Off-base weekly rest rows in the history table (each on 05/03/2025 and 06/03/2025). */
  offsiteRows?: number;
  /** The "+ <m> extra" of the history summary; defaults to the number of off-base rows. */
  announcedExtras?: number;
  /** The driving label of the history summary. */
  drivingLabel?: string;
  /** Whether the table head carries the Plus column (EXTRA then PLUS). */
  plusColumn?: boolean;
  /** The title over the per-shift detail. */
  detailTitle?: string;
  /** The detail rows as one cell a line (rows) or column by column (columns), or none at all. */
  detailLayout?: 'rows' | 'columns' | 'none';
  /** How the pages are joined. */
  pages?: 'separated' | 'joined' | 'three';
  /** Every line written back to front, as some extractors give right-to-left runs. */
  mirrored?: boolean;
  /** The summary's driving total; defaults to the shifts' sum. */
  drivingTotal?: string;
  /** The summary's "Dietas" amount; defaults to the shifts' sum. */
  dietTotal?: string;
};

type Shift = {
  start: string;
  end: string;
  from: string;
  to: string;
  driving: string;
  duration: string;
  diet: string;
  extra: string | null;
  extraCell: string;
  plus: string | null;
  total: string;
};

/** Oldest first; the history table lists them newest first. */
export const SHIFTS: Shift[] = [
  { start: '03/03/2025 06:00', end: '03/03/2025 17:30', from: 'Zaragoza, España', to: 'Lyon, Francia', driving: '8h 30m', duration: '11h 30m', diet: '72.77', extra: null, extraCell: '-', plus: null, total: '72.77' },
  { start: '08/03/2025 07:00', end: '08/03/2025 15:00', from: 'Lyon, Francia', to: 'Múnich, Alemania', driving: '6h', duration: '8h', diet: '72.77', extra: '15.00', extraCell: 'Sabado +15.00€', plus: null, total: '87.77' },
  { start: '09/03/2025 06:00', end: '09/03/2025 16:00', from: 'Múnich, Alemania', to: 'Zaragoza, España', driving: '9h', duration: '10h', diet: '72.77', extra: '20.00', extraCell: 'Domingo +20.00€', plus: '10.00', total: '102.77' },
];

/** A row's cells share a line; a plus cell's amount wraps onto the next line. */
function historyRow(s: Shift, plusColumn: boolean): string[] {
  const cells = [s.start, s.end, s.from, s.to, 'Internacional', s.driving, s.duration, `${s.diet} €`, s.extraCell];
  if (plusColumn) cells.push(s.plus ? 'PLUS' : '-');
  cells.push('-');
  return [cells.join(' '), ...(plusColumn && s.plus ? [`${s.plus} €`] : [])];
}

/** The bed symbol stands alone; the date opens the next line. */
function offsiteRow(date: string): string[] {
  return [BED, `${date} - - - Internacional - - 50.00 € Descanso fuera de base sin jornada (Descanso semanal completo fuera base · Internacional) - -`];
}

function detailLines(layout: 'rows' | 'columns' | 'none', title: string): string[] {
  if (layout === 'none') return [title, 'Fecha', 'Ruta', '%', 'Dieta', 'Extra', 'Plus', 'Total'];
  const money = (v: string | null) => (v ? `${v} €` : '-');
  if (layout === 'rows') {
    return [
      title,
      'Fecha', 'Ruta', '%', 'Dieta', 'Extra', 'Plus', 'Total',
      ...SHIFTS.flatMap((s) => [s.start.slice(0, 10), 'Internacional', '100%', `${s.diet} €`, money(s.extra), money(s.plus), `${s.total} €`]),
    ];
  }
  return [
    title,
    'Fecha', ...SHIFTS.map((s) => s.start.slice(0, 10)),
    'Ruta', ...SHIFTS.map(() => 'Internacional'),
    'Dieta', ...SHIFTS.map((s) => `100% ${s.diet} €`),
    'Extra Plus', ...SHIFTS.map((s) => `${money(s.extra)} ${money(s.plus)}`),
    'Total', ...SHIFTS.map((s) => `${s.total} €`),
  ];
}

export function reportText(options: ReportTextOptions = {}): string {
  const offsiteRows = options.offsiteRows ?? 0;
  const extras = options.announcedExtras ?? offsiteRows;
  const plusColumn = options.plusColumn ?? true;
  const head = ['INICIO', 'FIN', 'ORIGEN', 'DESTINO', 'RUTA', 'CONDUCCION', 'DURACION', 'DIETA', 'EXTRA', ...(plusColumn ? ['PLUS'] : []), 'OBS.'];
  const summary = `${SHIFTS.length} jornadas${extras > 0 ? ` + ${extras} extra` : ''} | ${options.drivingLabel ?? 'Conduccion total'}: ${options.drivingTotal ?? '23h 30m'} | Duracion total: 29h 30m`;
  // Newest first, as the table lists its rows: the off-base days fall between the first and second shift.
  const offsite = ['05/03/2025', '06/03/2025'].slice(0, offsiteRows).reverse().flatMap(offsiteRow);
  const [first, second, third] = SHIFTS.map((shift) => historyRow(shift, plusColumn));
  const history = [
    'Vorlena - Informe',
    'Periodo: 01/03/2025 - 31/03/2025 | Generado: 05/04/2025 14:30',
    'Historial de Jornadas',
    summary,
    ...head,
    ...third,
    ...second,
    ...offsite,
    ...first,
    'TOTALES',
    '23h 30m',
    '29h 30m',
    `${options.dietTotal ?? '218.31'} €`,
    '35.00 €',
    '10.00 €',
  ];
  const diet = [
    'Resumen de Dietas',
    'Dietas', `${options.dietTotal ?? '218.31'} €`,
    'Extras dia', '35.00 €',
    'Plus', '10.00 €',
    'Total', '263.31 €',
    'Desglose por tipo',
    'Tipo', 'Cantidad', 'Total',
    'Intl. 100%', '3', '218.31 €',
    ...(offsiteRows > 0 ? ['FUERA_BASE_WEEKLY_COMPLETE_INTERNACIONAL', '1', '50.00 €'] : []),
    ...detailLines(options.detailLayout ?? 'rows', options.detailTitle ?? 'Detalle por jornada'),
    'Generado por Vorlena - Control de Tacografo CE 561/2006',
  ];
  const trips = ['Viajes', 'Cliente', 'Transportes Ebro', 'Generado por Vorlena - Control de Tacografo CE 561/2006'];

  const pages = options.pages ?? 'separated';
  const lines =
    pages === 'joined'
      ? [...history, ...diet]
      : [...history, PAGE_BREAK, ...diet, ...(pages === 'three' ? [PAGE_BREAK, ...trips] : [])];
  const text = lines.join('\n');
  if (!options.mirrored) return text;
  return text
    .split('\n')
    .map((line) => (line === PAGE_BREAK ? line : Array.from(line).reverse().join('')))
    .join('\n');
}
