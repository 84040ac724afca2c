/*
 * Draws the account's timeline as a scrolling list of cards, or a short text when there are no
 * movements. Each raw record goes to one entry, which takes its sign, label, icon and colours from
 * `timelineKind` and its optional texts from `textOf`. Nothing is sorted or summed here: the order
 * and the balance after each movement are those of the records.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { colors } from '../../ui/colors';
import { fmtMoney, toNumber } from '../../ui/format';
import { textOf, timelineKind } from './account';
import { Badge, IconBadge } from '../../ui/badge';
import { CenteredText } from './account_boxes';

/** Room under the last entry, so that the floating button covers none of it. */
export const FAB_MARGIN = 88;

/** The account's movements in the order received, each with the balance after it. */
export function _buildTimelineTab(timeline: JsonObject[]) {
  // An empty account returns before the list is made, so the text stands in place of the list and
  // not inside it.
  if (timeline.length === 0) return <CenteredText text="Əməliyyat yoxdur" />;
  // Keys are positions in the list, so a movement added at the front shifts them all. That costs
  // only redrawing, because an entry keeps no state of its own.
  return (
    <FlatList
      data={timeline}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <TimelineEntry entry={item} />}
      contentContainerStyle={styles.list}
    />
  );
}

/** One movement: kind badge, label and signed amount, note, register, time and user, balance after it. */
export function TimelineEntry({ entry }: { entry: JsonObject }) {
  // One lookup settles the label, sign, icon and colours, so the badge and the amount cannot
  // disagree about the kind.
  const kind = timelineKind(entry.tip);
  // An empty text means the record has nothing to show; the note and the register are then left
  // out together with their space and icon.
  const note = textOf(entry.qeyd);
  const kassa = textOf(entry.kassa_adi);
  const user = textOf(entry.user_name);
  // The number is used only to choose the colour: 150 is red as debt, while 0 and -3 are green.
  // The text itself is formatted from the raw value.
  const running = toNumber(entry.running_balance);
  // The sign comes from the kind and not from the amount: a movement of kind 1 with 300 reads
  // "+300.00 ₼".
  const amount = `${kind.sign}${fmtMoney(entry.amount)}`;
  return (
    <View style={styles.card} testID="timeline-entry">
      <IconBadge icon={kind.icon} color={kind.color} background={kind.tint} size={36} />
      <View style={styles.middle}>
        <View style={styles.headRow}>
          <Badge text={kind.label} color={kind.color} background={kind.tint} />
          <Text style={[styles.amount, { color: kind.color }]}>{amount}</Text>
        </View>
        {note !== '' ? (
          <Text style={styles.note} numberOfLines={1}>
            {note}
          </Text>
        ) : null}
        <View style={styles.details}>
          {kassa !== '' ? (
            <View style={styles.detailPart} testID="timeline-kassa">
              <Icon source="wallet-outline" size={12} color={colors.grey} />
              <Text style={styles.detail}>{kassa}</Text>
            </View>
          ) : null}
          {/* The time and the user are one text: " · user" never wraps onto a line of its own. */}
          <View style={styles.detailPart}>
            <Icon source="clock-outline" size={12} color={colors.grey} />
            <Text style={[styles.detail, styles.when]}>
              {user !== '' ? `${textOf(entry.created_at)}\u00a0·\u00a0${user}` : textOf(entry.created_at)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={[styles.running, { color: running > 0 ? colors.red : colors.green }]}>{fmtMoney(entry.running_balance)}</Text>
        <Text style={styles.balansWord}>balans</Text>
      </View>
    </View>
  );
}

/**
 * `middle` takes the width left by the badge and the balance, and the detail parts may shrink, so
 * a long register name or user wraps inside the card instead of pushing the balance out.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: FAB_MARGIN, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyRing,
    backgroundColor: colors.white,
  },
  middle: { flex: 1, gap: 3 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  amount: { fontSize: 15, fontWeight: '700' },
  note: { fontSize: 13, color: colors.grey },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  detailPart: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  detail: { fontSize: 11, color: colors.grey },
  when: { flexShrink: 1 },
  right: { alignItems: 'flex-end' },
  running: { fontSize: 14, fontWeight: '600' },
  balansWord: { fontSize: 10, color: colors.grey },
});
