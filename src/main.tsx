import { registerRootComponent } from 'expo';

import { TorvaVevuApp } from './app/torva_vevu_app';

/** The program entry: starts the application with its root. Nothing else happens here. */
export function main(): void {
  registerRootComponent(TorvaVevuApp);
}

main();
