// The phone's side of the report: print to a file, copy it under the report's name, hand it to the share sheet.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { printReportPdf } from '../reportPrint';

const mockFiles = new Set<string>();
const mockCopies: [string, string][] = [];
let mockCopyFails = false;

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/abc-123.pdf' })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async copy(target: File) {
      if (mockCopyFails) throw new Error('disk full');
      mockCopies.push([this.uri, target.uri]);
      mockFiles.add(target.uri);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///docs' } } };
});

const report = { html: '<html></html>', fileName: 'InformeAnaMAYO.pdf', clashFileName: () => 'InformeAnaMAYO_1746000000123.pdf', dialogTitle: 'Exportar informe Vorlena' };

beforeEach(() => {
  mockFiles.clear();
  mockCopies.length = 0;
  mockCopyFails = false;
  jest.clearAllMocks();
});

describe('printing the report on the phone', () => {
  it('prints the HTML to a file and shares its copy under the report name as a PDF', async () => {
    expect(await printReportPdf(report)).toBe('shared');
    expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: '<html></html>', base64: false });
    expect(mockCopies).toEqual([['file:///cache/Print/abc-123.pdf', 'file:///cache/InformeAnaMAYO.pdf']]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/InformeAnaMAYO.pdf', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Exportar informe Vorlena' });
  });

  it('names a second report of the same name with the time in milliseconds', async () => {
    mockFiles.add('file:///cache/InformeAnaMAYO.pdf');
    await printReportPdf(report);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/InformeAnaMAYO_1746000000123.pdf', expect.anything());
  });

  it('shares the printed file under its own name when the copy fails, and says so in the log', async () => {
    mockCopyFails = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await printReportPdf(report)).toBe('shared');
    expect(warn).toHaveBeenCalledWith('[EXPORTAR]', 'Failed to set PDF filename (sharing original uri)', expect.any(Error));
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/abc-123.pdf', expect.anything());
    warn.mockRestore();
  });

  it('tells the caller when the phone has no share sheet, the file kept', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    expect(await printReportPdf(report)).toBe('unavailable');
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(mockFiles.has('file:///cache/InformeAnaMAYO.pdf')).toBe(true);
  });

  it('lets a failed print or share reach the caller', async () => {
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no app'));
    await expect(printReportPdf(report)).rejects.toThrow('no app');
    jest.mocked(Print.printToFileAsync).mockRejectedValueOnce(new Error('print service'));
    await expect(printReportPdf(report)).rejects.toThrow('print service');
  });
});
