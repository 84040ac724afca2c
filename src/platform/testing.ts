// Fakes of the device features for tests.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  BarcodeScannerViewProps,
  CameraPermissionState,
  Haptics,
  KeyValueBackend,
  PickedImage,
  PickImageOptions,
} from './types';

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** Counts vibrations. */
export class FakeHaptics implements Haptics {
  count = 0;
  readonly vibrate = (): void => {
    this.count++;
  };
}

/**
 * An image picker answering from a queue: each entry is a picture, undefined (cancelled) or an
 * Error (rejects). No entry left: cancelled. Every request is recorded.
 */
export class FakeImagePicker {
  readonly requests: PickImageOptions[] = [];
  readonly results: (PickedImage | undefined | Error)[] = [];
  readonly pickImage = async (options: PickImageOptions): Promise<PickedImage | undefined> => {
    this.requests.push(options);
    const next = this.results.shift();
    if (next instanceof Error) throw next;
    return next;
  };
}

interface MountedScanner {
  props: BarcodeScannerViewProps;
}

/**
 * The camera scanners shown in a view test (the scanner module is replaced by FakeBarcodeScannerView
 * in the Jest setup). `emit` reports a code to every active one, like the camera would.
 */
export const fakeScanner = {
  mounted: new Set<MountedScanner>(),
  /** Whether the camera may be used (the permission answer). */
  permission: true,
  emit(code: string): void {
    for (const scanner of [...fakeScanner.mounted]) {
      if (scanner.props.active) scanner.props.onBarcode(code);
    }
  },
  /** The props of the scanners on screen, oldest first. */
  shown(): BarcodeScannerViewProps[] {
    return [...fakeScanner.mounted].map((scanner) => scanner.props);
  },
  reset(): void {
    fakeScanner.mounted.clear();
    fakeScanner.permission = true;
  },
};

export function FakeBarcodeScannerView(props: BarcodeScannerViewProps) {
  const entry = useRef<MountedScanner>({ props });
  useEffect(() => {
    entry.current.props = props;
  });
  useEffect(() => {
    const current = entry.current;
    fakeScanner.mounted.add(current);
    return () => {
      fakeScanner.mounted.delete(current);
    };
  }, []);
  return createElement(
    View,
    {
      testID: props.active ? 'camera-live' : 'camera-stopped',
      style: props.style,
    },
    props.children,
  );
}

export function useFakeCameraPermission(): CameraPermissionState {
  return { granted: fakeScanner.permission, request: async () => fakeScanner.permission };
}

/** What the Jest setup puts in the place of src/platform/barcode_scanner. */
export const fakeBarcodeScannerModule = {
  BarcodeScannerView: FakeBarcodeScannerView,
  useCameraPermission: useFakeCameraPermission,
  requestCameraPermission: async () => fakeScanner.permission,
};
