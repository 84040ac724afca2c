import { StyleSheet, View } from 'react-native';

import { type ImageSourceChoice, ImageSourceRows } from '../ui/image_source_rows';
import type { Close } from '../ui/overlay_stack';
import type { ImageSource } from '../platform/types';
import type { OpenSheetFn } from '../ui/sheets';

const ENTRIES: ImageSourceChoice[] = [
  { source: 'camera', label: 'Kamera', icon: 'camera' },
  { source: 'gallery', label: 'Qalereya', icon: 'image-multiple' },
];

/** Where the next photo comes from: the camera or the gallery. */
/** Asks where the next photo comes from: the camera or the gallery; nothing when the sheet is closed. */
export function openImageSourceSheet(openSheet: OpenSheetFn): Promise<ImageSource | undefined> {
  return openSheet<ImageSource>((close) => <ImageSourceSheet close={close} />);
}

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
