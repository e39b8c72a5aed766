/**
 * `generarPDF`: the report screen's generation. The range is checked first
 * (nothing is read for a range that is not one); then one report at a time
 * is built and printed, `busy` while it runs; a failure is one alert, and a
 * device that cannot pass the file on says so instead of doing nothing.
 */
import { useCallback } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { generateReport, type ReportGeneration, type ReportRequest } from '@/lib/app/generateReport';
import { showAlert } from '@/lib/platform/dialog';
import { printReportPdf } from '@/lib/platform/reportPrint';
import { validateDates } from '@/lib/report/payload';
import type { ReportTranslate } from '@/lib/report/types';

export type { ReportRequest } from '@/lib/app/generateReport';

/** What the driver reads when the file was made but the device has no way to pass it on (a decision of ours: the print service would say nothing). */
export const SHARE_UNAVAILABLE_TEXT = 'Este dispositivo no puede compartir archivos: el PDF se ha generado, pero no se puede enviar desde aquí.';

export type GenerateReport = {
  generarPDF: (request: ReportRequest) => Promise<void>;
  busy: boolean;
};

/** `t` is the interface language's; `deps` stand in for the store, the printing and the clock in tests. */
export function useGenerateReport(t: ReportTranslate, deps: Partial<ReportGeneration> = {}): GenerateReport {
  const store = useRecordStore();
  const generation: ReportGeneration = { store, print: printReportPdf, now: () => new Date(), ...deps };
  const action = useAction((request: ReportRequest) => generateReport(generation, request), {
    failure: t('export.pdfError'),
    alertTitle: t('common.error'),
    area: 'EXPORTAR',
  });
  const { run } = action;

  const generarPDF = useCallback(
    async (request: ReportRequest) => {
      if (!validateDates(request.range.from, request.range.to)) {
        showAlert(t('common.error'), t('export.invalidDates'));
        return;
      }
      const outcome = await run(request);
      if (outcome?.ok && outcome.value === 'unavailable') showAlert(t('export.title'), SHARE_UNAVAILABLE_TEXT);
    },
    [run, t],
  );

  return { generarPDF, busy: action.busy };
}
