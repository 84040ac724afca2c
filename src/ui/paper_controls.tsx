// Paper's buttons, icon buttons and chips with touch targets of at least 48 × 48 (Material's
// smallest size a finger hits reliably), used by every screen in their place.
import { type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton, Chip as PaperChip, IconButton as PaperIconButton, Tooltip } from 'react-native-paper';

export const MIN_TOUCH = 48;

export function Button(props: ComponentProps<typeof PaperButton>) {
  return <PaperButton {...props} contentStyle={[styles.content, props.contentStyle]} />;
}

/** An icon button; with `tooltip`, that text shows on a long press (and on hover in the browser). */
export function IconButton({ tooltip, ...props }: ComponentProps<typeof PaperIconButton> & { tooltip?: string }) {
  const button = <PaperIconButton {...props} style={[styles.target, props.mode === 'outlined' && styles.outlined, props.style]} />;
  return tooltip === undefined ? button : <Tooltip title={tooltip}>{button}</Tooltip>;
}

export function Chip(props: ComponentProps<typeof PaperChip>) {
  return <PaperChip {...props} style={[styles.chip, props.style]} textStyle={[styles.chipText, props.textStyle]} />;
}

const styles = StyleSheet.create({
  content: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  // The border is drawn inside the button: the part that takes the touch stays 48 wide.
  outlined: { minWidth: MIN_TOUCH + 2, minHeight: MIN_TOUCH + 2 },
  chip: { minHeight: MIN_TOUCH + 2, justifyContent: 'center' },
  // The label's own margins make the pressable part 48 high, with the text in its middle.
  chipText: { lineHeight: 20, marginVertical: (MIN_TOUCH - 20) / 2 },
});
