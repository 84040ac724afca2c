/*
 * Draws one pressable row that quotes the barcode field's trimmed text and passes a press on to
 * the caller. It holds no state and makes no check of its own, so whoever renders it decides when
 * there is really no match.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../ui/colors';
import { type TextController, useController } from '../../ui/text_controller';

/** The offer under the camera strip for a typed text that matches no stock: create the product. */
export function NoMatchOffer({ barcodeCtrl, onPress }: { barcodeCtrl: TextController; onPress: () => void }) {
  // One string serves as both the visible line and the accessible name, so a long text cut with an
  // ellipsis is still announced whole. Typing "  çay " gives «çay» in the sentence.
  const text = `«${useController(barcodeCtrl).text.trim()}» tapılmadı — yeni məhsul yarat`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.offer}>
      <Icon source="plus-circle-outline" size={22} color={colors.green} />
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyRing,
  },
  text: { flex: 1, color: colors.green, fontSize: 14, fontWeight: '600' },
});
