import { useRef } from 'react';

/**
 * A press handler that does nothing while the work of the press before it is still running: the second
 * tap of a double tap on a field that opens a sheet can land on the field again before the sheet has slid
 * over it, and would open a second sheet under the first.
 */
export function useOneAtATime(work: () => Promise<unknown>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void work().finally(() => {
      running.current = false;
    });
  };
}
