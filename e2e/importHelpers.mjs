// The import screen and the report's document on its way to the page's PDF writer, for the import browser tests.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Opens "/importar" from the settings tab's import and export card. */
export async function openImport(page) {
  await page.getByTestId('settings-row-import_export').first().click();
  await page.getByTestId('settings-import').click();
  await page.getByTestId('screen-importar').waitFor();
}

/** Picks a file through the screen's button; `file` is a path or { name, mimeType, buffer }. */
export async function pick(page, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('import-pick').click()]);
  await chooser.setFiles(file);
}

export const importStatus = (page) => page.getByTestId('import-status').innerText();

/**
 * The report page hands its document to the layout frame as `srcdoc`: on its way there the
 * hidden data copy is taken out ("remove", a report whose copy was lost), one of its
 * characters changed ("damage") or left as it is ("keep"). The document as it went out is kept for `sentReport`.
 */
export async function editReportCopy(page, how) {
  await page.evaluate((how) => {
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc');
    const edit = (html) => {
      if (how === 'remove') return html.replace(/<div class="embedded-backup"[\s\S]*?<\/div>/, '');
      if (how === 'damage') return html.replace(/(VORLENA_DATA:<br\/>[^<]*<br\/>)(.)/, (_, head, c) => head + (c === 'A' ? 'B' : 'A'));
      return html;
    };
    Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
      configurable: true,
      get() {
        return own.get.call(this);
      },
      set(html) {
        window.__sentReport = edit(String(html));
        own.set.call(this, window.__sentReport);
      },
    });
  }, how);
}

export const sentReport = (page) => page.evaluate(() => window.__sentReport);

/**
 * Makes the period's report from the history tab and saves it under its own name (the import tells
 * a PDF by its name); `content` is a content choice of "/exportar", `copy` an edit of its data copy.
 */
export async function downloadReport(page, { content = null, copy = null } = {}) {
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();
  await page.getByTestId('history-report').click();
  await page.getByTestId('screen-exportar').waitFor();
  if (content) await page.getByTestId(`export-content-${content}`).click();
  if (copy) await editReportCopy(page, copy);
  await page.getByTestId('export-generate').click();
  await page.getByTestId('export-options').waitFor();
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), page.getByTestId('export-options-generate').click()]);
  const path = join(mkdtempSync(join(tmpdir(), 'vorlena-report-')), download.suggestedFilename());
  await download.saveAs(path);
  // The copy attached to the file is made from the records, not the page: an edit of the page's
  // copy stands for a report whose copies were lost or damaged only once the attached one is gone.
  if (copy) dropAttachedCopy(path);
  return path;
}

/**
 * The file as it was printed, before the data copy was attached: the attachment is an update
 * appended after the printed file's end of file marker.
 */
export function dropAttachedCopy(path) {
  const bytes = readFileSync(path);
  const end = bytes.indexOf('%%EOF');
  assert.ok(end > 0 && bytes.indexOf('%%EOF', end + 5) > end, 'the report carries an attached copy after its printed end');
  writeFileSync(path, bytes.subarray(0, end + '%%EOF\n'.length));
}
