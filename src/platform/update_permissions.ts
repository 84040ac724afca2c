import { PermissionsAndroid, Platform } from 'react-native';

/** Asks for the permission to show notifications (Android 13 and later ask at run time). */
export async function requestNotificationPermission(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return;
  try {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  } catch {
    // the answer is not needed: the download runs without notifications too
  }
}

/**
 * The permission to install packages is not a run-time permission on Android: it is the
 * "install unknown apps" access of this app, which the system's package installer asks for
 * itself (with a way to the setting) the first time the app hands it a package. Declaring
 * REQUEST_INSTALL_PACKAGES is what lets the installer offer that.
 */
export async function requestInstallPermission(): Promise<void> {}
