import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { ImageSource } from '../../platform/types';
import { colors } from '../../ui/colors';
import type { Close } from '../../ui/overlay_stack';
import type { OpenSheetFn } from '../../ui/sheets';

const CHOICES: { source: ImageSource; label: string; icon: string }[] = [
  { source: 'camera', label: 'Kamera ilə çək', icon: 'camera' },
  { source: 'gallery', label: 'Qalereyadan seç', icon: 'image-multiple' },
];

/** Asks where the invoice photo to read comes from; nothing when the sheet is dismissed. */
export function aiMenbeSheetGoster(openSheet: OpenSheetFn): Promise<ImageSource | undefined> {
  return openSheet<ImageSource>((close) => <AiSourceSheet close={close} />);
}

export function AiSourceSheet({ close }: { close: Close<ImageSource> }) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        AI ilə faktura oxu
      </Text>
      <Text style={styles.text}>Fakturanın şəklini çəkin — məhsullar, miqdar və qiymətlər avtomatik doldurulacaq.</Text>
      {CHOICES.map((choice) => (
        <Pressable
          key={choice.source}
          accessibilityRole="button"
          accessibilityLabel={choice.label}
          onPress={() => close(choice.source)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Icon source={choice.icon} size={24} color={colors.green} />
          <Text style={styles.label}>{choice.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 4, gap: 4 },
  title: { fontSize: 18, fontWeight: '700', color: colors.nearBlack },
  text: { color: colors.grey, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 12, paddingVertical: 14, borderRadius: 8 },
  pressed: { backgroundColor: colors.greyLight },
  label: { fontSize: 16, color: colors.nearBlack },
});
