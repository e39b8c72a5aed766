import type { ReactNode } from 'react';

import { TachographContext, useTachographLink } from '@/hooks/tachograph/useTachographLink';
import type { TachographService } from '@/services/tachograph/tachographService';

export { useTachograph, type CloseJornadaHint, type TachographContextValue } from '@/hooks/tachograph/useTachographLink';

/** The app's tachograph link for every screen below it; `createService` is for tests. */
export function TachographProvider({ children, createService }: { children: ReactNode; createService?: () => TachographService }) {
  const value = useTachographLink(createService);
  return <TachographContext.Provider value={value}>{children}</TachographContext.Provider>;
}
