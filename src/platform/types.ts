/** A persisted key-value store of texts. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  /**
   * The stored text read at once, where the storage answers without waiting (the browser's page
   * storage). Absent where every read is a round trip (the phone's stores).
   */
  getItemNow?(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Barcode kinds the camera scanner can be restricted to (the scanner's own names). */
export type BarcodeKind =
  | 'code128'
  | 'code39'
  | 'code93'
  | 'ean13'
  | 'ean8'
  | 'upc_a'
  | 'upc_e'
  | 'itf14'
  | 'codabar'
  | 'qr'
  | 'datamatrix'
  | 'aztec'
  | 'pdf417';

/** The kinds the invoice camera and the scanner sheet read: retail, logistics and 2D codes. */
export const STANDARD_BARCODE_KINDS: readonly BarcodeKind[] = [
  'code128',
  'code39',
  'code93',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
  'codabar',
  'qr',
  'datamatrix',
];

/** Every kind the scanner knows (the return screen reads them all). */
export const ALL_BARCODE_KINDS: readonly BarcodeKind[] = [...STANDARD_BARCODE_KINDS, 'aztec', 'pdf417'];

/** Props of the live camera picture that reports decoded barcodes. */
export interface BarcodeScannerViewProps {
  /** True: the camera runs and reports codes. False: the camera is released (nothing is reported). */
  active: boolean;
  /** Called with the raw text of the first barcode of each camera report (may be empty). */
  onBarcode: (code: string) => void;
  /** Kinds to read; default STANDARD_BARCODE_KINDS. */
  kinds?: readonly BarcodeKind[];
  /** Camera light on or off. */
  enableTorch?: boolean;
  /** 0 (no zoom) to 1 (the camera's maximum zoom). */
  zoom?: number;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  /** Drawn over the picture (an aiming frame, a text field); also over the placeholder when there is no camera. */
  children?: import('react').ReactNode;
}

/** Camera permission as a screen sees it: undefined while unknown. */
export interface CameraPermissionState {
  granted: boolean | undefined;
  /** Asks the operator (when the platform still may); resolves with whether the camera may be used. */
  request: () => Promise<boolean>;
  /**
   * What the operator's "Kameraya icazə ver" does: asks while the platform still may, and once the
   * camera was refused for good (Android then answers without a dialog) opens the app's settings;
   * the permission is read again when the app comes back.
   */
  askOrOpenSettings: () => Promise<void>;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Compression quality in percent, 0–100 (e.g. 80). Ignored in the browser. */
  quality: number;
  /** When given, a wider picture is scaled down to this width (height follows); narrower ones stay as they are. */
  maxWidth?: number;
}

export interface PickedImage {
  /** file://, content:// or (browser) blob: URI of the picture. */
  uri: string;
  fileName?: string;
  mimeType?: string;
  width?: number;
  height?: number;
}

/** Takes one picture; undefined when the operator cancelled. Rejects (with a message to show) when the camera is not allowed. */
export type PickImageFn = (options: PickImageOptions) => Promise<PickedImage | undefined>;

/**
 * The picture taken or picked while the system closed the app (Android may end an app in the
 * background while the camera is in front, on phones short of memory): the picker keeps it for
 * the next run, and it is handed over once. Scaled as `maxWidth` asks; undefined when there is none.
 */
export type PendingImageFn = (options: Pick<PickImageOptions, 'quality' | 'maxWidth'>) => Promise<PickedImage | undefined>;

/** Haptic feedback. */
export interface Haptics {
  /** One light vibration; does nothing where the device cannot vibrate. */
  vibrate: () => void;
  /** A scan that was not taken: a warning the operator feels (a buzz) or, where nothing vibrates, hears (a low beep). */
  refuse: () => void;
}

/** The installed app as the platform reports it. */
export interface InstalledApp {
  /** The version name shown to people ("1.4.0"); empty when the platform gives none. */
  versionName: string;
  /** The build number as text (what newer builds are compared by); empty when the platform gives none. */
  buildNumber: string;
}

/** Notification texts of the background download ({progress} becomes the percentage done). */
export interface DownloadNotifications {
  runningTitle: string;
  runningBody: string;
  finishedTitle: string;
  finishedBody: string;
  failedTitle: string;
  failedBody: string;
  /** While the service waits to go on (no network, say). */
  pausedBody: string;
  /** The label of the notification's stop action, where the service offers one. */
  cancelLabel: string;
}

/** A download handed to the background download service. */
export interface DownloadTaskSpec {
  /** Stays the same across app starts, so that a running download is found again. */
  taskId: string;
  url: string;
  /** Name of the file in the app's private support directory. */
  fileName: string;
  /** How many times a failed transfer is tried again before the download counts as failed. */
  retries: number;
}

/** How a download ended. Only `complete` carries a file, and only a whole one. */
export type DownloadOutcome =
  | { status: 'complete'; filePath: string }
  | { status: 'notFound' | 'failed' | 'canceled' };

/** A download started now or found running; `wait` reports progress (0–1) until it ends. */
export interface DownloadHandle {
  wait(onProgress: (fraction: number) => void): Promise<DownloadOutcome>;
}

/** The platform's background download service (it goes on when the app is closed). */
export interface BackgroundDownloader {
  /** The service tells of a finished download in a notification of its own (tapping it installs). */
  readonly notifiesWhenFinished: boolean;
  /** Runs downloads as a foreground service with these notifications. */
  configure(notifications: DownloadNotifications): void;
  /** The download with this task id that is still in progress (begun before the app was closed, say). */
  findRunning(taskId: string): Promise<DownloadHandle | undefined>;
  start(task: DownloadTaskSpec): DownloadHandle;
}

/** What opening a package with the system installer gave. */
export type OpenPackageResult = { ok: true } | { ok: false; message: string };

/** Everything the self-update service needs of the device. */
export interface SelfUpdatePlatform {
  /** False where the app cannot update itself (the browser): the service then does nothing. */
  supported: boolean;
  installedApp(): InstalledApp;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onAppResumed(listener: () => void): () => void;
  /**
   * Resolves while the app is in the foreground: at once, or when it is next. The system lets
   * only an app in the foreground open another app's screen (the installer).
   */
  whenAppActive(): Promise<void>;
  requestNotificationPermission(): Promise<void>;
  requestInstallPermission(): Promise<void>;
  downloader: BackgroundDownloader;
  /** Hands a downloaded package to the system installer, which asks the user and checks its signature. */
  openPackage(filePath: string): Promise<OpenPackageResult>;
}

/** One key pressed on a hardware keyboard or scanner that no text field took. */
export interface HardwareKey {
  /** The character it types ("" for keys that type none: Shift, arrows). */
  character: string;
  /** The Enter key (a scanner ends every code with it). */
  enter: boolean;
  /** When it came, in milliseconds on the platform's clock. */
  time: number;
}

/** Hears the hardware keys that reach no text field; answers true when the key was taken (a scan). */
export type HardwareKeyListener = (key: HardwareKey) => boolean;

/** A file to send as one part of a multipart body. */
export interface FilePart {
  /** The form field name. */
  field: string;
  /** Where the file is on the device (a file:// or content:// URI). */
  uri: string;
  /** The file name sent with the part. */
  fileName: string;
  /** The part's content type. */
  contentType: string;
}

/** A document to print or share as a PDF: its whole HTML and the page it is laid out on. */
export interface PrintJob {
  html: string;
  /** The page (a label, an A4 sheet) in millimetres; the HTML's own @page rule says the same. */
  widthMm: number;
  heightMm: number;
  /** The PDF's file name, ending in ".pdf". */
  fileName: string;
  /** Shown by the print and share dialogs. */
  title: string;
  /**
   * A document whose content flows over as many pages as it needs, inside these margins (the
   * HTML's @page rule has the same). Without it the HTML is a run of `.page` sections, one a page.
   */
  flowMarginsMm?: { x: number; y: number };
  /** A flowing document's text at the top of each page after the first (its number, "səhifə N / M"). */
  pageMark?: (page: number, pages: number) => string;
  /** Asked once the PDF is made, before it is handed over: false drops it (its screen has closed). */
  stillWanted?: () => boolean;
  /** Told as the PDF's pages are made (where the platform makes them one by one): pages done of all. */
  onProgress?: (done: number, total: number) => void;
  /** Stops making the PDF where it is made page by page: it then rejects and hands nothing over. */
  signal?: AbortSignal;
}

/**
 * The system's print dialog (every print service: network, Bluetooth and label printers) and a PDF
 * handed to another app. Both reject with a message to show when the device cannot do it.
 */
export interface DocumentOutput {
  print(job: PrintJob): Promise<void>;
  sharePdf(job: PrintJob): Promise<void>;
}
