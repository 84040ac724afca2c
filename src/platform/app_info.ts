import * as Application from 'expo-application';

import type { InstalledApp } from './types';

/** The installed app's version name and build number (Android: versionName and versionCode). */
export function installedApp(): InstalledApp {
  return {
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
