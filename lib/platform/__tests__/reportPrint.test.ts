// The phone's side of the report: print to a file, attach the data copy, write it under the report's name, share it.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { embeddedDataCopies } from '@/lib/import/pdfEmbedded';

import { printReportPdf } from '../reportPrint';
import { writePdf } from '../reportPrintPdf';

const PRINTED = 'file:///cache/Print/abc-123.pdf';
const mockFiles = new Map<string, Uint8Array>();
let mockWriteFails = false;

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
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return bytes;
    }
    create() {
      if (mockWriteFails) throw new Error('disk full');
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///docs' } } };
});

const COPY = { name: 'InformeAnaMAYO.txt', text: 'VORLENA_DATA:\n#VDC1;3;352441c2#\nYWJj\nVORLENA_DATA_END\n' };
const report = {
  html: '<html></html>',
  generatedAt: new Date(Date.UTC(2025, 4, 1, 8, 0)),
  fileName: 'InformeAnaMAYO.pdf',
  clashFileName: () => 'InformeAnaMAYO_1746000000123.pdf',
  dialogTitle: 'Exportar informe Vorlena',
  dataCopy: COPY,
};

let printed: Uint8Array;
beforeAll(async () => {
  printed = await writePdf([{ ops: [] }], { title: 'InformeAnaMAYO', createdAt: new Date(Date.UTC(2025, 4, 1)) });
});

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(PRINTED, printed);
  mockWriteFails = false;
  jest.clearAllMocks();
});

const startsWith = (bytes: Uint8Array, prefix: Uint8Array) => prefix.every((b, i) => bytes[i] === b);

describe('printing the report on the phone', () => {
  it('prints the HTML, attaches the data copy to the printed file and shares it under the report name as a PDF', async () => {
    expect(await printReportPdf(report)).toBe('shared');
    expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: '<html></html>', base64: false });
    const named = mockFiles.get('file:///cache/InformeAnaMAYO.pdf')!;
    // An incremental update: the printed bytes stay as they were, the copy follows them.
    expect(startsWith(named, printed)).toBe(true);
    expect(embeddedDataCopies(named)).toEqual([COPY.text]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/InformeAnaMAYO.pdf', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Exportar informe Vorlena' });
  });

  it('names a second report of the same name with the time in milliseconds', async () => {
    mockFiles.set('file:///cache/InformeAnaMAYO.pdf', new Uint8Array());
    await printReportPdf(report);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/InformeAnaMAYO_1746000000123.pdf', expect.anything());
    expect(embeddedDataCopies(mockFiles.get('file:///cache/InformeAnaMAYO_1746000000123.pdf')!)).toEqual([COPY.text]);
  });

  it('shares the printed file under its own name when the named file cannot be written, and says so in the log', async () => {
    mockWriteFails = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await printReportPdf(report)).toBe('shared');
    expect(warn).toHaveBeenCalledWith('[EXPORTAR]', 'Failed to set PDF filename (sharing original uri)', expect.any(Error));
    expect(Sharing.shareAsync).toHaveBeenCalledWith(PRINTED, expect.anything());
    warn.mockRestore();
  });

  it('keeps a printed file the copy cannot be attached to as it is, and says so in the log', async () => {
    mockFiles.set(PRINTED, Uint8Array.from([1, 2, 3]));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await printReportPdf(report)).toBe('shared');
    expect(error).toHaveBeenCalledWith('[EXPORTAR]', 'The data copy could not be attached to the printed PDF', expect.any(Error));
    expect(Array.from(mockFiles.get('file:///cache/InformeAnaMAYO.pdf')!)).toEqual([1, 2, 3]);
    error.mockRestore();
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
