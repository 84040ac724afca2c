import { useCallback } from 'react';

import { ScannerPlaceholder } from './scanner_placeholder';
import type { BarcodeScannerViewProps, CameraPermissionState } from './types';

export type { BarcodeKind, BarcodeScannerViewProps, CameraPermissionState } from './types';
export { ALL_BARCODE_KINDS, STANDARD_BARCODE_KINDS } from './types';

/**
 * In the browser there is no camera scanning: codes come from the barcode field (typed, or by a
 * hardware scanner that types and presses Enter). The permission is therefore never granted.
 */
export function useCameraPermission(): CameraPermissionState {
  const request = useCallback(async () => false, []);
  return { granted: false, request };
}

export async function requestCameraPermission(): Promise<boolean> {
  return false;
}

/** A quiet placeholder in the place of the camera picture; whatever is drawn over it stays usable. */
export function BarcodeScannerView({ style, children }: BarcodeScannerViewProps) {
  return (
    <ScannerPlaceholder style={style} reason="missing">
      {children}
    </ScannerPlaceholder>
  );
}
