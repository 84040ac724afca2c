import { Platform, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { colors } from '../ui/colors';
import type { TextController } from '../ui/text_controller';
import { useFieldBinding } from '../ui/text_field';

export interface BarcodeFieldProps {
  controller: TextController;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /** A numeric keyboard. */
  numeric?: boolean;
}

const PLACEHOLDER = 'Barkod axtar...';

/**
 * The camera strip's barcode field: white text centred on a dark glass, a barcode mark at the left.
 * A plain input in two views, so that the blur after Enter (every scan) redraws nothing but the input.
 */
export function BarcodeField({ controller, onChangeText, onSubmitEditing, numeric }: BarcodeFieldProps) {
  const theme = useTheme();
  const { ref, binding } = useFieldBinding(controller, { onChangeText, onSubmitEditing });
  const font = theme.fonts.bodyLarge;
  return (
    <View style={[styles.field, { borderTopLeftRadius: theme.roundness, borderTopRightRadius: theme.roundness }]}>
      <TextInput
        {...binding}
        ref={ref}
        accessibilityLabel={PLACEHOLDER}
        placeholder={PLACEHOLDER}
        placeholderTextColor="rgba(255,255,255,0.7)"
        returnKeyType="search"
        keyboardType={numeric ? 'numeric' : undefined}
        autoCorrect={false}
        autoCapitalize="none"
        selectionColor={SELECTION}
        cursorColor="transparent"
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          { fontFamily: font.fontFamily, letterSpacing: font.letterSpacing, fontWeight: font.fontWeight },
          WEB_INPUT,
        ]}
      />
      <View pointerEvents="none" style={styles.mark}>
        <Icon source="barcode" size={24} color={colors.white} />
      </View>
    </View>
  );
}

// As the library's flat field draws them with a transparent underline.
const SELECTION = Platform.OS === 'android' ? 'rgba(0, 0, 0, 0.54)' : 'transparent';
const WEB_INPUT = Platform.OS === 'web' ? ({ outline: 'none' } as unknown as TextInputProps['style']) : null;

const styles = StyleSheet.create({
  field: { backgroundColor: 'rgba(0,0,0,0.55)', borderRadius: 8, height: 40 },
  input: {
    flexGrow: 1,
    margin: 0,
    marginLeft: 40,
    paddingHorizontal: 16,
    minHeight: 40,
    fontSize: 16,
    lineHeight: Platform.OS === 'web' ? 19.2 : undefined,
    color: colors.white,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  mark: { position: 'absolute', left: 16, top: 8, width: 24, height: 24 },
});
