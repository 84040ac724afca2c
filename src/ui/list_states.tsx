import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import { Button } from './paper_controls';

import { colors } from './colors';

/** A centred circular progress indicator in place of a list. */
export function CenteredProgress() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={colors.green} accessibilityLabel="Yüklənir" testID="list-progress" />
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

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  text: { color: colors.grey, fontSize: 15, textAlign: 'center' },
});
