/*
 * Asks whether the invoice photo comes from the camera or the gallery and resolves with that
 * source. Picking a row passes its source directly to `close`; taking the photo and reading it are
 * left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ImageSource } from '../../platform/types';
import { colors } from '../../ui/colors';
import { type ImageSourceChoice, ImageSourceRows } from '../../ui/image_source_rows';
import type { Close } from '../../ui/overlay_stack';
import type { OpenSheetFn } from '../../ui/sheets';

/**
 * Each `source` is the value the caller receives, while the label and icon only affect the row's
 * look, so rewording a label leaves the result unchanged.
 */
const CHOICES: ImageSourceChoice[] = [
  { source: 'camera', label: 'Kamera ilə çək', icon: 'camera' },
  { source: 'gallery', label: 'Qalereyadan seç', icon: 'image-multiple' },
];

/** Asks where the invoice photo to read comes from; nothing when the sheet is dismissed. */
export function openAiSourceSheet(openSheet: OpenSheetFn): Promise<ImageSource | undefined> {
  return openSheet<ImageSource>((close) => <AiSourceSheet close={close} />);
}

/**
 * Holds no state of its own: the first pick is final and there is no confirm step.
 */
export function AiSourceSheet({ close }: { close: Close<ImageSource> }) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        AI ilə faktura oxu
      </Text>
      <Text style={styles.text}>Fakturanın şəklini çəkin — məhsullar, miqdar və qiymətlər avtomatik doldurulacaq.</Text>
      <ImageSourceRows choices={CHOICES} onPick={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 4, gap: 4 },
  title: { fontSize: 18, fontWeight: '700', color: colors.nearBlack },
  text: { color: colors.grey, marginBottom: 8 },
});
