import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';

import { resultIdOf, screenNav, settleResult, type ScreenNav } from '../app/navigator';
import { confirm, openDialog, type ConfirmFn, type OpenDialogFn } from './dialogs';
import { messenger, type Messenger } from './messenger';
import { openSheet, type OpenSheetFn } from './sheets';

/** What a screen model talks to besides the server and the device. */
export interface UiServices {
  messenger: Messenger;
  confirm: ConfirmFn;
  openDialog: OpenDialogFn;
  openSheet: OpenSheetFn;
  nav: ScreenNav;
}

const ScreenContext = createContext<UiServices | undefined>(undefined);

/** Gives a screen on the stack its services; a screen left without a result answers its pusher with nothing. */
export function ScreenServicesProvider({
  routeKey,
  params,
  children,
}: {
  routeKey: string;
  params: unknown;
  children: ReactNode;
}) {
  const resultId = resultIdOf(params);
  const services = useMemo<UiServices>(
    () => ({ messenger, confirm, openDialog, openSheet, nav: screenNav(routeKey, resultId) }),
    [routeKey, resultId],
  );
  useEffect(() => () => settleResult(resultId, undefined), [resultId]);
  return <ScreenContext.Provider value={services}>{children}</ScreenContext.Provider>;
}

export function useServices(): UiServices {
  const services = useContext(ScreenContext);
  if (!services) throw new Error('useServices outside a screen');
  return services;
}
