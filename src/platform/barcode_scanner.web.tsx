import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useState } from 'react';

import { clampZoom, useCameraPermission } from './camera_permission';
import { ScannerPlaceholder } from './scanner_placeholder';
import { STANDARD_BARCODE_KINDS, type BarcodeScannerViewProps } from './types';

export type { BarcodeKind, BarcodeScannerViewProps, CameraPermissionState } from './types';
export { ALL_BARCODE_KINDS, STANDARD_BARCODE_KINDS } from './types';
export { useCameraPermission } from './camera_permission';

// Browsers without a barcode reader of their own decode with a WebAssembly module. It is served by
// the app itself (public/zxing_reader.wasm), never fetched from elsewhere.
let decoderPrepared = false;
function prepareDecoder(): void {
  if (decoderPrepared) return;
  decoderPrepared = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL('/zxing_reader.wasm', window.location.href).href : prefix + path,
  });
}

/** Whether the browser has a camera at all (without asking for it). */
async function hasCamera(): Promise<boolean> {
  try {
    const devices = navigator.mediaDevices;
    if (typeof devices?.getUserMedia !== 'function') return false;
    if (typeof devices.enumerateDevices !== 'function') return true;
    return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

export async function requestCameraPermission(): Promise<boolean> {
  if (!(await hasCamera())) return false;
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser's camera when it has one (a laptop's webcam in the demo). Without a camera, or when
 * it fails, a quiet placeholder stands in its place: codes then come from the barcode field (typed,
 * or by a hardware scanner that types and presses Enter).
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
  const [camera, setCamera] = useState<'unknown' | 'present' | 'missing'>('unknown');
  const { granted, request } = useCameraPermission();
  const refused = granted === false;

  useEffect(() => {
    let live = true;
    void hasCamera().then((present) => {
      if (live) setCamera(present ? 'present' : 'missing');
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (active && camera === 'present' && refused) void request();
  }, [active, camera, refused, request]);

  const onScanned = useCallback(
    (result: BarcodeScanningResult) => {
      onBarcode(result.raw ?? result.data ?? '');
    },
    [onBarcode],
  );

  if (camera !== 'present') {
    return (
      <ScannerPlaceholder style={style} reason={camera === 'missing' ? 'missing' : 'stopped'}>
        {children}
      </ScannerPlaceholder>
    );
  }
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
  prepareDecoder();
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
        onMountError={() => setCamera('missing')}
      />
      {children}
    </ScannerPlaceholder>
  );
}
