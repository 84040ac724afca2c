/*
 * Draws one pressable row for each entry of a fixed table and passes the tapped row's source to
 * `close`. The sheet does not take or open a photo itself: whoever opened it acts on the value it
 * closes with.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../ui/colors';
import type { Close } from '../../ui/overlay_stack';
import type { ImageSource } from './images';

/**
 * The order here is the order of the rows on screen. `source` is both the answer given to `close`
 * and the React key, so it has to stay unique.
 */
const ENTRIES: { source: ImageSource; label: string; icon: string }[] = [
  { source: 'camera', label: 'Kamera', icon: 'camera' },
  { source: 'gallery', label: 'Qalereya', icon: 'image-multiple' },
];

/** Where the next photo comes from: the camera or the gallery. */
export function ImageSourceSheet({ close }: { close: Close<ImageSource> }) {
  return (
    <View style={styles.sheet}>
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.source}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={() => close(entry.source)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Icon source={entry.icon} size={24} color={colors.green} />
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 12, paddingVertical: 14, borderRadius: 8 },
  pressed: { backgroundColor: colors.greyLight },
  label: { fontSize: 16, color: colors.nearBlack },
});
