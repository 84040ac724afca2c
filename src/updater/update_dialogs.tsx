import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Icon, ProgressBar, Text } from 'react-native-paper';
import { Button } from '../ui/paper_controls';

import { PrimaryButton } from '../ui/buttons';
import { colors } from '../ui/colors';
import type { OpenDialogFn } from '../ui/dialogs';
import type { Close } from '../ui/overlay_stack';

/** What the update dialog offers. */
export interface UpdateOffer {
  /** The installed version name as the platform reports it. */
  installedVersion: string;
  forced: boolean;
  latestVersion: string;
  releaseNotes: string;
}

export const FORCED_NOTICE = 'Bu versiya köhnəlib. Davam etmək üçün mütləq yeniləyin.';
export const PROGRESS_HINT =
  'Tətbiqi bağlaya bilərsiniz — endirmə arxa fonda davam edəcək. Bitəndə bildirişə toxunub quraşdırın.';
/** Where the download service posts no notification of its own when it finishes (Android before 14). */
export const PROGRESS_HINT_OPEN_APP =
  'Tətbiqi bağlaya bilərsiniz — endirmə arxa fonda davam edəcək. Bitəndə quraşdırmaq üçün tətbiqi açın.';

/**
 * Offers a newer version; true when the operator chose "İndi yenilə". A forced offer cannot be
 * closed by tapping outside or going back, and has no "Sonra".
 */
export function openUpdateDialog(openDialog: OpenDialogFn, offer: UpdateOffer): Promise<boolean | undefined> {
  return openDialog<boolean>((close) => <UpdateDialog offer={offer} close={close} />, { dismissable: !offer.forced });
}

export function UpdateDialog({ offer, close }: { offer: UpdateOffer; close: Close<boolean> }) {
  return (
    <>
      <View style={styles.titleRow}>
        <Icon
          source={offer.forced ? 'alert' : 'cellphone-arrow-down'}
          size={24}
          color={offer.forced ? colors.red : colors.blue}
        />
        <Text variant="headlineSmall" style={styles.title}>
          {offer.forced ? 'Mütləq yeniləmə' : 'Yeni versiya'}
        </Text>
      </View>
      <Dialog.Content style={styles.content}>
        <Text style={styles.versions}>{`Cari: ${offer.installedVersion} → Yeni: ${offer.latestVersion}`}</Text>
        {offer.releaseNotes !== '' ? <Text variant="bodyMedium">{offer.releaseNotes}</Text> : null}
        {offer.forced ? (
          <View style={styles.forcedBox}>
            <Text style={styles.forcedText}>{FORCED_NOTICE}</Text>
          </View>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        {offer.forced ? null : <Button onPress={() => close()}>Sonra</Button>}
        <PrimaryButton label="İndi yenilə" icon="download" onPress={() => close(true)} />
      </Dialog.Actions>
    </>
  );
}

/** The progress of a download as the progress dialog shows it. */
export class DownloadProgress {
  private _fraction = 0;
  private _closed = false;
  private readonly _listeners = new Set<() => void>();

  get fraction(): number {
    return this._fraction;
  }

  get closed(): boolean {
    return this._closed;
  }

  set(fraction: number): void {
    this._fraction = Math.max(0, Math.min(1, fraction));
    this._emit();
  }

  close(): void {
    this._closed = true;
    this._emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly snapshot = (): string => `${this._fraction}|${this._closed}`;

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** "Hazırlanır..." while nothing has arrived, else the whole percentage done. */
export function progressLabel(fraction: number): string {
  return fraction > 0 ? `${(fraction * 100).toFixed(0)}%` : 'Hazırlanır...';
}

/**
 * Shows the progress dialog (not closed by tapping outside) with the hint below its bar; the
 * returned progress sets and closes it.
 */
export function openProgressDialog(openDialog: OpenDialogFn, hint = PROGRESS_HINT): DownloadProgress {
  const progress = new DownloadProgress();
  void openDialog<never>((close) => <ProgressDialog progress={progress} hint={hint} close={close} />, {
    dismissable: false,
  });
  return progress;
}

export function ProgressDialog({
  progress,
  hint = PROGRESS_HINT,
  close,
}: {
  progress: DownloadProgress;
  hint?: string;
  close: Close<never>;
}) {
  useSyncExternalStore(progress.subscribe, progress.snapshot, progress.snapshot);
  const closed = progress.closed;
  useEffect(() => {
    if (closed) close();
  }, [closed, close]);
  const fraction = progress.fraction;
  return (
    <>
      <Dialog.Title>Endirilir...</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {/* The bar's own box is as tall as its parent in the browser: give it a parent of its height. */}
        <View style={styles.bar}>
          <ProgressBar indeterminate={fraction <= 0} progress={fraction} color={colors.green} />
        </View>
        <Text variant="bodyMedium">{progressLabel(fraction)}</Text>
        <Text variant="bodySmall" style={styles.hint}>
          {hint}
        </Text>
      </Dialog.Content>
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 24, marginTop: 24, marginBottom: 16 },
  title: { flexShrink: 1 },
  content: { gap: 12 },
  bar: { height: 4 },
  versions: { color: colors.grey },
  forcedBox: {
    backgroundColor: colors.redLight,
    borderColor: colors.red,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  forcedText: { color: colors.red },
  hint: { color: colors.grey },
});
