import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect } from 'react';

import { useCameraPermission } from './camera_permission';
import { useKeepAwakeWhile } from './keep_awake';
import { clampZoom } from './zoom';
import { ScannerPlaceholder } from './scanner_placeholder';
import { STANDARD_BARCODE_KINDS, type BarcodeScannerViewProps } from './types';

/**
 * The live back-camera picture that reports decoded barcodes, on the phone and in a browser that
 * has a camera. While `active` is false the camera is released; the permission is asked each time
 * the scanner becomes active while it is refused, and a refusal leaves the placeholder with its
 * button to ask again (or, refused for good, to open the app's settings).
 */
export function CameraScanner({
  active,
  onBarcode,
  kinds = STANDARD_BARCODE_KINDS,
  enableTorch = false,
  zoom,
  style,
  children,
  onMountError,
}: BarcodeScannerViewProps & { onMountError?: () => void }) {
  const { granted, request, askOrOpenSettings } = useCameraPermission();
  const refused = granted === false;
  // The screen stays awake while the live picture is shown.
  useKeepAwakeWhile(active && granted === true);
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
        onRequest={() => void askOrOpenSettings()}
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
        onMountError={onMountError}
      />
      {children}
    </ScannerPlaceholder>
  );
}
