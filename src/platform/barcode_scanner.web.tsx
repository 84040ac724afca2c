import { useEffect, useState } from 'react';

import { lazyView } from '../ui/lazy_view';
import { ScannerPlaceholder } from './scanner_placeholder';
import type { BarcodeScannerViewProps } from './types';

export type { BarcodeKind, BarcodeScannerViewProps, CameraPermissionState } from './types';
export { ALL_BARCODE_KINDS, STANDARD_BARCODE_KINDS } from './types';

/** The camera view and its library come when a camera is first shown (fetched before it is drawn). */
const CameraScanner = lazyView(() => import('./camera_scanner').then((m) => m.CameraScanner), {
  fallback: (props: BarcodeScannerViewProps) => (
    <ScannerPlaceholder style={props.style} reason="stopped">
      {props.children}
    </ScannerPlaceholder>
  ),
});

// Browsers without a barcode reader of their own decode with a WebAssembly module. It is served by
// the app itself (public/zxing_reader.wasm), never fetched from elsewhere. The decoder's code is
// fetched when a camera is first shown: the same module the camera loads for its scanning, so that
// the browser build keeps it in one chunk of its own, outside the start-up code.
let decoder: Promise<void> | undefined;
function prepareDecoder(): Promise<void> {
  decoder ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL('/zxing_reader.wasm', window.location.href).href : prefix + path,
      });
    },
    (error: unknown) => {
      decoder = undefined;
      throw error;
    },
  );
  return decoder;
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
export function BarcodeScannerView(props: BarcodeScannerViewProps) {
  const [camera, setCamera] = useState<'unknown' | 'present' | 'missing'>('unknown');

  useEffect(() => {
    let live = true;
    void hasCamera()
      .then(async (present) => {
        if (present) await Promise.all([prepareDecoder(), CameraScanner.preload()]);
        return present;
      })
      .catch(() => false)
      .then((present) => {
        if (live) setCamera(present ? 'present' : 'missing');
      });
    return () => {
      live = false;
    };
  }, []);

  if (camera !== 'present') {
    return (
      <ScannerPlaceholder style={props.style} reason={camera === 'missing' ? 'missing' : 'stopped'}>
        {props.children}
      </ScannerPlaceholder>
    );
  }
  return <CameraScanner {...props} onMountError={() => setCamera('missing')} />;
}
