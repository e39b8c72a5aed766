import { useEffect, useState } from 'react';

/**
 * The present time, moved every second while `running`; it keeps its last
 * value otherwise. A change of `restartKey` starts the timer afresh.
 */
export function useTicker(running: boolean, restartKey: string): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const tick = () => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const id = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(id);
    };
  }, [running, restartKey]);
  return now;
}
