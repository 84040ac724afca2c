/*
 * Shows a single purchase invoice with its lines, totals and payments, and starts the changes a
 * user can make to it. The route's id goes to a view that builds a model, opens it in an effect
 * and then draws from the model's fields: a progress indicator, a failure state with retry, or the
 * body. The smaller components below the view keep no state; they receive JSON records and pass
 * taps up as callbacks, which end in model methods. Loading, busy, filter and sharing state are
 * all read from the model, so a change to any of them belongs there.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';
import { IconButton } from '../../ui/paper_controls';

import type { JsonObject } from '../../api/json';
import type { RootStackParamList } from '../../app/routes';
import { DocumentActions } from '../../documents/document_actions';
import { openLabels } from '../../labels/open_labels';
import { AppBar } from '../../ui/app_bar';
import { PositionBadge } from '../../ui/badge';
import { colors } from '../../ui/colors';
import { FootFab } from '../../ui/foot_fab';
import { CenteredProgress, LoadFailedState } from '../../ui/list_states';
import { fmtMoney, fmtQty, toNumber } from '../../ui/format';
import { useModel } from '../../ui/view_model';
import { useServices } from '../../ui/services';
import { TextField } from '../../ui/text_field';
import { _fmtDate, nestedValue, recordsOf, textOf, textOrDash } from './format';
import { type InvoiceDetailApi, InvoiceDetailModel } from './model';
import { _badge, _iconTag, _infoRow, _sectionCard, _sectionHeader, _statBox, _thinDivider } from './detail_layout';
import { decorativeIcon } from '../../ui/field_icon';

/**
 * This shade is kept beside the shared palette for the subtotal badge, which sits on the same
 * light green as the cost badge and needs a different text colour to stand apart from it.
 */
const tone = {
  darkGreen: '#166534',
};

/** One saved purchase invoice, opened with its "id". */
export function InvoiceDetailScreen() {
  // The route is read here and nowhere lower, so the view below takes a plain number and can be
  // rendered without a navigation route around it.
  const route = useRoute<RouteProp<RootStackParamList, 'InvoiceDetail'>>();
  return <InvoiceDetailView invoiceId={route.params.id} />;
}

/**
 * `api` may be left out, as the screen above does; the undefined value is passed on and the model
 * then uses its own endpoints. Passing one in replaces those calls without touching the rendering.
 */
export function InvoiceDetailView({ invoiceId, api }: { invoiceId: number; api?: InvoiceDetailApi }) {
  const services = useServices();
  // The model is given as a factory, not as an instance, so building it is left to `useModel` and
  // this line does not construct one on each render.
  const model = useModel(() => new InvoiceDetailModel(invoiceId, services, api));
  useEffect(() => {
    // The effect runs after the first render and again only if `useModel` returns a different
    // model. The promise is dropped with `void`, so an error has to be handled within the model;
    // what the view shows of it is `_failure`. The retry button calls `_load`, not `_open`.
    void model._open();
  }, [model]);

  // Editing needs an invoice that is present and not being loaded. The pencil and the add button
  // both depend on this, so neither can act on an invoice that is still missing. Being busy
  // removes just the pencil, with a spinner in its place, while the add button stays, because the
  // model allows changes to overlap.
  const held = !model._loading && model._invoice !== undefined;
  return (
    <View style={styles.page}>
      <AppBar
        title={model._title}
        onBack={() => services.nav.close()}
        actions={held && !model._busy ? [{ icon: 'pencil', label: 'Dəyiş', onPress: () => void model._openEditSheet() }] : []}
      >
        {held && model._busy ? (
          <ActivityIndicator size="small" color={colors.white} style={styles.barProgress} testID="edit-progress" />
        ) : null}
      </AppBar>
      {model._loading ? (
        <CenteredProgress />
      ) : model._invoice === undefined ? (
        <LoadFailedState title="Faktura yüklənmədi" message={model._failure ?? ''} onRetry={() => void model._load()} />
      ) : (
        _buildBody(model, model._invoice, (
          <DocumentActions
            onLabels={() => void openLabels(services.nav, { invoice: model._invoice })}
            onShare={() => void model._share()}
            sharing={model._sharing}
          />
        ))
      )}
      {held ? (
        <FootFab
          icon="plus"
          label="Məhsul əlavə et"
          color={colors.white}
          style={styles.fab}
          onPress={() => void model._addProduct()}
        />
      ) : null}
    </View>
  );
}

