import { useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';

import type { CameraPermissionState } from './types';

/** The camera permission; asking resolves with whether the camera may be used. */
export function useCameraPermission(): CameraPermissionState {
  const [permission, requestPermission] = useCameraPermissions();
  const request = useCallback(async () => {
    try {
      return (await requestPermission()).granted;
    } catch {
      return false;
    }
  }, [requestPermission]);
  return { granted: permission ? permission.granted : undefined, request };
}
