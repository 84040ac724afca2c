/*
 * Fills the space its parent gives it with a centred icon above one line of grey text; it holds no
 * state, so what it shows comes entirely from its two props.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../ui/colors';

/** A tab whose content is not available in this build yet. */
export function EmptyTab({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.box}>
      <Icon source={icon} size={64} color={colors.greyRing} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { color: colors.grey, fontSize: 15, textAlign: 'center' },
});
