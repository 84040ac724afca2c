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

/** The camera's zoom kept within 0–1; missing or not a number is no zoom. */
export function clampZoom(zoom: number | undefined): number {
  if (zoom === undefined || !Number.isFinite(zoom)) return 0;
  return Math.min(1, Math.max(0, zoom));
}
