import { createContext, useContext, type ReactNode } from 'react';

import type { TachoHint } from '@/lib/domain/shift/closeForm';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

/** The link's day figures plus where they came from. */
export type CloseJornadaHint = Omit<TachoHint, 'dataQuality'> & {
  dataQuality?: 'high' | 'medium' | 'low';
  dataSource?: 'manual' | string;
};

export type TachographContextValue = {
  bindActiveJornada: (jornada: Jornada | null) => void;
  closeJornadaHint: (jornada: Jornada) => Promise<CloseJornadaHint>;
};

/** Without a tachograph link the operations do nothing and give no figures. */
const WITHOUT_LINK: TachographContextValue = {
  bindActiveJornada: () => undefined,
  closeJornadaHint: async () => ({ dataSource: 'manual' }),
};

const TachographContext = createContext<TachographContextValue>(WITHOUT_LINK);

/** The tachograph link for the screens; this build has no link, so every operation is the figure-less one. */
export function TachographProvider({ children }: { children: ReactNode }) {
  return <TachographContext.Provider value={WITHOUT_LINK}>{children}</TachographContext.Provider>;
}

export function useTachograph(): TachographContextValue {
  return useContext(TachographContext);
}
