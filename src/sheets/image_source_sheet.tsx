import { StyleSheet, View } from 'react-native';

import { type ImageSourceChoice, ImageSourceRows } from '../ui/image_source_rows';
import type { Close } from '../ui/overlay_stack';
import type { ImageSource } from '../platform/types';

const ENTRIES: ImageSourceChoice[] = [
  { source: 'camera', label: 'Kamera', icon: 'camera' },
  { source: 'gallery', label: 'Qalereya', icon: 'image-multiple' },
];

/** Where the next photo comes from: the camera or the gallery. */
export function ImageSourceSheet({ close }: { close: Close<ImageSource> }) {
  return (
    <View style={styles.sheet}>
      <ImageSourceRows choices={ENTRIES} onPick={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 8 },
});
