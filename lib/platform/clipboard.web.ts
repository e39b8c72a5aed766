/**
 * Puts the text on the browser's clipboard: the asynchronous clipboard where
 * the page may use it, else a hidden selected text and the copy command.
 */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused outside a secure page or without permission: the copy command below still works there.
    }
  }
  if (typeof document === 'undefined') throw new Error('No hay portapapeles.');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('El portapapeles no aceptó el texto.');
  } finally {
    document.body.removeChild(area);
  }
}
