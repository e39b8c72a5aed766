/**
 * The text the PDF text extractor gives for the app's own report of a
 * five-shift period (December 2026: a named plus, a Saturday and a Sunday
 * extra, a holiday, places typed without a country), printed by Chromium
 * without its data copy: a table row a line, its cells a tab apart, a
 * wrapped cell's lines joined by a blank. Taken from a real print; the
 * options bend it the ways other reports of the app differ.
 */
const CELL = '\t';
const row = (...cells: string[]) => cells.join(CELL);

export type PrintedReportOptions = {
  /** Without the Plus column (its amounts still count in the detail's totals). */
  hidePluses?: boolean;
  /** A second named plus on the first shift. */
  secondPlus?: boolean;
  /** An off-base weekly rest row whose bed symbol printed without a character. */
  offsiteRest?: boolean;
};

type Shift = {
  start: string;
  end: string;
  from: string;
  to: string;
  route: 'Nacional' | 'Internacional';
  pct: string;
  diet: string;
  extra: string | null;
  extraCell: string | null;
  plus: string | null;
  total: string;
  obs: string;
};

/** Oldest first; the history lists them newest first. */
export const PRINTED_SHIFTS: Shift[] = [
  { start: '01/12/2026 06:00', end: '01/12/2026 16:30', from: 'Zaragoza, España', to: 'Lyon, Francia', route: 'Internacional', pct: '100%', diet: '72.77 €', extra: null, extraCell: null, plus: 'Nocturnidad 15.00 €', total: '87.77 €', obs: '-' },
  { start: '05/12/2026 07:00', end: '05/12/2026 15:00', from: 'Lyon, Francia', to: 'Múnich, Alemania', route: 'Internacional', pct: '100%', diet: '72.77 €', extra: '20.00 €', extraCell: 'Sabado +20.00€', plus: null, total: '92.77 €', obs: '-' },
  { start: '06/12/2026 06:00', end: '06/12/2026 16:00', from: 'Múnich, Alemania', to: 'Zaragoza, España', route: 'Internacional', pct: '100%', diet: '72.77 €', extra: '20.00 €', extraCell: 'Domingo +20.00€', plus: null, total: '92.77 €', obs: '-' },
  { start: '08/12/2026 05:30', end: '08/12/2026 14:00', from: 'Zaragoza, España', to: 'Almacén Plaza Huesca', route: 'Nacional', pct: '60%', diet: '32.58 €', extra: '20.00 €', extraCell: 'Festivo +20.00€', plus: null, total: '52.58 €', obs: '-' },
  { start: '24/12/2026 22:00', end: '25/12/2026 07:00', from: 'Almacén Plaza, Huesca', to: 'Zaragoza', route: 'Nacional', pct: '100%', diet: '54.30 €', extra: null, extraCell: null, plus: null, total: '54.30 €', obs: 'Descarga nocturna' },
];

export function printedReportText(options: PrintedReportOptions = {}): string {
  const showPlus = !options.hidePluses;
  const plusOf = (s: Shift) => (s.plus && options.secondPlus && s.start.startsWith('01/12') ? `${s.plus} Peligrosidad 10.00 €` : s.plus);
  const totalOf = (s: Shift) => (options.secondPlus && s.start.startsWith('01/12') ? '97.77 €' : s.total);
  const history = [...PRINTED_SHIFTS].reverse().map((s) =>
    // The extra cell of a shift without a day extra is empty, and an empty cell gives no text.
    row(s.start, s.end, s.from, s.to, s.route, '8h', '10h', s.diet, ...(s.extraCell ? [s.extraCell] : []), ...(showPlus ? [plusOf(s) ?? '-'] : []), s.obs),
  );
  const offsite = options.offsiteRest
    ? [row('15/12/2026', '-', '-', '-', 'Internacional', '-', '-', '80.00 €', 'Descanso fuera de base sin jornada (Descanso semanal completo fuera base · Internacional)', ...(showPlus ? ['-'] : []), 'Parking de Perpiñán')]
    : [];
  const detail = PRINTED_SHIFTS.map((s) =>
    row(s.start.slice(0, 10), s.route, s.pct, s.diet, s.extra ?? '-', ...(showPlus ? [plusOf(s) ?? '-'] : []), totalOf(s)),
  );
  return [
    'Vorlena - Informe',
    'Periodo: 01/12/2026 - 31/12/2026 | Generado: 02/01/2027 09:30',
    'Historial de Jornadas',
    `5 jornadas${options.offsiteRest ? ' + 1 extra' : ''} | Conduccion total: 40h | Duracion total: 50h`,
    row('INICIO', 'FIN', 'ORIGEN', 'DESTINO', 'RUTA', 'CONDUCCION', 'DURACION', 'DIETA', 'EXTRA', ...(showPlus ? ['PLUS'] : []), 'OBS.'),
    ...history.slice(0, 3),
    ...offsite,
    ...history.slice(3),
    row('TOTALES', '40h', '50h', '305.19 €', '60.00 €', ...(showPlus ? ['15.00 €'] : [])),
    'Resumen de Dietas',
    'Los totales suman las jornadas pagadas por dietas, las jornadas fuera de base y los extras del periodo.',
    'Dietas',
    '305.19 €',
    'Extras dia',
    '60.00 €',
    ...(showPlus ? ['Plus', '15.00 €'] : []),
    'Total',
    '380.19 €',
    'Desglose por tipo',
    row('TIPO', 'CANTIDAD', 'TOTAL'),
    row('Intl. 100%', '3', '218.31 €'),
    row('Nac. 60%', '1', '32.58 €'),
    row('Nac. 100%', '1', '54.30 €'),
    ...(options.offsiteRest ? [row('FUERA_BASE_WEEKLY_COMPLETE_INTERNACIONAL', '1', '80.00 €')] : []),
    'Extras por dia',
    row('DIA', 'CANTIDAD', 'TOTAL'),
    row('Sabado', '1', '20.00 €'),
    row('Domingo', '1', '20.00 €'),
    row('Festivo', '1', '20.00 €'),
    'Detalle de dietas',
    row('FECHA', 'RUTA', '%', 'DIETA', 'EXTRA', ...(showPlus ? ['PLUS'] : []), 'TOTAL'),
    ...detail,
    'Generado por Vorlena - Control de Tacografo CE 561/2006',
  ].join('\n');
}
