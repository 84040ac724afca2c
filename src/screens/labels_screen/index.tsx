/*
 * Shows the screen where the user picks a label size, a price kind and whether the date appears,
 * sets a count for each product, and then shares or prints the labels. The route's params go to a
 * view that builds one `LabelsModel`, starts its load after mounting and shows a progress
 * indicator until `_loading` is false. The parts below it keep no state of their own: they read
 * the model while rendering and pass presses back to its methods. Typed numbers live in text
 * controllers reached through the model and its rows.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Icon, SegmentedButtons } from 'react-native-paper';

import type { RootStackParamList } from '../../app/routes';
import { OutputButtons } from '../../documents/output_buttons';
import { labelPrice, PRICE_KINDS } from '../../labels/label_items';
import { LABEL_SIZES } from '../../labels/label_sizes';
import { AppBar } from '../../ui/app_bar';
import { colors } from '../../ui/colors';
import { fmtMoney } from '../../ui/format';
import { PrimaryButton } from '../../ui/buttons';
import { Button } from '../../ui/paper_controls';
import { LABEL_RETRY } from '../../ui/lazy_view';
import { CenteredProgress } from '../../ui/list_states';
import { useScannerKeys } from '../../scanning/scanner_keys';
import { useModel } from '../../ui/view_model';
import { useServices } from '../../ui/services';
import { TextField } from '../../ui/text_field';
import { type LabelRow, type LabelsEnv, LabelsModel, MSG_STOCK_UNREAD } from './model';

/**
 * Drops everything but 0–9, so '1,5' becomes '15' and '-3' becomes '3'. The number pad alone does
 * not keep other characters out, as text can be pasted. The result may be empty or too large, so
 * the model still has to judge the number.
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** Labels of one stock or of an invoice's lines, opened with `stock` or `invoice`. */
export function LabelsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Labels'>>();
  // No `env` is passed here, so on the real route the model gets nothing but the services and the
  // params.
  return <LabelsView args={route.params} />;
}

/**
 * `env` can supply the model's other dependencies; `services` is left out of its type because it
 * is taken from the context here. Without `env` the spread below adds nothing.
 */
export function LabelsView({ args, env }: { args: RootStackParamList['Labels']; env?: Omit<LabelsEnv, 'services'> }) {
  const services = useServices();
  const model = useModel(() => new LabelsModel({ services, ...env }, args));
  // Loading is a side effect, so it waits until after the first render. With the model as the only
  // dependency, further renders do not load again.
  useEffect(() => {
    // The promise is not awaited and nothing here catches a rejection, so a failed load has to be
    // dealt with inside `_load`. The same holds for the other `void` calls on the model below.
    void model._load();
  }, [model]);
  // A hardware scanner's code adds a label for its product.
  useScannerKeys((code) => model._scanned(code));
  // The app bar stands outside the loading condition, so the user can go back while the load runs.
  // The scanner hook above is in place during loading too, so `_scanned` must cope with a code
  // that arrives before the body is shown.
  return (
    <View style={styles.page}>
      <AppBar title="Etiketlər" onBack={() => services.nav.close()} />
      {model._loading ? <CenteredProgress /> : <LabelsBody model={model} />}
    </View>
  );
}

/**
 * The footer sits outside the scroll view, which keeps the total, the size problem, the PDF
 * progress and the output buttons in sight however long the product list is. The field for the
 * first free cell appears only when `_isSheet` holds; while `_firstFree` is undefined, its hint
 * gives way to the allowed range, 1–24.
 */
