import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from './colors';
import { useController } from './text_controller';
import { TextField, type TextFieldProps } from './text_field';
import { decorativeIcon } from './field_icon';

/** The search field of a home tab: dense, white, a magnifier, and while it holds text a × that empties it. */
export function SearchField({
  controller,
  onClear,
  style,
  ...rest
}: Omit<TextFieldProps, 'left' | 'right' | 'dense'> & { onClear: () => void }) {
  useController(controller);
  return (
    <TextField
      {...rest}
      controller={controller}
      dense
      style={[styles.field, style]}
      left={decorativeIcon('magnify', { size: 20, color: colors.grey })}
      right={
        controller.text !== '' ? (
          <TextInput.Icon icon="close" size={20} color={colors.grey} accessibilityLabel="Axtarışı təmizlə" onPress={onClear} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white },
});
