import {
  completeHandler,
  createDownloadTask,
  directories,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';

import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { notificationTexts } from './download_texts';
import {
  doneOutcome,
  errorOutcome,
  isWholePackage,
  progressFraction,
  readPackageSource,
  withRetries,
} from './download_outcome';
import type { BackgroundDownloader, DownloadHandle, DownloadNotifications, DownloadOutcome, DownloadTaskSpec } from './types';

/** States of a transfer that has not ended yet. */
const UNFINISHED = new Set<DownloadTask['state']>(['PENDING', 'DOWNLOADING', 'PAUSED']);

/** Android 14 (API 34) and later: the service posts a notification of its own when a download ends. */
const NOTIFIES_WHEN_FINISHED = Platform.OS === 'android' && Number(Platform.Version) >= 34;

/** What is used of expo-file-system's File (the browser pass of the type check sees a bare class). */
interface FileOnDisk {
  readonly exists: boolean;
  readonly size: number | null;
  textSync(): string;
  write(content: string): void;
}

function fileAt(path: string): FileOnDisk {
  const file: unknown = new File(path.startsWith('file://') ? path : `file://${path}`);
  return file as FileOnDisk;
}

/** Beside the package: the address and size of what is being downloaded into it. */
function sourceFileOf(destination: string): FileOnDisk {
  return fileAt(`${destination}.source.json`);
}

/** The package file left by an earlier download of `url` when it is whole, else none. */
function keptPackage(url: string, destination: string): string | undefined {
  try {
    const sourceFile = sourceFileOf(destination);
    const packageFile = fileAt(destination);
    const source = readPackageSource(sourceFile.exists ? sourceFile.textSync() : undefined);
    const size = packageFile.exists ? packageFile.size : undefined;
    return isWholePackage(source, size ?? undefined, url) ? destination : undefined;
  } catch {
    return undefined;
  }
}

function rememberSource(destination: string, url: string, bytesTotal: number): void {
  try {
    sourceFileOf(destination).write(JSON.stringify({ url, bytesTotal }));
  } catch {
    // Without it a finished file is only downloaded again.
  }
}

/** Follows one transfer until it ends; `begin` starts (or resumes) it once the handlers are set. */
function follow(
  task: DownloadTask,
  destination: string,
  onProgress: (fraction: number) => void,
  begin: () => void,
  onSize?: (bytesTotal: number) => void,
): Promise<DownloadOutcome> {
  return new Promise((resolve) => {
    task
      .begin(({ expectedBytes }) => onSize?.(expectedBytes))
      .progress(({ bytesDownloaded, bytesTotal }) => onProgress(progressFraction(bytesDownloaded, bytesTotal)))
      .done((done) => {
        // Tells the service the app has taken the file (it may then release the transfer).
        try {
          void Promise.resolve(completeHandler(task.id)).catch(() => undefined);
        } catch {
          // nothing left to release
        }
        resolve(doneOutcome(done, destination));
      })
      .error((failure) => resolve(errorOutcome(failure)));
    begin();
  });
}

/**
 * The background download service: on Android it runs transfers as user-initiated jobs or a
 * foreground service with a notification, and they go on when the app is closed; the task id
 * finds a transfer again after the app was started anew.
 */
export const backgroundDownloader: BackgroundDownloader = {
  notifiesWhenFinished: NOTIFIES_WHEN_FINISHED,

  configure(notifications: DownloadNotifications): void {
    setConfig({
      showNotificationsEnabled: true,
      // The finished notification opens the downloaded package when tapped.
      showCompletionNotification: true,
      notificationsGrouping: {
        enabled: false,
        texts: notificationTexts(notifications),
      },
    });
  },

  async findRunning(taskId: string): Promise<DownloadHandle | undefined> {
    const tasks = await getExistingDownloadTasks();
    const task = tasks.find((candidate) => candidate.id === taskId && UNFINISHED.has(candidate.state));
    if (!task) return undefined;
    const destination = task.destination ?? '';
    return {
      wait: (onProgress) =>
        follow(task, destination, onProgress, () => {
          if (task.state === 'PAUSED') void task.resume().catch(() => undefined);
        }),
    };
  },

  start(spec: DownloadTaskSpec): DownloadHandle {
    const destination = `${directories.documents}/${spec.fileName}`;
    return {
      wait: async (onProgress) => {
        // A package that finished while the app was closed is not downloaded again.
        const kept = keptPackage(spec.url, destination);
        if (kept !== undefined) return { status: 'complete', filePath: kept };
        return withRetries(() => {
          const task = createDownloadTask({ id: spec.taskId, url: spec.url, destination });
          return follow(
            task,
            destination,
            onProgress,
            () => task.start(),
            (bytesTotal) => rememberSource(destination, spec.url, bytesTotal),
          );
        }, spec.retries);
      },
    };
  },
};