function LabelsBody({ model }: { model: LabelsModel }) {
  // Read once per render; the footer takes the number of labels from its `faces`, while the page
  // count comes from the model.
  const plan = model._plan;
  return (
    <>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>Etiket ölçüsü</Text>
        <View style={styles.card} accessibilityRole="radiogroup">
          {LABEL_SIZES.map((size) => {
            // This one flag drives the icon, its colour and both accessibility values, so what is
            // seen and what a screen reader says cannot differ.
            const selected = model._choice.size === size.id;
            return (
              <Pressable
                key={size.id}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                accessibilityLabel={size.title}
                onPress={() => model._setSize(size.id)}
                style={styles.sizeRow}
              >
                <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={selected ? colors.green : colors.grey} />
                <View style={styles.grow}>
                  <Text style={styles.sizeTitle}>{size.title}</Text>
                  <Text style={styles.grey}>{size.description}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        {model._isSheet ? (
          <View style={styles.cellRow}>
            <TextField
              controller={model._firstFreeCtrl}
              label="İlk boş xana"
              keyboardType="number-pad"
              filter={digitsOnly}
              selectOnFocus
              scanGuard
              dense
              style={styles.cellField}
            />
            <Text style={[styles.grey, styles.grow]}>
              {model._firstFree === undefined ? 'Xana 1–24 olmalıdır' : 'Yarımçıq vərəqdə ilk boş yerin nömrəsi (soldan sağa, yuxarıdan aşağı, 1–24)'}
            </Text>
          </View>
        ) : null}
        <Text style={styles.section}>Qiymət</Text>
        <SegmentedButtons
          value={model._choice.price}
          onValueChange={(value) => model._setPrice(value)}
          buttons={PRICE_KINDS.map((k) => ({
            value: k.kind,
            label: k.title,
            showSelectedCheck: false,
            accessibilityLabel: k.title,
            labelStyle: styles.segmentLabel,
          }))}
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Tarixi göstər</Text>
          <Switch
            value={model._choice.withDate}
            onValueChange={(on) => model._setWithDate(on)}
            accessibilityLabel="Tarixi göstər"
            trackColor={{ true: colors.green, false: colors.greyRing }}
          />
        </View>
        <Text style={styles.section}>{`Məhsullar (${model._rows.length})`}</Text>
        {model._unreadRows.length > 0 ? (
          <View style={styles.unread}>
            <Text style={[styles.unreadText, styles.grow]}>{`${model._unreadRows.length} məhsulun məlumatı alınmadı`}</Text>
            <PrimaryButton label={LABEL_RETRY} icon="refresh" busy={model._rereading} onPress={() => void model._rereadStocks()} />
          </View>
        ) : null}
        <View style={styles.card}>
          {model._rows.map((row, index) => (
            <ProductRow key={index} model={model} row={row} first={index === 0} />
          ))}
        </View>
      </ScrollView>
      <View style={styles.foot}>
        <Text style={styles.total} accessibilityLiveRegion="polite">
          {`Cəmi: ${plan.faces.length} etiket · ${model._pages} səhifə`}
        </Text>
        {model._tooLarge !== undefined ? <Text style={styles.problem}>{model._tooLarge}</Text> : null}
        {model._progress !== undefined ? (
          <View style={styles.progressRow}>
            <Text style={[styles.grey, styles.grow]} accessibilityLiveRegion="polite">
              {`PDF hazırlanır: ${model._progress.done} / ${model._progress.total} səhifə`}
            </Text>
            <Button mode="outlined" icon="stop" onPress={() => model._stop()} textColor={colors.red} accessibilityLabel="Dayandır">
              Dayandır
            </Button>
          </View>
        ) : null}
        <OutputButtons working={model._working} onShare={() => void model._share()} onPrint={() => void model._print()} />
      </View>
    </>
  );
}

/**
 * One product with its messages and count field. The messages are independent, so several can show
 * at once: why it will not be printed, a note, a failed stock read and a count out of range.
 * `first` only leaves out the top border, so three rows get two dividing lines.
 */
function ProductRow({ model, row, first }: { model: LabelsModel; row: LabelRow; first: boolean }) {
  const problem = model._problemOf(row);
  const note = model._noteOf(row);
  // Worked out on each render from the price kind chosen now, so the rows follow the segmented
  // buttons. An undefined price becomes an empty part, which the filter drops along with its
  // separator: code 'A1', no price and a measured unit 'kg' give 'A1 · 1 kg'.
  const price = labelPrice(row.product, model._choice.price);
  // The comparison is with undefined because 0 is an allowed count; a plain falsy test would mark
  // it as wrong and show the 0–999 hint.
  const badCount = model._countOf(row) === undefined;
  // A read error equal to `MSG_STOCK_UNREAD` is shown once by itself; a different one is put after
  // that message and a colon, so the same sentence is not said twice.
  return (
    <View style={[styles.product, !first && styles.divided]}>
      <View style={styles.grow}>
        <Text style={styles.productName} numberOfLines={2}>
          {row.product.name}
        </Text>
        <Text style={styles.grey}>
          {[row.product.code, price !== undefined ? fmtMoney(price) : '', row.product.measured && row.product.unit ? `1 ${row.product.unit}` : '']
            .filter((part) => part !== '')
            .join(' · ')}
        </Text>
        {problem !== undefined ? <Text style={styles.problem}>{`Çap olunmayacaq: ${problem}`}</Text> : null}
        {note !== undefined ? <Text style={styles.note}>{note}</Text> : null}
        {row.readError !== undefined ? (
          <Text style={styles.note}>{row.readError === MSG_STOCK_UNREAD ? MSG_STOCK_UNREAD : `${MSG_STOCK_UNREAD}: ${row.readError}`}</Text>
        ) : null}
        {badCount ? <Text style={styles.problem}>0–999</Text> : null}
      </View>
      <TextField
        controller={row.countCtrl}
        label="Say"
        accessibilityLabel={`${row.product.name}: etiket sayı`}
        keyboardType="number-pad"
        filter={digitsOnly}
        selectOnFocus
        scanGuard
        dense
        style={styles.countField}
      />
    </View>
  );
}

/**
 * `grow` and `grey` are shared by the size list, the hints and the product rows, so a change to
 * either reaches all of them. `grow` gives text the width left beside the fixed fields (120 and
 * 84), which makes long names wrap instead of pushing the field off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyLight },
  body: { padding: 12, paddingBottom: 24, gap: 8 },
  section: { fontSize: 13, fontWeight: '700', color: colors.grey, marginTop: 8 },
  card: { backgroundColor: colors.white, borderRadius: 12, paddingHorizontal: 12 },
  sizeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 48 },
  sizeTitle: { fontSize: 15, fontWeight: '600', color: colors.nearBlack },
  grow: { flex: 1 },
  grey: { fontSize: 12, color: colors.grey },
  cellRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cellField: { width: 120, backgroundColor: colors.white },
  // A 48-high touch target: the segment's own padding plus this line height.
  segmentLabel: { lineHeight: 30 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingHorizontal: 4 },
  switchLabel: { fontSize: 15, color: colors.nearBlack },
  product: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.greyRing },
  productName: { fontSize: 15, fontWeight: '600', color: colors.nearBlack },
  problem: { fontSize: 12, color: colors.red, marginTop: 2 },
  note: { fontSize: 12, color: colors.orange, marginTop: 2 },
  countField: { width: 84, backgroundColor: colors.white },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  unread: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.white, borderRadius: 12, padding: 12 },
  unreadText: { fontSize: 14, color: colors.red },
  foot: { padding: 12, gap: 8, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.greyRing },
  total: { fontSize: 14, fontWeight: '700', color: colors.nearBlack },
});
