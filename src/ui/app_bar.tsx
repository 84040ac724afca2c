import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { appBarForeground, appBarStyle } from '../app/theme';
import { Button } from './paper_controls';

export interface AppBarAction {
  icon: string;
  /** Tooltip and accessible name of the icon. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its work is running: a small progress indicator in its place, and it does not react. */
  busy?: boolean;
}

/** The green app bar with a white title and icons; shows a back arrow when `onBack` is given. */
export function AppBar({
  title,
  subtitle,
  onBack,
  actions = [],
  color,
  children,
}: {
  title: string;
  /** The bar's colour when it is not the app's green (orange on the return screens). */
  color?: string;
  subtitle?: string;
  onBack?: () => void;
  actions?: AppBarAction[];
  children?: ReactNode;
}) {
  return (
    <Appbar.Header style={color ? [appBarStyle, { backgroundColor: color }] : appBarStyle} statusBarHeight={0} mode="small">
      {onBack ? <Appbar.Action icon="arrow-left" color={appBarForeground} onPress={onBack} accessibilityLabel="Geri" style={styles.action} /> : null}
      <Appbar.Content title={title} subtitle={subtitle} color={appBarForeground} titleStyle={{ fontWeight: '600' }} />
      {actions.map((action) =>
        action.busy === true ? (
          <View
            key={action.label}
            accessible
            accessibilityRole="button"
            accessibilityLabel={action.label}
            accessibilityState={{ disabled: true, busy: true }}
            aria-busy
            aria-disabled
            style={[styles.action, styles.busy]}
          >
            <ActivityIndicator size="small" color={appBarForeground} />
          </View>
        ) : (
          // The label is the icon's tooltip: shown on a long press, and on hover in the browser.
          <Tooltip key={action.label} title={action.label}>
            <Appbar.Action
              icon={action.icon}
              color={appBarForeground}
              onPress={action.onPress}
              disabled={action.disabled}
              accessibilityLabel={action.label}
              style={styles.action}
            />
          </Tooltip>
        ),
      )}
      {children}
    </Appbar.Header>
  );
}

/** The send button of an entry screen's bar ("Göndər" with a check mark); a small progress indicator while sending. */
export function SendAction({ sending, color, onPress }: { sending: boolean; color: string; onPress: () => void }) {
  if (sending) return <ActivityIndicator color={appBarForeground} style={styles.sending} testID="sending-progress" />;
  return (
    <Button
      mode="contained"
      icon="check"
      buttonColor={appBarForeground}
      textColor={color}
      onPress={onPress}
      style={styles.send}
      accessibilityLabel="Göndər"
    >
      Göndər
    </Button>
  );
}

const styles = StyleSheet.create({
  // Touch targets of at least 48 × 48.
  action: { minWidth: 48, minHeight: 48 },
  busy: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  send: { marginRight: 8, borderRadius: 8 },
  sending: { marginRight: 24 },
});
