import {
  completeHandler,
  createDownloadTask,
  directories,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';

import { notificationTexts } from './download_texts';
import { doneOutcome, errorOutcome, progressFraction, withRetries } from './download_outcome';
import type { BackgroundDownloader, DownloadHandle, DownloadNotifications, DownloadOutcome, DownloadTaskSpec } from './types';

/** States of a transfer that has not ended yet. */
const UNFINISHED = new Set<DownloadTask['state']>(['PENDING', 'DOWNLOADING', 'PAUSED']);

/** Follows one transfer until it ends; `begin` starts (or resumes) it once the handlers are set. */
function follow(
  task: DownloadTask,
  destination: string,
  onProgress: (fraction: number) => void,
  begin: () => void,
): Promise<DownloadOutcome> {
  return new Promise((resolve) => {
    task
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
      wait: (onProgress) =>
        withRetries(() => {
          const task = createDownloadTask({ id: spec.taskId, url: spec.url, destination });
          return follow(task, destination, onProgress, () => task.start());
        }, spec.retries),
    };
  },
};
