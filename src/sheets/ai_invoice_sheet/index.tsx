/*
 * Draws the sheet in which the operator corrects an AI reading of an invoice, and opens it as a
 * promise of the result. The opening function joins the product search to the sheet as its stock
 * picker; the sheet then builds one model from the lines, the supplier, the picker and `close`.
 * The components keep no state of their own: they read the model while rendering and send ticks,
 * typed text and taps back to it. Lines are changed in place, so a per-line revision number tells
 * a memoised block that its line has changed. The sheet ends through `close`, with a review or
 * with nothing.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Checkbox, Divider, Icon, Switch, Text } from 'react-native-paper';
import { Button, IconButton } from '../../ui/paper_controls';

import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { AmountField, QUANTITY_DECIMALS } from '../../ui/amount_field';
import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { fmtMoney } from '../../ui/format';
import type { Close } from '../../ui/overlay_stack';
import { messenger } from '../../ui/messenger';
import { useModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextField } from '../../ui/text_field';
import type { AiReview, AiLine } from './ai_line';
import { AiSheetModel, type PickStock } from './model';
import type { ProductSearchApi } from './search_model';
import { openProductSearchSheet } from './search_sheet';

export { AiLine, linesOf, supplierOf, newProductRecord } from './ai_line';
export type { AiReview } from './ai_line';
export { openAiSourceSheet } from './source_sheet';

/**
 * Shows the review of an AI reading. Resolves with the ticked lines (changed in place) and the
 * supplier to use or create, or with nothing when the sheet was closed with its ×.
 */
export function openAiReviewSheet(
  services: Pick<UiServices, 'openSheet'>,
  setirler: readonly AiLine[],
  tedarukci: JsonObject | null,
  api: ProductSearchApi = Api,
): Promise<AiReview | undefined> {
  // The picker opens the search through the same `openSheet`, above the review, and starts it with
  // the text the model hands over. It resolves with the chosen record, or with nothing when the
  // search is closed without a choice.
  const pickStock: PickStock = (firstQuery) => openProductSearchSheet(services.openSheet, firstQuery, api);
  // A tap beside the sheet or the back gesture would drop every correction of a long review:
  // only its × closes it without a result.
  return services.openSheet<AiReview>(
    (close) => <AiSheet setirler={setirler} tedarukci={tedarukci} pickStock={pickStock} close={close} />,
    { dismissable: false },
  );
}

/**
 * Lays out the header, the optional supplier box, the lines or the empty text, and the bottom
 * panel. The number in the title is that of all lines read, so it does not move when lines are
 * unticked.
 */
export function AiSheet({
  setirler,
  tedarukci,
  pickStock,
  close,
}: {
  /**
   * Only the array is read-only. The line objects in it are edited in place, and the same objects
   * come back in the review.
   */
  setirler: readonly AiLine[];
  tedarukci: JsonObject | null;
  pickStock: PickStock;
  close: Close<AiReview>;
}) {
  // The last argument receives the reason when the model refuses to add, for example a quantity of
  // 2.5 on a line that needs serial numbers. It is shown as a red message while the sheet stays
  // open with all corrections.
  const model = useModel(
    () => new AiSheetModel(setirler, tedarukci, pickStock, close, (message) => messenger.show(message, { tone: 'red' })),
  );
  // The sheet asks for 88% of the window's height less 40: a window 800 high gives 704 − 40 = 664.
  // With a set height the list can take the space left over and scroll, while the header and the
  // panel stay in view.
  const { height } = useWindowDimensions();
  // Lines are keyed by `aiIndex`, not by their place in the array: `linesOf` skips entries that
  // are not objects, so the lines may be numbered 0 and 2. A line that has not changed yet has no
  // entry in `_rev` and counts as revision 0. Taps are handled while the keyboard is open, so a
  // button in the list works at the first tap.
  return (
    <View style={[styles.sheet, { height: Math.round(height * 0.88) - 40 }]}>
      <View style={styles.header}>
        <Icon source="creation" size={24} color={colors.green} />
        <Text style={styles.title} accessibilityRole="header">{`AI ${setirler.length} sətir oxudu`}</Text>
        <IconButton icon="close" size={22} onPress={() => model._close()} accessibilityLabel="Bağla" />
      </View>
      {model._showSupplier ? <SupplierBox model={model} /> : null}
      <Divider />
      {setirler.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>Şəkildə məhsul tapılmadı</Text>
        </View>
      ) : (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="ai-lines">
          {setirler.map((setir, index) => (
            <View key={setir.aiIndex}>
              {index > 0 ? <Divider /> : null}
              <LineBlock setir={setir} rev={model._rev.get(setir.aiIndex) ?? 0} model={model} />
            </View>
          ))}
        </ScrollView>
      )}
      <BottomPanel model={model} />
    </View>
  );
}

