/*
 * Draws the invoices page of the supplier's account. _buildInvoicesTab shows either an empty state
 * or a scrolling list, and _invoiceRow turns each record into a pressable card with name, product
 * count, date and total. Nothing is loaded, sorted or remembered here: the records come from the
 * caller and a press hands the same record back through onOpen.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { colors } from '../../ui/colors';
import { fmtDateText, fmtMoney, fmtQty } from '../../ui/format';
import { textOf } from './account';
import { IconBadge } from '../../ui/badge';
import { EmptyState } from '../../ui/list_states';
import { FAB_MARGIN } from './timeline_tab';

/** The supplier's purchase invoices in the order received; a row opens the invoice. */
export function _buildInvoicesTab(invoices: JsonObject[], onOpen: (invoice: JsonObject) => void) {
  if (invoices.length === 0) return <EmptyState icon="receipt-text-outline" text="Faktura yoxdur" />;
  // The key joins the id with the position, so it stays unique when ids are missing or repeated:
  // two records without an id at positions 0 and 1 get "-0" and "-1".
  return (
    <FlatList
      data={invoices}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      renderItem={({ item }) => _invoiceRow(item, () => onOpen(item))}
      contentContainerStyle={styles.list}
    />
  );
}

export function _invoiceRow(invoice: JsonObject, onPress: () => void) {
  const name = textOf(invoice.name);
  // An unnamed invoice gets a dash, which also serves as the row's accessibility label, so the
  // button is never left without one.
  const shownName = name === '' ? '—' : name;
  const details = `${fmtQty(invoice.products_count)} məhsul · ${fmtDateText(textOf(invoice.date))}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shownName}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <IconBadge icon="receipt-text-outline" />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {shownName}
        </Text>
        <Text style={styles.details} numberOfLines={1}>
          {details}
        </Text>
      </View>
      <Text style={styles.total}>{fmtMoney(invoice.total)}</Text>
      <Icon source="chevron-right" size={22} color={colors.grey} />
    </Pressable>
  );
}

/**
 * The bottom padding is the margin shared with the timeline page; it lets the last row scroll
 * clear of the pay button that floats over the list.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: FAB_MARGIN, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyRing,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '700', color: colors.nearBlack },
  details: { fontSize: 12, color: colors.grey },
  total: { fontSize: 15, fontWeight: '700', color: colors.green },
});
