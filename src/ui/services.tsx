import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';

import { resultIdOf, screenNav, settleResult, type ScreenNav } from '../app/navigator';
import { confirmWith, dialogStack, type ConfirmFn, type OpenDialogFn } from './dialogs';
import type { JsonObject } from '../api/json';
import { keptWork, type WorkSnapshot } from './kept_work';
import { messenger, type Messenger } from './messenger';
import { sheetStack, type OpenSheetFn } from './sheets';

/** What a screen model talks to besides the server and the device. */
export interface UiServices {
  messenger: Messenger;
  confirm: ConfirmFn;
  openDialog: OpenDialogFn;
  openSheet: OpenSheetFn;
  nav: ScreenNav;
  /**
   * The screen tells what it has typed and not saved, to be kept if the session ends; gives the
   * function that stops it.
   */
  keepWork?: (snapshot: WorkSnapshot) => () => void;
  /** The work this screen held when a session ended, handed back after the PIN. */
  keptWork?: JsonObject;
}

const ScreenContext = createContext<UiServices | undefined>(undefined);

/**
 * The dialogs and sheets of one screen: each is opened as that screen's own, so that it closes (answering
 * nothing) when the screen closes, whichever way it closes. A sheet left over a screen that is gone
 * would take taps for a screen that can no longer act on them.
 */
export function ownedOverlays(owner: string): Pick<UiServices, 'confirm' | 'openDialog' | 'openSheet'> & { closeAll: () => void } {
  const openDialog: OpenDialogFn = (render, options) => dialogStack.open(render, { ...options, owner });
  const openSheet: OpenSheetFn = (render, options) => sheetStack.open(render, { ...options, owner });
  return {
    openDialog,
    openSheet,
    confirm: confirmWith(openDialog),
    closeAll: () => {
      sheetStack.dismissOwnedBy(owner);
      dialogStack.dismissOwnedBy(owner);
    },
  };
}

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
  const overlays = useMemo(() => ownedOverlays(routeKey), [routeKey]);
  const services = useMemo<UiServices>(
    () => ({
      messenger,
      confirm: overlays.confirm,
      openDialog: overlays.openDialog,
      openSheet: overlays.openSheet,
      nav: screenNav(routeKey, resultId),
      keepWork: (snapshot) => keptWork.register(routeKey, snapshot),
      keptWork: keptWork.workFor(params),
    }),
    [overlays, routeKey, resultId, params],
  );
  useEffect(() => () => settleResult(resultId, undefined), [resultId]);
  // Every dialog and sheet this screen opened closes with it.
  useEffect(() => () => overlays.closeAll(), [overlays]);
  return <ScreenContext.Provider value={services}>{children}</ScreenContext.Provider>;
}

export function useServices(): UiServices {
  const services = useContext(ScreenContext);
  if (!services) throw new Error('useServices outside a screen');
  return services;
}
