import { TextInput } from 'react-native-paper';

/**
 * A field's decorative icon (a magnifier before a search): drawn only, hidden from assistive technology
 * and never a stop of the keyboard's focus. An element of Paper's own icon type, which the field lays out.
 */
export function decorativeIcon(icon: string, { size, color }: { size?: number; color?: string } = {}) {
  return <TextInput.Icon icon={icon} size={size} color={color} aria-hidden focusable={false} tabIndex={-1} />;
}
