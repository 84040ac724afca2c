// Small building blocks of the stock form.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AmountField } from '../../ui/amount_field';
import { colors } from '../../ui/colors';
import type { TextController } from '../../ui/text_controller';
import { TextField, type TextFieldProps } from '../../ui/text_field';

/** A small grey bold label above a field. */
export function _label(text: string) {
  return <Text style={styles.label}>{text}</Text>;
}

/** A small line under a field, in the given colour. */
export function _hint(text: string, color: string = colors.grey) {
  return <Text style={[styles.hint, { color }]}>{text}</Text>;
}

/** A one-line outlined text field. */
export function TextBox({
  controller,
  hint,
  label,
  ...rest
}: { controller: TextController; hint: string; label?: string } & Omit<TextFieldProps, 'controller' | 'placeholder'>) {
  return (
    <TextField
      dense
      {...rest}
      controller={controller}
      placeholder={hint}
      accessibilityLabel={label ?? hint}
      style={[styles.field, rest.style]}
    />
  );
}

/**
 * A one-line decimal field: decimal keyboard, only digits, "." and ",", all selected when tapped; a
 * read-only one shows its value on grey and takes no typing.
 */
export function NumBox({
  controller,
  hint,
  label,
  decimals,
  onChangeText,
  compact = false,
  readOnly = false,
}: {
  controller: TextController;
  hint: string;
  label?: string;
  /** Digits allowed after the separator (2 for money). */
  decimals?: number;
  onChangeText?: (text: string) => void;
  /** Narrow padding, for a narrow column (a package row): the number gets the room. */
  compact?: boolean;
  readOnly?: boolean;
}) {
  return (
    <AmountField
      dense
      controller={controller}
      placeholder={hint}
      accessibilityLabel={label ?? hint}
      editable={!readOnly}
      aria-readonly={readOnly || undefined}
      style={readOnly ? styles.readOnly : styles.field}
      decimals={decimals}
      onChangeText={onChangeText}
      contentStyle={compact ? styles.compact : undefined}
    />
  );
}

/**
 * A green check box with its accessible name and state (and a text beside it, when given): one control,
 * the box itself only drawn, so that assistive technology meets one check box, not two.
 */
export function CheckBox({ label, checked, onToggle, text }: { label: string; checked: boolean; onToggle: () => void; text?: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.check}
    >
      <View style={styles.box}>
        <Icon source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={checked ? colors.green : colors.grey} />
      </View>
      {text !== undefined ? <Text style={styles.checkText}>{text}</Text> : null}
    </Pressable>
  );
}

/** A light grey card headed "Paketlər / Topdan satış" with a subtitle beside the heading. */
export function _sectionCard(children: ReactNode, subtitle: string) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>Paketlər / Topdan satış</Text>
        <Text style={styles.cardSubtitle}>{subtitle}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A fixed line height: labels side by side stay level even when a letter comes from another font.
  label: { fontSize: 13, lineHeight: 18, fontWeight: '700', color: colors.grey, marginBottom: 4, marginTop: 12 },
  hint: { fontSize: 12, marginTop: 3 },
  field: { backgroundColor: colors.white },
  readOnly: { backgroundColor: colors.greyLight },
  compact: { paddingHorizontal: 6 },
  check: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  checkText: { fontSize: 15, color: colors.nearBlack },
  card: { backgroundColor: colors.greyLight, borderRadius: 12, padding: 12, marginTop: 14, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: colors.nearBlack },
  cardSubtitle: { fontSize: 12, color: colors.grey },
});
