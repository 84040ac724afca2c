import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect } from 'react';

import { clampZoom, useCameraPermission } from './camera_permission';
import { ScannerPlaceholder } from './scanner_placeholder';
import { STANDARD_BARCODE_KINDS, type BarcodeScannerViewProps } from './types';

export type { BarcodeKind, BarcodeScannerViewProps, CameraPermissionState } from './types';
export { ALL_BARCODE_KINDS, STANDARD_BARCODE_KINDS } from './types';
export { useCameraPermission } from './camera_permission';

/** Asks for the camera permission outside a component. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * The live back-camera picture that reports decoded barcodes. While `active` is false the camera
 * is released; the permission is asked for the first time the scanner becomes active.
 */
export function BarcodeScannerView({
  active,
  onBarcode,
  kinds = STANDARD_BARCODE_KINDS,
  enableTorch = false,
  zoom,
  style,
  children,
}: BarcodeScannerViewProps) {
  const { granted, request } = useCameraPermission();
  const refused = granted === false;
  // Asked once each time the scanner becomes active; a refusal leaves the placeholder with its button.
  useEffect(() => {
    if (active && refused) void request();
  }, [active, refused, request]);

  const onScanned = useCallback(
    (result: BarcodeScanningResult) => {
      onBarcode(result.raw ?? result.data ?? '');
    },
    [onBarcode],
  );

  if (!active || granted !== true) {
    return (
      <ScannerPlaceholder
        style={style}
        reason={!active || granted === undefined ? 'stopped' : 'denied'}
        onRequest={() => void request()}
      >
        {children}
      </ScannerPlaceholder>
    );
  }
  return (
    <ScannerPlaceholder style={style} reason="live">
      <CameraView
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        facing="back"
        active={active}
        enableTorch={enableTorch}
        zoom={clampZoom(zoom)}
        barcodeScannerSettings={{ barcodeTypes: [...kinds] }}
        onBarcodeScanned={onScanned}
      />
      {children}
    </ScannerPlaceholder>
  );
}
