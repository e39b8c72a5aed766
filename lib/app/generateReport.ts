/**
 * Generating a report, from the record store to the printed file: the
 * period's records and the figures of the billing section are read once
 * each, the data copy and the document built, the file named and handed to
 * the platform's printing with the time it was generated. Nothing is
 * written to the record store.
 */
import type { RecordStore } from '@/lib/store/recordStore';
import type { ReportHandOver, ReportPdf } from '@/lib/platform/reportPrintTypes';
import {
  billingFiguresNeeded,
  buildReportDocument,
  buildReportPayload,
  encodeReportPayload,
  reportFileName,
  reportName,
  reportHoldsTrips,
  reportPayMode,
  selectReportRecords,
  type ReportAccount,
  type ReportRange,
  type ReportRates,
} from '@/lib/report/payload';
import { dataCopyFileText } from '@/lib/report/frame';
import type { ReportContent, ReportOptions, ReportPayMode, ReportTranslate } from '@/lib/report/types';

export type ReportStore = Pick<
  RecordStore,
  | 'listarJornadas'
  | 'getAllFerryRests'
  | 'listDayExtraEntries'
  | 'getAllNaturalDayDiets'
  | 'getAllViajes'
  | 'getFerryExtrasSummary'
  | 'getResumenDietas'
  | 'getResumenKm'
  | 'getResumenViaje'
  | 'inspectUserSettings'
>;

export type ReportGeneration = {
  store: ReportStore;
  print: (report: ReportPdf) => Promise<ReportHandOver>;
  now: () => Date;
};

/** The screen's state when the driver starts the report. */
export type ReportRequest = {
  range: ReportRange;
  content: ReportContent;
  options: ReportOptions;
  rates: ReportRates;
  transitRate: number;
  cabinRate: number;
  account: ReportAccount;
  t: ReportTranslate;
  shareTitle: string;
};

/** The settings record's pay mode; a record that cannot be read bills by allowances. */
async function payModeOf(store: ReportStore): Promise<ReportPayMode> {
  try {
    const stored = await store.inspectUserSettings();
    return reportPayMode(stored.kind === 'record' ? stored.value : null);
  } catch {
    // An unreadable record is the same as none: allowances.
    return 'dietas';
  }
}

/** Builds and prints the report; throws what fails (a read, a section, the print, the share). */
export async function generateReport({ store, print, now }: ReportGeneration, request: ReportRequest): Promise<ReportHandOver> {
  const { range, content, options, rates } = request;
  const { from, to } = range;
  const [jornadas, payMode, ferryRests, dayExtraEntries, naturalDayDiets, viajes] = await Promise.all([
    store.listarJornadas(from, to),
    payModeOf(store),
    store.getAllFerryRests(),
    store.listDayExtraEntries(from, to),
    store.getAllNaturalDayDiets(),
    reportHoldsTrips(content) ? store.getAllViajes() : Promise.resolve([]),
  ]);
  const records = selectReportRecords({ jornadas, ferryRests, dayExtraEntries, naturalDayDiets, viajes }, range, content);

  const needed = billingFiguresNeeded(content, payMode);
  const [ferrySummary, resumenDietas, resumenKm, resumenViaje] = await Promise.all([
    needed.ferry ? store.getFerryExtrasSummary(from, to, request.transitRate, request.cabinRate) : null,
    needed.dietas ? store.getResumenDietas(from, to) : null,
    needed.km ? store.getResumenKm(from, to) : null,
    needed.viaje ? store.getResumenViaje(from, to) : null,
  ]);

  const generatedAt = now();
  const dataCopy = encodeReportPayload(buildReportPayload(range, generatedAt, options, records));
  const ctx = { t: request.t, customRates: rates.customRates, dayExtras: rates.dayExtras, transitRate: request.transitRate, cabinRate: request.cabinRate };
  const name = reportName(request.account, from);
  const html = buildReportDocument({ ctx, content, options, payMode, range, records, ferrySummary, resumenDietas, resumenKm, resumenViaje, dataCopy, generatedAt, title: name });

  return print({
    html,
    generatedAt,
    fileName: reportFileName(request.account, from),
    clashFileName: () => reportFileName(request.account, from, now().getTime()),
    dialogTitle: request.shareTitle,
    // The same envelope the page's hidden block shows, for a reader of the file's bytes alone.
    dataCopy: { name: `${name}.txt`, text: dataCopyFileText(dataCopy) },
  });
}
