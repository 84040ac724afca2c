import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { Button } from './paper_controls';

import { colors } from './colors';

/**
 * A green circular progress indicator, "Yüklənir" to a screen reader. The platform's own: it turns
 * without the app's JavaScript (a CSS animation in the browser), so a spinner, shown or on a hidden
 * tab, takes nothing from the frames of a list being scrolled.
 */
export function Spinner({ testID, style }: { testID?: string; style?: StyleProp<ViewStyle> }) {
  return <ActivityIndicator size={SPINNER_SIZE} color={colors.green} accessibilityLabel="Yüklənir" testID={testID} style={style} />;
}

const SPINNER_SIZE = 24;

/** A centred circular progress indicator in place of a list. */
export function CenteredProgress() {
  return (
    <View style={styles.center}>
      <Spinner testID="list-progress" />
    </View>
  );
}

/** An empty list: a large light-grey icon, a grey text and optionally a text button. */
export function EmptyState({
  icon,
  text,
  action,
}: {
  icon: string;
  text: string;
  action?: { label: string; icon?: string; onPress: () => void };
}) {
  return (
    <View style={styles.center}>
      <Icon source={icon} size={72} color={colors.greyRing} />
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Button mode="text" icon={action.icon} textColor={colors.green} onPress={action.onPress}>
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/** What a list whose load failed says. */
export const LIST_NOT_LOADED = 'Siyahı yüklənmədi';
export const RETRY = 'Yenidən cəhd et';

/**
 * A list whose load failed, in place of the list: never the empty list's "… yoxdur", which would
 * say that there is nothing. The failure's message under it and a button that loads it again.
 */
export function LoadFailedState({ message, onRetry, title = LIST_NOT_LOADED }: { message: string; onRetry: () => void; title?: string }) {
  return (
    <View style={styles.center} testID="load-failed">
      <Icon source="cloud-alert" size={72} color={colors.greyRing} />
      <Text style={styles.title}>{title}</Text>
      {message !== '' ? <Text style={styles.text}>{message}</Text> : null}
      <Button mode="text" icon="refresh" textColor={colors.green} onPress={onRetry}>
        {RETRY}
      </Button>
    </View>
  );
}

/** A search that failed, in one row above where its results would be: the message and a retry. */
export function SearchFailedRow({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.row} testID="search-failed">
      <Text style={styles.rowText}>{`Axtarış alınmadı: ${message}`}</Text>
      <Button mode="text" compact icon="refresh" textColor={colors.green} onPress={onRetry}>
        {RETRY}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowText: { flex: 1, color: colors.red, fontSize: 13 },
  title: { color: colors.nearBlack, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  text: { color: colors.grey, fontSize: 15, textAlign: 'center' },
});
