// Test helpers of the home screen's tabs.
import type { ReactNode } from 'react';

import type { Close } from '../../ui/overlay_stack';
import type { FakeServices } from '../../ui/testing';

export interface OpenSheet {
  node: ReactNode;
  /** Answers the sheet as its own buttons would. */
  close: Close<unknown>;
  /** Swipes or taps the sheet away: it answers nothing. */
  dismiss: () => void;
}

/** Sheets that stay open until the test answers them, newest last. */
export function controlledSheets(services: FakeServices): OpenSheet[] {
  const open: OpenSheet[] = [];
  services.openSheet = <T,>(render: (close: Close<T>) => ReactNode) =>
    new Promise<T | undefined>((resolve) => {
      let done = false;
      const close: Close<T> = (result) => {
        if (done) return;
        done = true;
        resolve(result);
      };
      open.push({ node: render(close), close: close as Close<unknown>, dismiss: () => close(undefined) });
    });
  return open;
}
