/** What the print step needs of a file system. */
export type ReportFiles = {
  readBytes(uri: string): Promise<Uint8Array>;
  /** Writes a new file of that name in the cache folder (the documents folder without one) and gives its location; null when the name is taken. */
  createInCache(name: string, bytes: Uint8Array): Promise<string | null>;
};
