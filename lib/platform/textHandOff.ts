import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

/** How a text left the app: on the clipboard, through the share sheet, or not at all. */
export type TextHandOff = 'copied' | 'shared' | 'none';

/** The phone's clipboard first, then its share sheet; a failure of either is thrown. */
export async function handOffText(text: string, title: string): Promise<TextHandOff> {
  if (typeof Clipboard.setStringAsync === 'function') {
    await Clipboard.setStringAsync(text);
    return 'copied';
  }
  if (typeof Share?.share === 'function') {
    await Share.share({ message: text, title }, { dialogTitle: title });
    return 'shared';
  }
  return 'none';
}
