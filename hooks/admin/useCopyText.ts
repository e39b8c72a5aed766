import { useCallback } from 'react';

import { createLogger } from '@/lib/log/logger';
import { copyText } from '@/lib/platform/clipboard';

const log = createLogger('ADMIN');

/** Copies a text; true when it is on the clipboard (a refusal is logged and reported as false). */
export function useCopyText(): (text: string) => Promise<boolean> {
  return useCallback(async (text: string) => {
    try {
      await copyText(text);
      return true;
    } catch (e) {
      log.warn('copy to clipboard failed', e);
      return false;
    }
  }, []);
}
