import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar, SendAction } from '../ui/app_bar';
import { colors } from '../ui/colors';

/**
 * The frame of a new document screen (invoice, return): the bar with its title, back arrow and
 * "Göndər" in `color`, then a large progress indicator while the screen's lists load, else its tabs
 * and tab bar. `barColor` is the bar's own colour when it is not the app's green.
 */
export function EntryScreenFrame({
  title,
  color,
  barColor,
  loading,
  sending,
  onBack,
  onSend,
  children,
}: {
  title: string;
  color: string;
  barColor?: string;
  loading: boolean;
  sending: boolean;
  onBack: () => void;
  onSend: () => void;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar title={title} onBack={onBack} color={barColor}>
        <SendAction sending={sending} color={color} onPress={onSend} />
      </AppBar>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={color} testID="setup-progress" />
        </View>
      ) : (
        children
      )}
    </SafeAreaView>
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
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  badge: { position: 'absolute', top: -4, right: 4, color: colors.white },
});
