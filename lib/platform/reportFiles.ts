/** The phone's files for a printed report: its bytes in and out through expo-file-system. */
import { File, Paths } from 'expo-file-system';

import type { ReportFiles } from './reportFilesTypes';

export type { ReportFiles } from './reportFilesTypes';

export const reportFiles: ReportFiles = {
  readBytes: (uri) => new File(uri).bytes(),
  async createInCache(name, bytes) {
    const file = new File(Paths.cache ?? Paths.document, name);
    if (file.exists) return null;
    file.create();
    file.write(bytes);
    return file.uri;
  },
};
