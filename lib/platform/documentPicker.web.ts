/**
 * The browser's file input as the picker. A cancelled dialog fires "cancel"
 * (current browsers); without it the promise waits until the next pick.
 */
import { UNREADABLE_FILE, type PickedDocument } from './documentPickerTypes';

export type { PickedDocument } from './documentPickerTypes';

async function readOrFail<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch {
    throw new Error(UNREADABLE_FILE);
  }
}

export function pickDocument(types: string[]): Promise<PickedDocument | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...types, ...types.map((t) => `.${t.split('/')[1]}`)].join(',');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'import-file-input');
    const done = (value: PickedDocument | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      done({
        name: file.name || 'archivo',
        bytes: () => readOrFail(async () => new Uint8Array(await file.arrayBuffer()).slice()),
        text: () => readOrFail(() => file.text()),
      });
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
