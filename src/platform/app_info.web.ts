import type { InstalledApp } from './types';

/** A browser build has no installed package. */
export function installedApp(): InstalledApp {
  return { versionName: '', buildNumber: '' };
}