/**
 * This is a plain function called during the view's render, not a component, so it must not use
 * hooks of its own. The caller has already ruled out an undefined invoice. `actions` is placed
 * between the header card and the lines, and leaving it out simply leaves that spot empty.
 */
function _buildBody(model: InvoiceDetailModel, invoice: JsonObject, actions?: ReactNode) {
  // The section title counts these unfiltered lines, so it keeps its number while the user
  // searches. With 12 lines of which 2 match, the title says 12 and the small text below the field
  // says 2.
  const items = model._items;
  // Entries come as a line together with its position. The position feeds both the badge and the
  // React key, whereas the loop index merely decides whether a divider goes above the row.
  // Swapping the two would tie the badge to the place in the filtered list.
  const shown = model._shownItems;
  const payments = model._payments;
  // The number is used for the decision alone; the box prints the raw field through `fmtMoney`. A
  // remaining value of 12.5 gives the orange tag and box, while 0 or a negative value gives the
  // green "Tam ödənilib" tag and a green box.
  const remaining = toNumber(invoice.remaining);
  const owes = remaining > 0;
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {_sectionCard(
        <>
          {_infoRow('receipt', 'Faktura nömrəsi', textOrDash(invoice.name))}
          {_thinDivider()}
          {_infoRow('calendar', 'Tarix', _fmtDate(invoice.date))}
          {_thinDivider()}
          {_infoRow('truck', 'Tədarükçü', textOrDash(nestedValue(invoice.tedarukcu, 'ad')))}
          {_thinDivider()}
          {_infoRow('warehouse', 'Anbar', textOrDash(nestedValue(invoice.anbar, 'name')))}
        </>,
      )}
      {actions}
      {_sectionHeader(`Məhsullar (${items.length})`)}
      <TextField
        controller={model._filterCtrl}
        placeholder="Məhsullarda axtar (ad / barkod / SN)..."
        accessibilityLabel="Məhsullarda axtar"
        onChangeText={(text) => model._setFilter(text)}
        dense
        left={decorativeIcon('magnify')}
        right={
          model._filter !== '' ? (
            <TextInput.Icon icon="close" size={18} onPress={() => model._clearFilter()} accessibilityLabel="Təmizlə" />
          ) : undefined
        }
        style={styles.search}
      />
      {model._filter !== '' ? (
        shown.length > 0 ? (
          <Text style={styles.matchCount}>{`${shown.length} nəticə`}</Text>
        ) : (
          <Text style={styles.noMatch}>Tapılmadı — bu məhsul fakturada yoxdur</Text>
        )
      ) : null}
      {shown.length > 0
        ? _sectionCard(
            shown.map(({ line, position }, index) => (
              <View key={`${position}`}>
                {index > 0 ? _thinDivider() : null}
                <LineBlock
                  line={line}
                  position={position}
                  onDelete={() => void model._deleteLine(line)}
                  onSerial={(serial) => void model._snRedakte({ ...serial })}
                />
              </View>
            )),
            styles.linesCard,
          )
        : null}
      <View style={styles.paymentHeader}>
        {_sectionHeader('Ödəniş', styles.flatHeader)}
        {owes
          ? _iconTag('clock-outline', 'Qalıq var', colors.orangeLight, colors.orange)
          : _iconTag('check', 'Tam ödənilib', colors.greenLight, colors.green)}
      </View>
      <View style={styles.stats}>
        {_statBox('Faktura cəmi', fmtMoney(invoice.total), colors.greyLight, colors.greyRing, colors.nearBlack)}
        {_statBox('Ödənilmiş', fmtMoney(invoice.paid), colors.greenLight, colors.green, colors.green)}
        {owes
          ? _statBox('Qalıq borc', fmtMoney(invoice.remaining), colors.orangeLight, colors.orange, colors.orange)
          : _statBox('Qalıq borc', fmtMoney(invoice.remaining), colors.greenLight, colors.green, colors.green)}
      </View>
      {payments.length > 0 ? (
        _sectionCard(
          payments.map((payment, index) => (
            <View key={index}>
              {index > 0 ? _thinDivider() : null}
              <PaymentRow payment={payment} invoiceName={textOf(invoice.name)} />
            </View>
          )),
          styles.paymentsCard,
        )
      ) : (
        <View style={styles.noPayments}>
          <Icon source="alert-outline" size={20} color={colors.orange} />
          <Text style={styles.noPaymentsText}>Ödəniş qeydə alınmayıb</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * One invoice line: position, name, barcode, who added it, amounts, sale prices and serial numbers.
 * Only while its goods are unsold does it offer the delete button, and only unsold serial numbers
 * can be tapped for a correction.
 */
export function LineBlock({
  line,
  position,
  onDelete,
  onSerial,
}: {
  /**
   * The sold flag is compared strictly with `true`, so a line that lacks `satilib` counts as
   * unsold and keeps its delete button.
   */
  line: JsonObject;
  position: number;
  /**
   * It takes no argument because the caller's closure already holds the line. Without this
   * callback the delete button is not drawn, even for unsold goods.
   */
  onDelete?: () => void;
  /**
   * The body passes a shallow copy of the tapped record to the model, so assigning to a field of
   * that copy leaves the invoice's own serial record as it was. Without this callback the chips
   * are still drawn but are disabled.
   */
  onSerial?: (serial: JsonObject) => void;
}) {
  // The barcode and the name of who added the line are compared with the empty string, and an
  // empty one removes its whole element, so no blank row or lone icon is left.
  const barcode = textOf(line.barkod);
  const addedBy = textOf(line.elave_eden);
  // The cash price decides whether the row of sale prices exists; the other two are tested inside
  // it. Cash 100, deferred 120 and credit 0 give two badges, while cash 0 gives no row whatever
  // the other two hold.
  const cash = toNumber(line.satis_deyeri);
  const deferred = toNumber(line.nisye_deyeri);
  const credit = toNumber(line.kredit_deyeri);
  // An empty list drops the chip container as well, which would otherwise still add the line's
  // 8-point gap.
  const serials = recordsOf(line.serials);
  return (
    <View style={styles.line}>
      <View style={styles.lineTop}>
        <PositionBadge position={position} />
        <View style={styles.lineNames}>
          <Text style={styles.lineName}>{textOrDash(line.ad)}</Text>
          {barcode !== '' ? <Text style={styles.smallGrey}>{barcode}</Text> : null}
          {addedBy !== '' ? (
            <View style={styles.addedBy}>
              <Icon source="account" size={14} color={colors.blue} />
              <Text style={styles.addedByText}>{addedBy}</Text>
            </View>
          ) : null}
        </View>
        {line.satilib !== true && onDelete ? (
          <IconButton
            icon="delete-outline"
            iconColor={colors.red}
            size={20}
            style={styles.delete}
            accessibilityLabel="Sətri sil"
            onPress={onDelete}
          />
        ) : null}
      </View>
      <View style={styles.badges}>
        {_badge(`×${fmtQty(line.miqdar)} say`, colors.greyLight, colors.nearBlack)}
        {_badge(`Maya: ${fmtMoney(line.maya_deyeri)}`, colors.greenLight, colors.green)}
        {_badge(fmtMoney(line.subtotal), colors.greenLight, tone.darkGreen)}
      </View>
      {cash > 0 ? (
        <View style={styles.badges}>
          {_badge(`Nağd: ${fmtMoney(cash)}`, colors.blueLight, colors.blue)}
          {deferred > 0 ? _badge(`Nisyə: ${fmtMoney(deferred)}`, colors.orangeLight, colors.orange) : null}
          {credit > 0 ? _badge(`Kredit: ${fmtMoney(credit)}`, colors.purpleLight, colors.purple) : null}
        </View>
      ) : null}
      {serials.length > 0 ? (
        <View style={styles.chips}>
          {serials.map((serial, index) => (
            <SerialChip key={index} serial={serial} onPress={onSerial} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A sold number becomes a plain view with nothing to press, so it cannot reach the correction
 * dialog from here. An unsold one is a button that hands its own record to `onPress`, and it is
 * disabled when no handler was given.
 */
function SerialChip({ serial, onPress }: { serial: JsonObject; onPress?: (serial: JsonObject) => void }) {
  const sold = serial.satilib === true;
  // The same text is shown and read out by screen readers. For a sold number "(satılıb)" is added
  // to the label, since the strike-through and the cart icon are visual signs.
  const sn = textOf(serial.sn);
  return sold ? (
    <View style={[styles.chip, styles.chipSold]} accessibilityLabel={`${sn} (satılıb)`}>
      <Icon source="cart" size={12} color={colors.grey} />
      <Text style={[styles.chipText, styles.chipTextSold]}>{sn}</Text>
    </View>
  ) : (
    <Pressable
      style={[styles.chip, styles.chipOpen]}
      accessibilityRole="button"
      accessibilityLabel={sn}
      disabled={!onPress}
      onPress={() => onPress?.(serial)}
    >
      <Icon source="barcode" size={12} color={colors.amber} />
      <Text style={[styles.chipText, { color: colors.amber }]}>{sn}</Text>
      <Icon source="pencil" size={11} color={colors.amber} />
    </Pressable>
  );
}

function PaymentRow({ payment, invoiceName }: { payment: JsonObject; invoiceName: string }) {
  const kassa = payment.kassa_adi;
  // The test is for undefined and null, not for a falsy value, so an empty string still counts as
  // a cash desk name. Without one, the row changes both its icon and its title to the "Kassasız
  // qeyd" form.
  const hasKassa = kassa !== undefined && kassa !== null;
  // A note that merely repeats the invoice's name is hidden, as the user is already looking at
  // that invoice. On invoice "FAK-1" the note "FAK-1" disappears and "avans" is shown. Both sides
  // go through `textOf`, so they are compared as text.
  const note = textOf(payment.qeyd);
  return (
    <View style={styles.payment}>
      <View style={styles.paymentIcon}>
        <Icon source={hasKassa ? 'wallet' : 'note-text-outline'} size={18} color={colors.green} />
      </View>
      <View style={styles.paymentNames}>
        <Text style={styles.paymentTitle}>{hasKassa ? textOf(kassa) : 'Kassasız qeyd'}</Text>
        {note !== '' && note !== invoiceName ? <Text style={styles.smallGrey}>{note}</Text> : null}
      </View>
      <Text style={styles.paymentAmount}>{fmtMoney(payment.amount)}</Text>
    </View>
  );
}

/**
 * The add button floats over the scroll view, 16 points from the corner. The body's bottom padding
 * of 96 lets the last payment scroll clear of it, so the two values should be changed together.
 * The negative margin on `delete` pulls the button's touch area into the row's edge so that it
 * does not make the row taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyLight },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: colors.grey },
  barProgress: { marginHorizontal: 16 },
  body: { padding: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.green },
  delete: { margin: -6 },
  search: { backgroundColor: colors.white },
  matchCount: { fontSize: 12, color: colors.grey, marginTop: 6 },
  noMatch: { fontSize: 12, color: colors.orange, marginTop: 6 },
  linesCard: { marginTop: 8 },
  line: { paddingVertical: 10, gap: 8 },
  lineTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  lineNames: { flex: 1, gap: 2 },
  lineName: { fontSize: 15, fontWeight: '700', color: colors.nearBlack },
  smallGrey: { fontSize: 12, color: colors.grey },
  addedBy: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addedByText: { fontSize: 12, color: colors.blue },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipSold: { backgroundColor: colors.greyLight, borderColor: colors.greyRing },
  chipOpen: { backgroundColor: colors.amberLight, borderColor: '#FCD34D' },
  chipText: { fontSize: 12, fontFamily: 'monospace' },
  chipTextSold: { color: colors.grey, textDecorationLine: 'line-through' },
  paymentHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16, marginBottom: 8 },
  flatHeader: { marginTop: 0, marginBottom: 0 },
  stats: { flexDirection: 'row', gap: 8 },
  paymentsCard: { marginTop: 10 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  paymentIcon: {
    width: 34,
    height: 34,
    borderRadius: 8,
    backgroundColor: colors.greenLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paymentNames: { flex: 1, gap: 2 },
  paymentTitle: { fontSize: 14, fontWeight: '700', color: colors.nearBlack },
  paymentAmount: { fontSize: 14, fontWeight: '700', color: colors.green },
  noPayments: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.orangeLight,
  },
  noPaymentsText: { color: colors.orange, fontSize: 14 },
});
