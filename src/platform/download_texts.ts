// The texts the background download service shows on its notifications, from the app's own.
import type { NotificationTexts } from '@kesha-antonov/react-native-background-downloader';

import type { DownloadNotifications } from './types';

/**
 * Every text the service can put on a notification: one left out would show the service's own
 * English default (a paused download would read "Paused"). The service writes the percentage where
 * the running text has "{progress}"; a download that is starting shows it at 0.
 */
export function notificationTexts(notifications: DownloadNotifications): Required<NotificationTexts> {
  return {
    downloadTitle: notifications.runningTitle,
    downloadStarting: notifications.runningBody.replace('{progress}', '0'),
    downloadProgress: notifications.runningBody,
    downloadPaused: notifications.pausedBody,
    downloadFinished: notifications.finishedTitle,
    downloadCancel: notifications.cancelLabel,
    // Downloads are not grouped; the summary would only show with grouping on.
    groupTitle: notifications.runningTitle,
    groupText: notifications.runningTitle,
  };
}
