import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Badge } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar, SendAction } from '../ui/app_bar';
import { colors } from '../ui/colors';
import { RETRY } from '../ui/list_states';
import { Button } from '../ui/paper_controls';
import { useServices } from '../ui/services';
import { useOnLeave } from '../ui/use_on_leave';
import { useModel } from '../ui/view_model';
import type { EntryModel } from './entry_model';

/**
 * The model of an entry screen: made once, its setup loaded when the screen is shown, and told when
 * the operator leaves the screen (its unsent work stays as a draft).
 */
export function useEntryModel<M extends EntryModel<number>>(create: () => M): M {
  const model = useModel(create);
  useEffect(() => {
    void model._loadSetup();
  }, [model]);
  useOnLeave(() => model._onLeave());
  return model;
}

/**
 * The frame of a new document screen (invoice, return): the bar with its title, back arrow and
 * "Göndər" in `color`, which sends the document (`model._submit`), then a large progress indicator
 * while the screen's lists load, else its tabs and tab bar. `barColor` is the bar's own colour when
 * it is not the app's green.
 */
export function EntryScreenFrame({
  model,
  title,
  color,
  barColor,
  children,
}: {
  model: EntryModel<number>;
  title: string;
  color: string;
  barColor?: string;
  children: ReactNode;
}) {
  const services = useServices();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar title={title} onBack={() => services.nav.close()} color={barColor}>
        <SendAction sending={model._submitting} color={color} onPress={() => void model._submit()} />
      </AppBar>
      {model._loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={color} testID="setup-progress" />
        </View>
      ) : (
        <>
          {model._setupFailure !== undefined ? (
            <SetupFailedNotice message={model._setupFailure} busy={model._setupRetrying} onRetry={() => void model._retrySetup()} />
          ) : null}
          {children}
        </>
      )}
    </SafeAreaView>
  );
}

/** What the screen's lists could not be loaded says, above its tabs, with a retry; what is typed meanwhile is kept. */
function SetupFailedNotice({ message, busy, onRetry }: { message: string; busy: boolean; onRetry: () => void }) {
  return (
    <View style={styles.notice} testID="setup-failed">
      <Text style={styles.noticeText}>{`Məlumatlar yüklənmədi: ${message}`}</Text>
      <Button mode="text" compact icon="refresh" textColor={colors.red} loading={busy} disabled={busy} onPress={onRetry}>
        {RETRY}
      </Button>
    </View>
  );
}

/** One tab of an entry screen: every tab stays mounted (keeping what was typed), the hidden ones not shown. */
export function EntryTab({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return <View style={[styles.tab, hidden && styles.hidden]}>{children}</View>;
}

/** The number of lines on the products tab's icon, on `color`. */
export function LineCountBadge({ count, color }: { count: number; color: string }) {
  return (
    <Badge size={18} style={[styles.badge, { backgroundColor: color }]} testID="badge-lines">
      {count}
    </Badge>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 12, paddingVertical: 2, backgroundColor: colors.redLight },
  noticeText: { flex: 1, color: colors.red, fontSize: 13 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  badge: { position: 'absolute', top: -4, right: 4, color: colors.white },
});
