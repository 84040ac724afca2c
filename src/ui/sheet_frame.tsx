/*
 * Lays out a sheet's title row and content in one scroll view, so the title and its close button
 * scroll away with the content; closing is left to the caller's onClose.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from './paper_controls';

import { colors } from './colors';

/** A sheet's bold title with a × that closes it without saving, above its scrollable content. */
export function SheetFrame({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  // With "handled", a tap on a button works while the keyboard is open instead of only hiding the
  // keyboard.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <IconButton icon="close" size={22} onPress={onClose} accessibilityLabel="Bağla" />
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: colors.nearBlack },
});
