/*
 * Shows one saved purchase return: a header card, the total and a card for each product line. The
 * route component only takes the id out of the navigation parameters; the view creates the model,
 * starts the first load and picks between progress, failure and content from the model's state.
 * Refresh and retry call the same `_load` again, and the page body is drawn by plain helpers from
 * the record and items the model holds.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { toText } from '../../api/readers';
import type { RootStackParamList } from '../../app/routes';
import { AppBar } from '../../ui/app_bar';
import { IconBadge, PositionBadge } from '../../ui/badge';
import { colors } from '../../ui/colors';
import { fmtMoney } from '../../ui/format';
import { CenteredProgress, LoadFailedState } from '../../ui/list_states';
import { useModel } from '../../ui/view_model';
import { useServices } from '../../ui/services';
import { _fmtDate, fmtTimes, lineTotal } from './format';
import { type ReturnDetailApi, ReturnDetailModel } from './model';

/**
 * Text colour of the total box, for its label and its amount, darker than the accent so that it
 * reads on the light orange background.
 */
const darkOrange = '#9A3412';

/** One saved purchase return, opened with its "id". */
export function ReturnDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'ReturnDetail'>>();
  return <ReturnDetailView returnId={route.params.id} />;
}

/**
 * Takes the id and an optional api as props rather than from the route, so it can be rendered with
 * another api and without navigation parameters.
 */
export function ReturnDetailView({ returnId, api }: { returnId: number; api?: ReturnDetailApi }) {
  const services = useServices();
  const model = useModel(() => new ReturnDetailModel(returnId, services, api));
  // Loading starts after the first render and would start again if the model were replaced. The
  // promise is dropped because the outcome is read from the model's state.
  useEffect(() => {
    void model._load();
  }, [model]);

  // The order of the checks matters. `_loading` comes first, so a refresh replaces a return
  // already on screen with the progress indicator, and a missing return counts as a failure only
  // once loading has ended. The share action needs both a loaded return and no load running, while
  // refresh is offered in every state.
  return (
    <View style={styles.page}>
      <AppBar
        title={model._title}
        onBack={() => services.nav.close()}
        actions={[
          ...(model._return !== undefined && !model._loading
            ? [{ icon: 'share-variant', label: 'Paylaş', busy: model._sharing, onPress: () => void model._share() }]
            : []),
          { icon: 'refresh', label: 'Yenilə', onPress: () => void model._load() },
        ]}
      />
      {model._loading ? (
        <CenteredProgress />
      ) : model._return === undefined ? (
        <LoadFailedState title="İadə yüklənmədi" message={model._failure ?? ''} onRetry={() => void model._load()} />
      ) : (
        _buildBody(model._return, model._items)
      )}
    </View>
  );
}

/** A small grey icon and the text in small grey type. */
function _infoRow(icon: string, text: string) {
  return (
    <View style={styles.infoRow}>
      <Icon source={icon} size={16} color={colors.grey} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Called as a function and not used as a component, so it must not use hooks; the caller has
 * already ruled out a missing record. Gaps are treated in two ways: an empty return number or
 * warehouse shows "—", while an empty supplier or user drops its element. The date row is kept
 * even when its text is empty.
 */
function _buildBody(record: JsonObject, items: JsonObject[]) {
  const name = toText(record.name);
  // The index can serve as the key because the cards keep no state and the list is only replaced
  // by a load; the number shown is the index plus one, so the first line is 1.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.card}>
        <View style={styles.headerRow}>
          <IconBadge icon="keyboard-return" color={colors.orange} background={colors.orangeLight} />
          <View style={styles.headerNames}>
            <Text style={styles.name}>{name === '' ? '—' : name}</Text>
            {toText(record.tedarukcu) !== '' ? <Text style={styles.supplier}>{toText(record.tedarukcu)}</Text> : null}
          </View>
          <View style={styles.tag}>
            <Text style={styles.tagText}>İadə</Text>
          </View>
        </View>
        <Divider style={styles.divider} />
        {_infoRow('warehouse', toText(record.anbar) !== '' ? toText(record.anbar) : '—')}
        {_infoRow('calendar', _fmtDate(record.date))}
        {toText(record.user) !== '' ? _infoRow('account', toText(record.user)) : null}
      </View>
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>Cəmi iadə məbləği</Text>
        <Text style={styles.totalValue}>{fmtMoney(record.total)}</Text>
      </View>
      <Text style={styles.heading}>{`Məhsullar (${items.length} növ)`}</Text>
      {items.map((line, index) => (
        <ReturnLineCard key={index} line={line} position={index + 1} />
      ))}
    </ScrollView>
  );
}

/**
 * One product line: name and code on the left, quantity and amount on the right. The amount is the
 * line's own total when the server sent one, otherwise quantity × cost, so 3 pieces at 2.50
 * without a total show 7.50. An empty name shows "—", and an empty code leaves its row out.
 */
function ReturnLineCard({ line, position }: { line: JsonObject; position: number }) {
  const name = toText(line.ad);
  const code = toText(line.kod);
  return (
    <View style={[styles.card, styles.lineCard]}>
      <PositionBadge position={position} />
      <View style={styles.lineNames}>
        <Text style={styles.lineName} numberOfLines={2} ellipsizeMode="tail">
          {name === '' ? '—' : name}
        </Text>
        {code !== '' ? <Text style={styles.small}>{code}</Text> : null}
        <Text style={styles.small}>{`Maya: ${fmtMoney(line.maya_deyeri)}`}</Text>
      </View>
      <View style={styles.lineAmounts}>
        <Text style={styles.qty}>{fmtTimes(line.miqdar)}</Text>
        <Text style={styles.lineTotal}>{fmtMoney(lineTotal(line))}</Text>
      </View>
    </View>
  );
}

/**
 * The name columns take `flex: 1`, so a long name wraps or is cut within its own column and does
 * not push the tag or the amounts off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyLight },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: colors.grey },
  body: { padding: 12, paddingBottom: 32, gap: 10 },
  card: { backgroundColor: colors.white, borderRadius: 12, borderWidth: 1, borderColor: colors.greyLight, padding: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerNames: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: colors.nearBlack },
  supplier: { fontSize: 13, color: colors.grey },
  tag: { backgroundColor: colors.orangeLight, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  tagText: { color: colors.orange, fontSize: 12, fontWeight: '700' },
  divider: { marginVertical: 10, backgroundColor: colors.greyLight },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  infoText: { fontSize: 13, color: colors.grey, flexShrink: 1 },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.orangeLight,
    borderRadius: 12,
    padding: 14,
  },
  totalLabel: { fontSize: 14, color: darkOrange },
  totalValue: { fontSize: 22, fontWeight: '800', color: darkOrange },
  heading: { fontSize: 14, fontWeight: '700', color: colors.nearBlack, marginTop: 6 },
  lineCard: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  lineNames: { flex: 1, gap: 2 },
  lineName: { fontSize: 14, fontWeight: '600', color: colors.nearBlack },
  small: { fontSize: 12, color: colors.grey },
  lineAmounts: { alignItems: 'flex-end', gap: 2 },
  qty: { fontSize: 15, fontWeight: '700', color: colors.nearBlack },
  lineTotal: { fontSize: 13, color: colors.nearBlack },
});