/**
 * Has two forms, chosen by the matched id: an unmatched supplier gets a switch for creating it, a
 * matched one is only named. The parent decides whether the box appears at all.
 */
function SupplierBox({ model }: { model: AiSheetModel }) {
  // The test is against null, so an id of 0 would still count as matched. The title doubles as the
  // switch's accessibility label; without it a screen reader would announce a switch with no
  // subject.
  if (model._matchedSupplierId === null) {
    const title = `Yeni tədarükçü: «${model._readSupplierName ?? ''}»`;
    return (
      <View style={styles.supplier} testID="ai-supplier">
        <View style={styles.supplierText}>
          <Text style={styles.supplierTitle}>{title}</Text>
          <Text style={styles.small}>Bazada yoxdur — əlavə edilsin?</Text>
        </View>
        <Switch
          value={model._createSupplier}
          onValueChange={(value) => model._setCreateSupplier(value)}
          color={colors.green}
          accessibilityLabel={title}
        />
      </View>
    );
  }
  // Here the name comes from the store's own record, not from the photo, so it may be spelt
  // differently from the invoice.
  return (
    <View style={styles.supplier} testID="ai-supplier">
      <Icon source="store" size={22} color={colors.blue} />
      <Text style={styles.supplierTitle}>{`Tədarükçü: ${model._matchedSupplierName ?? ''} (bazada var)`}</Text>
    </View>
  );
}

/** One line: its tick, name (a field for a new product), what the photo said, its link and numbers. */
const LineBlock = memo(function LineBlock({ setir, model }: { setir: AiLine; rev: number; model: AiSheetModel }) {
  // `rev` is declared in the props but not read. It is there for `memo`, which compares props by
  // reference: `setir` and `model` remain the same objects after an edit, so without a new `rev`
  // the block would keep showing old values.
  const fields = model._fieldsOf(setir);
  // Decides the name's form, the tag and the buttons. A linked line shows plain text because
  // `shownName` prefers the stock name, so a typed name would have no effect on it.
  const linked = !setir.isNew;
  // The checkbox falls back to a generic label when the name is empty, so it is never left
  // unnamed. The invoice's own name appears only when it differs from the stock item's, and the
  // barcode row is left out for null and for empty text alike. Picking is asynchronous; `void`
  // marks its promise as deliberately not awaited. The quantity field is given its own number of
  // decimals, while the two price fields keep the default of `AmountField`.
  return (
    <View style={styles.block} testID={`ai-setir-${setir.aiIndex}`}>
      <Checkbox.Android
        status={setir.ticked ? 'checked' : 'unchecked'}
        onPress={() => model._setTicked(setir, !setir.ticked)}
        color={colors.green}
        accessibilityLabel={setir.shownName === '' ? 'Sətir' : setir.shownName}
      />
      <View style={styles.blockBody}>
        <View style={styles.nameRow}>
          {linked ? (
            <Text style={styles.name}>{setir.shownName}</Text>
          ) : (
            <TextField controller={fields.name} label="Yeni məhsulun adı" dense style={styles.nameField} />
          )}
          <View style={[styles.tag, { backgroundColor: linked ? colors.greenLight : colors.orangeLight }]}>
            <Text style={[styles.tagText, { color: linked ? colors.green : colors.orange }]}>
              {linked ? 'Bazada' : 'Yeni'}
            </Text>
          </View>
        </View>
        {linked && setir.stockName !== setir.aiName ? <Text style={styles.small}>{`Fakturada: ${setir.aiName}`}</Text> : null}
        {setir.aiBarcode ? <Text style={styles.small}>{`Barkod: ${setir.aiBarcode}`}</Text> : null}
        {setir.requiresSerial ? <Text style={styles.serial}>SN tələb olunur</Text> : null}
        <View style={styles.actions}>
          <Button
            mode="text"
            compact
            icon="magnify"
            textColor={colors.green}
            onPress={() => void model._pickStock(setir)}
            accessibilityLabel={linked ? 'Başqa məhsul seç' : 'Bazadan seç'}
          >
            {linked ? 'Başqa məhsul seç' : 'Bazadan seç'}
          </Button>
          {linked ? (
            <Button
              mode="text"
              compact
              icon="plus"
              textColor={colors.orange}
              onPress={() => model._unlink(setir)}
              accessibilityLabel="Yeni məhsul et"
            >
              Yeni məhsul et
            </Button>
          ) : null}
        </View>
        <View style={styles.numbers}>
          <AmountField controller={fields.quantity} label="Miqdar" dense style={styles.number} decimals={QUANTITY_DECIMALS} />
          <AmountField controller={fields.costPrice} label="Alış" dense style={styles.number} />
          <AmountField controller={fields.salePrice} label="Satış" dense style={styles.number} />
        </View>
      </View>
    </View>
  );
});

