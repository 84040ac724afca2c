import { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { colors } from './colors';
import { type TextController, useController } from './text_controller';

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> & {
  controller: TextController;
  /** Called after the controller took the new text. */
  onChangeText?: (text: string) => void;
};

/** A Paper text field whose content lives in a screen model's `TextController`. */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  { controller, onChangeText, accessibilityLabel, label, placeholder, ...rest },
  ref,
) {
  useController(controller);
  const name = accessibilityLabel ?? (typeof label === 'string' ? label : placeholder);
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      activeOutlineColor={colors.green}
      {...rest}
      label={label}
      placeholder={placeholder}
      accessibilityLabel={name}
      value={controller.text}
      selection={controller.selection}
      onSelectionChange={(event) => {
        rest.onSelectionChange?.(event);
        if (controller.selection) controller.setSelection(undefined);
      }}
      onChangeText={(text) => {
        controller.setText(text);
        onChangeText?.(text);
      }}
    />
  );
});
