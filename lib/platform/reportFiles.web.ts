/**
 * A web page has no file system: the browser's print step writes its PDF in
 * memory and downloads it. This folder in memory stands in for the phone's
 * files where the phone's print step runs off the phone (tests and tools).
 */
import type { ReportFiles } from './reportFilesTypes';

export type { ReportFiles } from './reportFilesTypes';

export const CACHE_FOLDER = 'memory:///cache';

/** A folder of files in memory, keyed by location; `files` starts it with some. */
export function memoryReportFiles(files: Map<string, Uint8Array> = new Map()): ReportFiles & { files: Map<string, Uint8Array> } {
  return {
    files,
    async readBytes(uri) {
      const bytes = files.get(uri);
      if (!bytes) throw new Error(`No file at ${uri}`);
      return bytes.slice();
    },
    async createInCache(name, bytes) {
      const uri = `${CACHE_FOLDER}/${name}`;
      if (files.has(uri)) return null;
      files.set(uri, bytes.slice());
      return uri;
    },
  };
}

export const reportFiles: ReportFiles = memoryReportFiles();
