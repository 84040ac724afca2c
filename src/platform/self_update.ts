import { Platform } from 'react-native';

import { installedApp } from './app_info';
import { onAppResumed, whenAppActive } from './app_lifecycle';
import { backgroundDownloader } from './background_download';
import { openPackage } from './package_installer';
import type { SelfUpdatePlatform } from './types';
import { requestInstallPermission, requestNotificationPermission } from './update_permissions';

/** The device side of the self-update service; only an Android package updates itself. */
export const selfUpdatePlatform: SelfUpdatePlatform = {
  supported: Platform.OS === 'android',
  installedApp,
  onAppResumed,
  whenAppActive,
  requestNotificationPermission,
  requestInstallPermission,
  downloader: backgroundDownloader,
  openPackage,
};
