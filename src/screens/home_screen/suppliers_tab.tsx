/*
 * Shows the suppliers as searchable cards, with their count and total debt above. One model
 * supplies the rows, the filtered rows, the loading flags and the failure text; this code only
 * picks what to draw from them. The body is a spinner, a failure with retry, an empty message or
 * the list, tested in that order. Each card's height is computed from its record before drawing,
 * so the height function and the card must agree on which text lines appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../api/json';
import { toText } from '../../api/readers';
import { IconBadge } from '../../ui/badge';
import { colors } from '../../ui/colors';
import { fmtMoney, toNumber } from '../../ui/format';
import { CenteredProgress, EmptyState, LoadFailedState } from '../../ui/list_states';
import { StatPill, StatRow } from '../../ui/stat_box';
import { CARD_LINE, cardHeight } from '../../ui/card_list';
import { CardButton } from '../../ui/record_card';
import { RecordList } from './record_list';
import { textOr } from './records';
import { SearchField } from '../../ui/search_field';
import { balanceOf, type SuppliersTabModel } from './suppliers_tab_model';
import { useWatch } from '../../ui/view_model';

/** The pale green of a supplier without debt. */
// The lightest green that still reads at AA contrast on white.
const PALE_GREEN = '#15803D';

/** The suppliers tab: stat pills, search and the supplier cards. */
export function SuppliersTab({ model: given }: { model: SuppliersTabModel }) {
  const model = useWatch(given);
  const search = model._supplierSearchCtrl;
  const rows = model._supplierRows;
  const shown = model._shownSuppliers;
  // A total of exactly 0, or below it, is green.
  const debtColor = model._totalDebt > 0 ? colors.red : colors.green;

  const failure = model._failure;
  let body;
  // A reload over a list that loaded well keeps the cards on screen. The spinner is for the time
  // before the first success and for a retry after a failure, where it replaces the error.
  if (model._suppliersLoading && (!model._suppliersLoaded || failure !== undefined)) {
    body = <CenteredProgress />;
  } else if (failure !== undefined) {
    body = <LoadFailedState message={failure} onRetry={() => void model.reload()} />;
  } else if (shown.length === 0) {
    // Rows that exist but are all filtered out mean the search found nothing; no rows at all means
    // there are no suppliers yet.
    body = <EmptyState icon="account-group-outline" text={rows.length > 0 ? 'Nəticə tapılmadı' : 'Hələ tədarükçü yoxdur'} />;
  } else {
    // The list gets the filtered rows and the same height function that sizes the cards, and
    // passes each height back to its card.
    body = (
      <RecordList
        records={shown}
        renderCard={(item, height) => (
          <SupplierCard
            record={item}
            height={height}
            onPress={() => void model._openSupplier(item)}
            onLongPress={() => void model._showSupplierOptions(item)}
          />
        )}
        cardHeight={supplierCardHeight}
        onRefresh={() => void model._loadSuppliersList()}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The search field sits outside the changing body, so it stays in place while the body switches
  // state. The pills count all loaded rows, not the filtered ones, and are hidden during a failure
  // even if older rows are still held.
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        {rows.length > 0 && failure === undefined ? (
          <StatRow>
            <StatPill icon="account-group" value={String(rows.length)} label="Tədarükçü" color={colors.green} />
            <StatPill icon="wallet-outline" value={fmtMoney(model._totalDebt)} label="Ümumi borc" color={debtColor} />
          </StatRow>
        ) : null}
        <SearchField
          controller={search}
          placeholder="Tədarükçü axtar..."
          accessibilityLabel="Tədarükçü axtar"
          onClear={() => search.clear()}
        />
      </View>
      <View style={styles.list}>{body}</View>
    </View>
  );
}

/** A supplier's phone and e-mail, as its card shows them ("" for neither). */
const contactsOf = (record: JsonObject) => [toText(record.telefon), toText(record.email)].filter((t) => t !== '').join(' · ');

/** A supplier's card: name, contacts when it has any, invoice count. */
export function supplierCardHeight(record: JsonObject, fontScale: number): number {
  // Must follow the lines SupplierCard draws: a record with a phone or an e-mail has three lines,
  // one with neither has two. Both take the decision from contactsOf, and a new line in the card
  // needs an entry here as well.
  const lines = contactsOf(record) !== '' ? [CARD_LINE.title, CARD_LINE.text, CARD_LINE.small] : [CARD_LINE.title, CARD_LINE.small];
  return cardHeight(lines, fontScale);
}

/** One supplier: name, contacts, invoice count and balance; long press for the options. */
export function SupplierCard({
  record,
  height,
  onPress,
  onLongPress,
}: {
  record: JsonObject;
  height?: number;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const name = textOr(record.ad, '—');
  const contacts = contactsOf(record);
  const balance = balanceOf(record);
  // A balance of 12.5 gives a red amount with "borc"; 0 or a negative balance gives a green one
  // with "borcsuz".
  const owed = balance > 0;
  // Each text is limited to one line because the computed height counts one line per entry; a
  // wrapped name would not fit. The long press fires after 400 ms.
  return (
    <CardButton label={name} onPress={onPress} onLongPress={onLongPress} delayLongPress={400} height={height}>
      <IconBadge icon="account" />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {contacts !== '' ? (
          <Text style={styles.contacts} numberOfLines={1}>
            {contacts}
          </Text>
        ) : null}
        <Text style={styles.meta} numberOfLines={1}>{`${toNumber(record.invoice_count)} faktura`}</Text>
      </View>
      <View style={styles.end}>
        <Text style={owed ? styles.balanceOwed : styles.balance}>{fmtMoney(balance)}</Text>
        <Text style={owed ? styles.debtLabelOwed : styles.debtLabel}>{owed ? 'borc' : 'borcsuz'}</Text>
      </View>
    </CardButton>
  );
}

/**
 * The line heights come from CARD_LINE, the same values supplierCardHeight adds up. A fixed number
 * here would let the text and the reserved height drift apart. The owed styles differ from their
 * counterparts in colour only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyLight },
  top: { gap: 8, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4, backgroundColor: colors.white },
  list: { flex: 1 },
  middle: { flex: 1, gap: 2 },
  name: { fontSize: 15, lineHeight: CARD_LINE.title, fontWeight: '700', color: colors.nearBlack },
  contacts: { fontSize: 13, lineHeight: CARD_LINE.text, color: colors.grey },
  meta: { fontSize: 12, lineHeight: CARD_LINE.small, color: colors.grey },
  end: { alignItems: 'flex-end', gap: 2 },
  balance: { fontSize: 15, lineHeight: CARD_LINE.title, fontWeight: '700', color: colors.green },
  balanceOwed: { fontSize: 15, lineHeight: CARD_LINE.title, fontWeight: '700', color: colors.red },
  debtLabel: { fontSize: 12, lineHeight: CARD_LINE.small, color: PALE_GREEN },
  debtLabelOwed: { fontSize: 12, lineHeight: CARD_LINE.small, color: colors.red },
});
