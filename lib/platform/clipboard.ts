import * as Clipboard from 'expo-clipboard';

/** Puts the text on the system clipboard; rejects when the system refuses. */
export async function copyText(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text);
  if (done === false) throw new Error('El portapapeles no aceptó el texto.');
}
