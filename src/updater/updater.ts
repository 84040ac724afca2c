// Self-update outside any app store: asks the vendor's version service for a newer build, offers
// it (or insists on it when the installed build is too old), downloads the package with the
// background download service and hands it to the system's package installer.
import { versionHost } from '../api/build_settings';
import {
  fetchVersionAnswer,
  isHttpsUrl,
  parseBuildNumber,
  versionServiceUrl,
  type VersionFetch,
} from '../api/version';
import { selfUpdatePlatform } from '../platform/self_update';
import type { DownloadNotifications, SelfUpdatePlatform } from '../platform/types';
import type { OpenDialogFn } from '../ui/dialogs';
import { errorMessage } from '../ui/errors';
import type { Messenger } from '../ui/messenger';
import {
  openProgressDialog,
  openUpdateDialog,
  PROGRESS_HINT,
  PROGRESS_HINT_OPEN_APP,
  type DownloadProgress,
} from './update_dialogs';

export const UPDATE_TASK_ID = 'torva-vevu-apk-update';
export const UPDATE_FILE_NAME = 'torva-vevu-update.apk';
export const UPDATE_RETRIES = 5;
export const CHECK_PERIOD_MS = 1800 * 1000;
/** Whole seconds that must pass between two checks (the first check after `start` excepted). */
export const MIN_SECONDS_BETWEEN_CHECKS = 120;
/** Pause before a forced offer comes back. */
export const FORCED_AGAIN_MS = 1000;

export const DOWNLOAD_FAILED = 'Endirmə alınmadı — internetə qoşulub yenidən cəhd edin';
export const INSTALL_ERROR = 'Quraşdırma xətası: ';
export const DOWNLOAD_ERROR = 'Endirmə xətası: ';

export const DOWNLOAD_NOTIFICATIONS: DownloadNotifications = {
  runningTitle: 'TORVA Alış yenilənir',
  runningBody: '{progress}% endirilib',
  finishedTitle: 'Yeniləmə hazırdır',
  finishedBody: 'Quraşdırmaq üçün toxunun',
  failedTitle: 'Yeniləmə endirilmədi',
  failedBody: 'Tətbiqi açıb yenidən cəhd edin',
  pausedBody: 'Endirmə gözləyir — internet olanda davam edəcək',
  cancelLabel: 'Ləğv',
};

