import { memo, useState } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { amountRefusal, MONEY_DECIMALS } from './amount_field';
import { colors } from './colors';
import type { TextController } from './text_controller';
import { useFieldBinding } from './text_field';

export interface NumFieldProps {
  controller: TextController;
  /** The label inside the outlined border (also the field's accessible name). */
  label?: string;
  /** A hint instead of a label (the narrow quantity field). */
  placeholder?: string;
  /** The accessible name when it is neither the label nor the hint. */
  accessibilityLabel?: string;
  /** The box: its size and place; a `height` is the outline's. */
  style?: StyleProp<ViewStyle>;
  /** Added to the centred text's style. */
  contentStyle?: StyleProp<TextStyle>;
  /** Digits allowed after the separator: 2 for money, 3 for a quantity. */
  decimals?: number;
}

/**
 * The decimal number field of the document entry: outlined, text centred, a decimal keyboard, a text
 * that is no unsigned decimal number refused whole with a message, and tapping it selects its whole text.
 *
 * Drawn as the app's outlined text fields look (their border, label and colours), with a plain input and
 * a few views: an entry row holds up to six of these and a scan fills them all at once. The label sits
 * inside the box while the field is empty and unfocused, and small on the border otherwise.
 */
export const NumField = memo(function NumField({
  controller,
  label,
  placeholder,
  accessibilityLabel,
  style,
  contentStyle,
  decimals = MONEY_DECIMALS,
}: NumFieldProps) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const { ref, refused, binding } = useFieldBinding(controller, {
    refuse: (text) => amountRefusal(text, decimals),
    filter: trimmed,
    selectOnFocus: true,
    scanGuard: true,
    onFocus: () => setFocused(true),
  });
  const { height, backgroundColor = colors.white, ...box }: ViewStyle = StyleSheet.flatten(style) ?? {};
  const active = focused || refused;
  const activeColor = refused ? theme.colors.error : colors.green;
  const fieldHeight = typeof height === 'number' ? height : undefined;
  const inputHeight = fieldHeight ?? (label ? DENSE_HEIGHT - LABEL_SPACE : DENSE_HEIGHT);
  const raised = focused || controller.text !== '';
  const font = theme.fonts.bodyLarge;
  const text: TextStyle = {
    fontFamily: font.fontFamily,
    letterSpacing: font.letterSpacing,
    fontWeight: font.fontWeight,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
  };
  return (
    <View style={box}>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          label ? styles.outlineBelowLabel : null,
          {
            backgroundColor,
            borderRadius: theme.roundness,
            borderWidth: active ? 2 : 1,
            borderColor: active ? activeColor : theme.colors.outline,
          },
        ]}
      />
      <View style={[styles.container, { minHeight: fieldHeight ?? DENSE_HEIGHT }, label ? styles.belowLabel : null]}>
        <TextInput
          {...binding}
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          placeholder={label ? undefined : placeholder}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          keyboardType="decimal-pad"
          inputMode="decimal"
          selectionColor={Platform.OS === 'android' ? `${activeColor}8a` : activeColor}
          cursorColor={activeColor}
          underlineColorAndroid="transparent"
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            text,
            // Inline beside the text's own style, so that a content style's padding on one side still wins.
            { height: inputHeight, color: theme.colors.onSurface, paddingHorizontal: 16, minWidth: 65 },
            fieldHeight !== undefined ? { paddingVertical: Math.max(0, (fieldHeight - (LINE_HEIGHT ?? FONT_SIZE)) / 2) } : null,
            WEB_INPUT,
            contentStyle,
          ]}
        />
        {label ? (
          <View pointerEvents="none" style={styles.labelBox}>
            <View style={raised ? styles.labelRaised : styles.labelInside}>
              {raised ? <View style={[styles.notch, { backgroundColor }]} /> : null}
              <Text
                numberOfLines={1}
                style={[text, styles.label, { color: refused ? theme.colors.error : raised && focused ? activeColor : theme.colors.onSurfaceVariant }]}
              >
                {label}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const trimmed = (text: string): string => text.trim();

const FONT_SIZE = 16;
/** The browser's line of a 16-point text; on the phone the platform's own. */
const LINE_HEIGHT = Platform.OS === 'web' ? FONT_SIZE * 1.2 : undefined;
/** The height the label's line is laid out with (the browser's, rounded). */
const LABEL_LINE = 19;
/** A dense outlined field's height, and the room above its outline where a raised label sits. */
const DENSE_HEIGHT = 48;
const LABEL_SPACE = 8;
/** Where the label's line starts inside the box of an empty field. */
const LABEL_TOP = Math.floor((DENSE_HEIGHT - LABEL_SPACE - LABEL_LINE) / 2 + LABEL_SPACE);
/**
 * A raised label: three quarters of its size, its line centred on the outline's top edge (6 below the
 * field's top), its text 15 from the left; the notch behind it, centred 1 below that edge, hides the outline there.
 */
const RAISED_SCALE = 0.75;
const RAISED_TOP = 6 - LABEL_LINE / 2 + ((LINE_HEIGHT ?? LABEL_LINE) * (1 - RAISED_SCALE)) / 2;
const NOTCH_HEIGHT = 3.8;
const NOTCH_TOP = (7 - RAISED_TOP) / RAISED_SCALE - NOTCH_HEIGHT / 2;
const LABEL_PAD = 8;
const WEB_INPUT = Platform.OS === 'web' ? ({ outline: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  outline: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  outlineBelowLabel: { top: 6 },
  container: { flexGrow: 1 },
  belowLabel: { paddingTop: LABEL_SPACE },
  // The input is never narrower than a short label with its padding (the minimal width below).
  input: { margin: 0, flexGrow: 1, textAlign: 'center', textAlignVertical: 'center' },
  labelBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  labelInside: { position: 'absolute', left: 16 - LABEL_PAD, top: LABEL_TOP, maxWidth: '100%' },
  labelRaised: {
    position: 'absolute',
    left: 15 - LABEL_PAD * RAISED_SCALE,
    top: RAISED_TOP,
    transformOrigin: 'left top',
    transform: [{ scale: RAISED_SCALE }],
  },
  // The gap the raised label cuts into the outline's top edge, as wide as the label and a little more.
  notch: { position: 'absolute', left: 0, right: 0, top: NOTCH_TOP, height: NOTCH_HEIGHT },
  label: { paddingHorizontal: LABEL_PAD, textAlign: 'left' },
});
