import { useEffect, useState } from 'react';

import type { RecordStore } from '@/lib/store/recordStore';

/** The recent places offered under the place fields; an unreadable list offers none. */
export function useRecentPlaces(store: RecordStore): string[] {
  const [places, setPlaces] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    store
      .getRecentPlaces()
      .then((list) => {
        if (live) setPlaces(list);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [store]);
  return places;
}

/** The start place first, then the end place, each once the one before is stored. */
export function rememberPlaces(store: RecordStore, start: string, end: string): void {
  void store
    .addRecentPlace(start.trim())
    .catch(() => undefined)
    .then(() => store.addRecentPlace(end.trim()))
    .catch(() => undefined);
}
