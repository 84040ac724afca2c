import { useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect } from 'react';
import { AppState, Linking, Platform } from 'react-native';

import type { CameraPermissionState } from './types';

/**
 * The camera permission; asking resolves with whether the camera may be used. Every return of the
 * app to the foreground reads it again (it may have been given or taken in the system's settings).
 */
export function useCameraPermission(): CameraPermissionState {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const request = useCallback(async () => {
    try {
      return (await requestPermission()).granted;
    } catch {
      return false;
    }
  }, [requestPermission]);

  // A browser keeps its own site settings: asking again is all the page can do there.
  const refusedForGood = Platform.OS !== 'web' && permission !== null && !permission.granted && !permission.canAskAgain;
  const askOrOpenSettings = useCallback(async () => {
    if (!refusedForGood) {
      await request();
      return;
    }
    try {
      await Linking.openSettings();
    } catch {
      // No settings screen to open: nothing more the app can do.
    }
  }, [refusedForGood, request]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [getPermission]);

  return { granted: permission ? permission.granted : undefined, request, askOrOpenSettings };
}
