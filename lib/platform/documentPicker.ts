/**
 * The system's file picker on the phone: the file is copied into the app's
 * cache and read from there.
 */
import * as DocumentPicker from 'expo-document-picker';

import { UNREADABLE_FILE, type PickedDocument } from './documentPickerTypes';

export type { PickedDocument } from './documentPickerTypes';

async function fetchFrom(uri: string): Promise<Response> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(UNREADABLE_FILE);
  return response;
}

/** The picked file, or null when the driver cancels. */
export async function pickDocument(types: string[]): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple: false });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return {
    name: asset.name || 'archivo',
    // A copy of its own, so nothing else holding the buffer can change it.
    bytes: async () => new Uint8Array(await (await fetchFrom(asset.uri)).arrayBuffer()).slice(),
    text: async () => (await fetchFrom(asset.uri)).text(),
  };
}
