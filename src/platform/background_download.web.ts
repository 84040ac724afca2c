import type { BackgroundDownloader } from './types';

/** The browser build downloads no packages. */
export const backgroundDownloader: BackgroundDownloader = {
  notifiesWhenFinished: false,
  configure: () => undefined,
  findRunning: async () => undefined,
  start: () => ({ wait: async () => ({ status: 'canceled' }) }),
};
