/*
 * Turns a list of photo sources into pressable rows and hands the pressed row's source to the
 * caller. It holds no state and closes nothing itself; what follows a pick is up to `onPick`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import type { ImageSource } from '../platform/types';
import { colors } from './colors';

export interface ImageSourceChoice {
  /**
   * Also the row's React key, so a source may appear once per list.
   */
  source: ImageSource;
  /**
   * Both the visible text and the name screen readers announce.
   */
  label: string;
  icon: string;
}

/** The rows of a sheet that asks where a photo comes from: a green icon and the label, the whole row pressable. */
export function ImageSourceRows({ choices, onPick }: { choices: readonly ImageSourceChoice[]; onPick: (source: ImageSource) => void }) {
  // A fragment adds no view, so the rows are laid out directly by the caller's container.
  return (
    <>
      {choices.map((choice) => (
        <Pressable
          key={choice.source}
          accessibilityRole="button"
          accessibilityLabel={choice.label}
          onPress={() => onPick(choice.source)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Icon source={choice.icon} size={24} color={colors.green} />
          <Text style={styles.label}>{choice.label}</Text>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 12, paddingVertical: 14, borderRadius: 8 },
  pressed: { backgroundColor: colors.greyLight },
  label: { fontSize: 16, color: colors.nearBlack },
});
