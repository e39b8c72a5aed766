/** A file the driver picked: its name and its contents on demand. */
export type PickedDocument = {
  name: string;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
};

export const UNREADABLE_FILE = 'No se pudo leer el archivo seleccionado';