/**
 * Sums up the whole review and holds the button that ends it. Its figures come from the model at
 * each render, so ticks, typed numbers and links need no separate bookkeeping here.
 */
function BottomPanel({ model }: { model: AiSheetModel }) {
  // Counts ticked new products only: unticking such a line lowers it, and linking the line to
  // stock does too.
  const yeni = model._newProductCount;
  // Names shared by several ticked new products. While there are any, the red text explains why
  // the button is off; renaming, unticking or linking one of the lines clears it.
  const eyni = model._sharedNewNames;
  return (
    <View style={styles.panel} testID="ai-panel">
      <View style={styles.sumRow}>
        <Text style={styles.sum}>{`Cəm: ${fmtMoney(model._tickedCostTotal)}`}</Text>
        {yeni > 0 ? <Text style={styles.newCount}>{`${yeni} yeni məhsul yaradılacaq`}</Text> : null}
      </View>
      {eyni.length > 0 ? (
        <Text style={styles.duplicate}>
          {`Eyni adlı yeni məhsullar var: ${eyni.join(', ')}. Adlarını fərqləndirin və ya «Bazadan seç» edin.`}
        </Text>
      ) : null}
      <PrimaryButton
        label={`${model._tickedCount} məhsulu fakturaya əlavə et`}
        icon="format-list-checks"
        disabled={!model._canAdd}
        onPress={() => model._add()}
      />
    </View>
  );
}

/**
 * `list` and `emptyBox` both use `flex: 1`, which keeps the panel at the bottom whether or not
 * there are lines. `supplierTitle` may shrink, so a long name wraps beside the icon instead of
 * running out of the row, and `actions` wraps so that the second button can drop below the first
 * on a narrow screen.
 */
const styles = StyleSheet.create({
  // Its height gives way when the keyboard takes part of the screen.
  sheet: { gap: 8, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.nearBlack },
  supplier: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.blueLight,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  supplierText: { flex: 1 },
  supplierTitle: { flexShrink: 1, fontWeight: '600', color: colors.nearBlack },
  list: { flex: 1 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.grey },
  block: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, gap: 4 },
  blockBody: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '700', fontSize: 15, color: colors.nearBlack },
  nameField: { flex: 1, backgroundColor: colors.white },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 12, fontWeight: '600' },
  small: { fontSize: 12, color: colors.grey },
  serial: { fontSize: 12, color: colors.purple, fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -8 },
  numbers: { flexDirection: 'row', gap: 8 },
  number: { flex: 1, backgroundColor: colors.white },
  panel: {
    backgroundColor: colors.white,
    paddingTop: 10,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyRing,
    boxShadow: '0 -2px 6px rgba(0,0,0,0.08)',
  },
  sumRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sum: { fontWeight: '700', fontSize: 16, color: colors.nearBlack },
  newCount: { color: colors.orange, fontWeight: '600' },
  duplicate: { color: colors.red },
});
