import { Camera } from 'expo-camera';

export type { BarcodeKind, BarcodeScannerViewProps, CameraPermissionState } from './types';
export { ALL_BARCODE_KINDS, STANDARD_BARCODE_KINDS } from './types';
/** The live back-camera picture that reports decoded barcodes (see CameraScanner). */
export { CameraScanner as BarcodeScannerView } from './camera_scanner';

/** Asks for the camera permission outside a component. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
