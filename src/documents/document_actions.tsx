/*
 * Draws two equal outlined buttons in a row and passes their presses straight to the caller's
 * callbacks; it keeps no state, so the caller's `sharing` flag alone drives the busy look of the
 * second one.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { Button } from '../ui/paper_controls';

/** The row under a saved document's header: its labels and its PDF. */
export function DocumentActions({ onLabels, onShare, sharing = false }: { onLabels: () => void; onShare: () => void; sharing?: boolean }) {
  return (
    <View style={styles.row}>
      <Button mode="outlined" icon="tag-multiple-outline" textColor={colors.green} onPress={onLabels} style={styles.button} accessibilityLabel="Etiketlər">
        Etiketlər
      </Button>
      <Button mode="outlined" icon="share-variant" textColor={colors.green} onPress={onShare} loading={sharing} style={styles.button} accessibilityLabel="Paylaş" accessibilityState={{ busy: sharing }}>
        Paylaş
      </Button>
    </View>
  );
}

/**
 * `flex: 1` on both buttons splits the width evenly, whatever the length of the labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1, backgroundColor: colors.white },
});
