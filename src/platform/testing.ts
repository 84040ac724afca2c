// Fakes of the device features for tests.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  BackgroundDownloader,
  BarcodeScannerViewProps,
  DownloadHandle,
  DownloadNotifications,
  DownloadOutcome,
  DownloadTaskSpec,
  DocumentOutput,
  Haptics,
  InstalledApp,
  HardwareKeyListener,
  KeyValueBackend,
  OpenPackageResult,
  PickedImage,
  PickImageOptions,
  PrintJob,
  SelfUpdatePlatform,
} from './types';

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  /** Absent by default: every read waits, as on the phone; see answerAtOnce. */
  getItemNow?: (key: string) => string | null;
  /** Reads also at once, as the browser's page storage does (or, with false, waits again). */
  answerAtOnce(on = true): void {
    this.getItemNow = on ? (key) => this.values.get(key) ?? null : undefined;
  }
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

/** Counts vibrations, and the warnings of scans not taken. */
export class FakeHaptics implements Haptics {
  count = 0;
  refusals = 0;
  readonly vibrate = (): void => {
    this.count++;
  };
  readonly refuse = (): void => {
    this.refusals++;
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

/** What the Jest setup puts in the place of src/platform/barcode_scanner. */
export const fakeBarcodeScannerModule = {
  BarcodeScannerView: FakeBarcodeScannerView,
  requestCameraPermission: async () => fakeScanner.permission,
};

/** A download whose progress and ending the test decides. */
export class FakeDownload implements DownloadHandle {
  waits = 0;
  private _onProgress: ((fraction: number) => void) | undefined;
  private _finish: ((outcome: DownloadOutcome) => void) | undefined;
  private readonly _outcome = new Promise<DownloadOutcome>((resolve) => {
    this._finish = resolve;
  });

  wait(onProgress: (fraction: number) => void): Promise<DownloadOutcome> {
    this.waits++;
    this._onProgress = onProgress;
    return this._outcome;
  }

  report(fraction: number): void {
    this._onProgress?.(fraction);
  }

  finish(outcome: DownloadOutcome): void {
    this._finish?.(outcome);
  }
}

/** The background download service: `running` holds transfers left from an earlier run of the app. */
export class FakeDownloader implements BackgroundDownloader {
  notifiesWhenFinished = true;
  readonly configured: DownloadNotifications[] = [];
  readonly running = new Map<string, FakeDownload>();
  readonly started: { task: DownloadTaskSpec; download: FakeDownload }[] = [];

  configure(notifications: DownloadNotifications): void {
    this.configured.push(notifications);
  }

  async findRunning(taskId: string): Promise<DownloadHandle | undefined> {
    return this.running.get(taskId);
  }

  start(task: DownloadTaskSpec): FakeDownload {
    const download = new FakeDownload();
    this.started.push({ task, download });
    return download;
  }

  /** The download started last. */
  last(): FakeDownload | undefined {
    return this.started[this.started.length - 1]?.download;
  }
}

/** The device side of the self-update service: the test brings the app to the foreground with `resume`. */
export class FakeSelfUpdatePlatform implements SelfUpdatePlatform {
  supported = true;
  app: InstalledApp = { versionName: '1.0.0', buildNumber: '10' };
  readonly downloader = new FakeDownloader();
  readonly permissionRequests: ('notifications' | 'install')[] = [];
  /** Files handed to the installer. */
  readonly opened: string[] = [];
  openResult: OpenPackageResult = { ok: true };
  /** The app is in the foreground (`background()` leaves it, `resume()` brings it back). */
  active = true;
  private readonly _resumeListeners = new Set<() => void>();
  private _whenActive: (() => void)[] = [];

  installedApp(): InstalledApp {
    return this.app;
  }

  onAppResumed(listener: () => void): () => void {
    const entry = () => listener();
    this._resumeListeners.add(entry);
    return () => {
      this._resumeListeners.delete(entry);
    };
  }

  get lifecycleObservers(): number {
    return this._resumeListeners.size;
  }

  background(): void {
    this.active = false;
  }

  resume(): void {
    this.active = true;
    const waiting = this._whenActive;
    this._whenActive = [];
    waiting.forEach((resolve) => resolve());
    for (const listener of [...this._resumeListeners]) listener();
  }

  whenAppActive(): Promise<void> {
    if (this.active) return Promise.resolve();
    return new Promise((resolve) => this._whenActive.push(resolve));
  }

  async requestNotificationPermission(): Promise<void> {
    this.permissionRequests.push('notifications');
  }

  async requestInstallPermission(): Promise<void> {
    this.permissionRequests.push('install');
  }

  async openPackage(filePath: string): Promise<OpenPackageResult> {
    this.opened.push(filePath);
    return this.openResult;
  }
}

/**
 * The hardware keys of a test (the key module is replaced by FakeHardwareKeySource in the Jest
 * setup): `type` presses the keys of a text, one every `gapMs` on a clock of its own, and Enter
 * when asked. Keys reach the app only while its key source is active, like on the phone.
 */
export const fakeHardwareKeys = {
  listener: undefined as HardwareKeyListener | undefined,
  clock: 0,
  /** Returns whether the Enter (when pressed) was taken as the end of a scan. */
  type(text: string, { gapMs = 10, enter = true }: { gapMs?: number; enter?: boolean } = {}): boolean {
    fakeHardwareKeys.clock += 1000;
    for (const character of text) {
      fakeHardwareKeys.clock += gapMs;
      fakeHardwareKeys.listener?.({ character, enter: false, time: fakeHardwareKeys.clock });
    }
    if (!enter) return false;
    fakeHardwareKeys.clock += gapMs;
    return fakeHardwareKeys.listener?.({ character: '', enter: true, time: fakeHardwareKeys.clock }) ?? false;
  },
};

export function FakeHardwareKeySource({ active, onKey }: { active: boolean; onKey: HardwareKeyListener }) {
  useEffect(() => {
    if (!active) return;
    fakeHardwareKeys.listener = onKey;
    return () => {
      if (fakeHardwareKeys.listener === onKey) fakeHardwareKeys.listener = undefined;
    };
  }, [active, onKey]);
  return null;
}

/** What the Jest setup puts in the place of src/platform/hardware_keys. */
export const fakeHardwareKeysModule = { HardwareKeySource: FakeHardwareKeySource };

/**
 * The print dialog and the share sheet of a test: every job is recorded; `failWith` makes the next
 * calls reject with that message; `hold` keeps them waiting until `release`.
 */
export class FakeDocumentOutput implements DocumentOutput {
  readonly printed: PrintJob[] = [];
  readonly shared: PrintJob[] = [];
  failWith: string | undefined;
  private _held: (() => void)[] = [];
  hold = false;

  private async _wait(): Promise<void> {
    if (this.hold) await new Promise<void>((resolve) => this._held.push(resolve));
    if (this.failWith !== undefined) throw new Error(this.failWith);
  }

  release(): void {
    for (const resolve of this._held.splice(0)) resolve();
  }

  readonly print = async (job: PrintJob): Promise<void> => {
    await this._wait();
    this.printed.push(job);
  };

  readonly sharePdf = async (job: PrintJob): Promise<void> => {
    await this._wait();
    if (job.stillWanted?.() === false) return;
    this.shared.push(job);
  };
}
