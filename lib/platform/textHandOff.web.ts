import type { TextHandOff } from './textHandOff';

export type { TextHandOff } from './textHandOff';

type WebNavigator = { clipboard?: { writeText?: (text: string) => Promise<void> }; share?: (data: { text: string; title: string }) => Promise<void> };

/**
 * The page's clipboard where the browser grants it (a secure page), else the
 * browser's share sheet; a failure of either is thrown.
 */
export async function handOffText(text: string, title: string): Promise<TextHandOff> {
  const nav = (globalThis as { navigator?: WebNavigator }).navigator;
  if (typeof nav?.clipboard?.writeText === 'function') {
    await nav.clipboard.writeText(text);
    return 'copied';
  }
  if (typeof nav?.share === 'function') {
    await nav.share({ text, title });
    return 'shared';
  }
  return 'none';
}