/** The screen through which the service shows its dialogs and messages (the home screen). */
export interface UpdaterContext {
  /** True while the screen is shown. */
  isShown(): boolean;
  messenger: Messenger;
  openDialog: OpenDialogFn;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface UpdaterEnv {
  platform: SelfUpdatePlatform;
  fetch: VersionFetch;
  /** The version service's address; none: the service stays off. */
  versionUrl: string | undefined;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class UpdaterService {
  _context: UpdaterContext | undefined;
  _timer: ReturnType<typeof setInterval> | undefined;
  /** When the last check started (ms since the epoch): the epoch, so the rule never holds back the first. */
  _lastCheck = 0;
  /** A check, an update dialog or a download is in progress. */
  _busy = false;
  private _stopObserving: (() => void) | undefined;

  constructor(private readonly env: UpdaterEnv) {}

  /** Starts or restarts the service with the screen that shows its dialogs. */
  start(context: UpdaterContext): void {
    if (!this.env.platform.supported || this.env.versionUrl === undefined) return;
    this._context = context;
    this._stopObserving?.();
    this._stopObserving = this.env.platform.onAppResumed(() => this.didChangeAppLifecycleState('resumed'));
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(() => void this._check(), CHECK_PERIOD_MS);
    void this._check({ firstCheck: true });
  }

  /** Only the return to the foreground starts a check. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this._check();
  }

  private _shown(): boolean {
    return this._context?.isShown() === true;
  }

  /** One update check. */
  async _check({ firstCheck = false }: { firstCheck?: boolean } = {}): Promise<void> {
    if (!this._shown() || this._busy) return;
    if (!firstCheck && Math.floor((Date.now() - this._lastCheck) / 1000) < MIN_SECONDS_BETWEEN_CHECKS) return;
    this._lastCheck = Date.now();

    const url = this.env.versionUrl;
    if (url === undefined) return;
    const answer = await fetchVersionAnswer(this.env.fetch, url);
    if (!answer) return;
    const installed = parseBuildNumber(this.env.platform.installedApp().buildNumber);
    if (installed >= answer.latestBuild) return;
    // A package is fetched only over HTTPS: any other address makes the answer unusable.
    if (!isHttpsUrl(answer.apkUrl)) return;
    // Another check may have reached its dialog while this one waited for the answer.
    if (!this._shown() || this._busy) return;

    this._busy = true;
    const forced = installed < answer.minBuild;
    try {
      for (;;) {
        const context = this._context;
        if (!context) break;
        const installedVersion = this.env.platform.installedApp().versionName;
        const yes = await this._showUpdateDialog(context, installedVersion, forced, answer.latestVersion, answer.releaseNotes);
        if (yes === true && this._shown() && this._context) await this._downloadAndInstall(this._context, answer.apkUrl);
        if (!forced) break;
        await sleep(FORCED_AGAIN_MS);
        if (!this._shown()) break;
      }
    } finally {
      this._busy = false;
    }
  }

  /** True when the operator chose to update, undefined otherwise. */
  async _showUpdateDialog(
    context: UpdaterContext,
    installedVersion: string,
    forced: boolean,
    latestVersion: string,
    releaseNotes: string,
  ): Promise<true | undefined> {
    const answer = await openUpdateDialog(context.openDialog, { installedVersion, forced, latestVersion, releaseNotes });
    return answer === true ? true : undefined;
  }

  /** Downloads the package in the background and hands a complete one to the system installer. */
  async _downloadAndInstall(context: UpdaterContext, apkUrl: string): Promise<void> {
    const platform = this.env.platform;
    // The answers are not needed: the download runs, and the installer asks, either way.
    await platform.requestNotificationPermission().catch(() => undefined);
    await platform.requestInstallPermission().catch(() => undefined);
    let progress: DownloadProgress | undefined;
    const say = (text: string, durationMs?: number) => {
      if (this._shown()) this._context?.messenger.show(text, { durationMs });
    };
    try {
      platform.downloader.configure(DOWNLOAD_NOTIFICATIONS);
      // A download begun earlier (before the app was closed, say) is followed, not started again.
      const running = await platform.downloader.findRunning(UPDATE_TASK_ID);
      if (!this._shown()) return;
      // Before Android 14 nothing tells of a download that ended while the app was away.
      const hint = platform.downloader.notifiesWhenFinished ? PROGRESS_HINT : PROGRESS_HINT_OPEN_APP;
      progress = openProgressDialog(context.openDialog, hint);
      const download =
        running ??
        platform.downloader.start({ taskId: UPDATE_TASK_ID, url: apkUrl, fileName: UPDATE_FILE_NAME, retries: UPDATE_RETRIES });
      const shownProgress = progress;
      const outcome = await download.wait((fraction) => {
        if (fraction >= 0) shownProgress.set(fraction);
      });
      progress.close();
      if (outcome.status !== 'complete') {
        say(DOWNLOAD_FAILED, 4000);
        return;
      }
      // The system keeps an app in the background from opening the installer (the call would
      // seem to succeed and show nothing): it is opened when the app is in front again.
      await platform.whenAppActive();
      const opened = await platform.openPackage(outcome.filePath);
      if (!opened.ok) say(INSTALL_ERROR + opened.message);
    } catch (error) {
      progress?.close();
      say(DOWNLOAD_ERROR + errorMessage(error));
    }
  }
}

let service: UpdaterService | undefined;

/** The one self-update service of the app, created on first use. */
export const Updater = {
  start(context: UpdaterContext): void {
    service ??= new UpdaterService({
      platform: selfUpdatePlatform,
      fetch: (url, init) => fetch(url, init),
      versionUrl: versionServiceUrl(versionHost),
    });
    service.start(context);
  },
};
