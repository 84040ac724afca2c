/*
 * Draws the form that creates or edits a stock and ties its controls to one StockFormModel, which
 * holds the values, the loaded lists and the progress flags. The outer component builds the model,
 * starts its load and connects the scanner and the back actions; the view below it watches the
 * model and redraws the tree. Values come down as reads of the model during a draw, and edits go
 * back as calls to its methods or through its text controllers. Until the model reports itself
 * loaded, a spinner takes the form's place and the bar has neither settings nor save.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/paper_controls';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '../../api/api';
import type { RootStackParamList } from '../../app/routes';
import { openLabels } from '../../labels/open_labels';
import { pickImage } from '../../platform/image_picker';
import { showBarcodeScanSheet } from '../../sheets/barcode_scan_sheet';
import { AppBar } from '../../ui/app_bar';
import { colors } from '../../ui/colors';
import { useModel, useWatch } from '../../ui/view_model';
import { useServices } from '../../ui/services';
import type { OpenSheetFn } from '../../ui/sheets';
import type { TextController } from '../../ui/text_controller';
import { useLeaveGuard } from '../../ui/use_on_leave';
import { QUANTITY_DECIMALS } from '../../ui/amount_field';
import { AttributeField } from './attribute_field';
import { type Choice, ChoiceField } from './choice_field';
import { recordId } from './form_values';
import { LABEL_RELOAD, MSG_ATR_FAILED, MSG_CATEGORIES_FAILED, MSG_DETAIL_MISSING, StockFormModel } from './model';
import { trimmedCode } from '../../scanning/scanned_code';
import { useScannerKeys } from '../../scanning/scanner_keys';
import { _hint, _label, NumBox, TextBox } from './form_controls';
import { BarcodeRow, ImagesSection, PackagesCard, SaleTypeSelector, SwitchesCard } from './form_sections';

/** Under the stock's quantity in edit mode: why it cannot be typed there. */
export const MSG_QUANTITY_READ_ONLY = 'Faktura ilə dəyişir — burada dəyişdirilmir';

/** Creates a stock (empty, or started with a barcode or name) or edits the stock it is given. */
export function StockFormScreen({ createModel }: { createModel?: () => StockFormModel } = {}) {
  const services = useServices();
  // A route opened without params gives undefined here, hence the empty object for the model and
  // the optional chaining for the labels.
  const { params } = useRoute<RouteProp<RootStackParamList, 'StockForm'>>();
  // A caller may pass its own factory; the default one binds the model to the app's services, the
  // API, the image picker and the scan sheet, so the model itself needs no React hooks.
  const model = useModel(
    createModel ??
      (() =>
        new StockFormModel(
          { services, api: Api, pickImage, scanBarcode: () => showBarcodeScanSheet(services) },
          params ?? {},
        )),
  );
  // Keyed on the model, so a redraw with the same model does not start another load that could
  // overwrite what was typed.
  useEffect(() => {
    // An effect may return nothing or a cleanup function, so the promise is dropped with void and
    // not returned.
    void model._loadData();
  }, [model]);
  // A hardware scanner's code, with no field focused, is the stock's barcode.
  useScannerKeys((code) => model._barcodeCtrl.setText(trimmedCode(code)));
  // The phone's and the browser's back ask first, as the arrow does, when something was changed.
  useLeaveGuard(
    () => model._hasChanges(),
    () => void model._leave(),
  );
  // The labels action exists when the route carried a stock, and it prints that record as it was
  // passed in, not the texts now in the form.
  return (
    <StockFormView
      model={model}
      onBack={() => void model._leave()}
      openSheet={services.openSheet}
      onLabels={params?.stock ? () => void openLabels(services.nav, { stock: params.stock }) : undefined}
    />
  );
}

/**
 * Draws the form from its props and calls neither useRoute nor useServices itself, so it can be
 * shown with a prepared model. It picks between spinner and form by model._loaded, and drops
 * onLabels when the model is not in edit mode.
 */
export function StockFormView({
  model,
  onBack,
  openSheet,
  onLabels,
}: {
  /**
   * The owner must start the load: the view never calls _loadData, and a model that is not loaded
   * leaves the spinner standing.
   */
  model: StockFormModel;
  /**
   * Called straight from the bar's arrow. The view does not look for unsaved changes, so the
   * handler has to.
   */
  onBack: () => void;
  openSheet: OpenSheetFn;
  /** Edit mode: the saved stock's labels. */
  onLabels?: () => void;
}) {
  // The one subscription for the whole tree. The parts below get the same model object on every
  // draw and read its fields directly, so this redraw is what brings them up to date; memoising
  // them on their props could leave them showing old values.
  useWatch(model);
  const title = model._isEdit ? 'Məhsulu düzəlt' : 'Yeni Məhsul';
  // Taps inside the scroll view are set to "handled", so a button works on the first tap while the
  // keyboard is open. The settings button is disabled during a save, which keeps the set of
  // visible fields from changing halfway.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBar
        title={title}
        onBack={onBack}
        actions={
          model._loaded
            ? [{ icon: 'tune-variant', label: 'Formada görünən sahələr', disabled: model._saving, onPress: () => void model._openFieldSettings() }]
            : []
        }
      >
        {model._loaded ? <SaveAction saving={model._saving} onPress={() => void model._save()} /> : null}
      </AppBar>
      {model._loaded ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <FormBody model={model} openSheet={openSheet} onLabels={model._isEdit ? onLabels : undefined} />
          </ScrollView>
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.green} testID="form-progress" />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * Lays out the fields in order, asking _fieldShown for each optional section. Hiding a section
 * merely skips drawing it: nothing here clears its value, which stays in the model.
 */
function FormBody({ model, openSheet, onLabels }: { model: StockFormModel; openSheet: OpenSheetFn; onLabels?: () => void }) {
  // The null row lets the operator take a chosen unit away again; stockBody then sends unit_id as
  // null.
  const unitChoices: Choice<number | null>[] = [
    { value: null, title: '—' },
    ...model._units.flatMap((u) => {
      // A record without a usable id is left out, since choosing it could not be saved. A record
      // with id 7 but no name is still listed, as "7".
      const id = recordId(u);
      return id === null ? [] : [{ value: id, title: typeof u.name === 'string' ? u.name : String(id) }];
    }),
  ];
  // The tree is shown by indentation alone and the list is not sorted here, so the model's
  // categories must already come with each parent ahead of its children.
  const categoryChoices: Choice<number | null>[] = [
    { value: null, title: '— Kateqoriyasız —' },
    ...model._categories.flatMap((c) => {
      const id = recordId(c);
      if (id === null) return [];
      // A missing, negative or non-numeric depth counts as 0, because repeat throws on a negative
      // count. A depth of 2 gives 8 spaces, and 2.7 is cut to 2 and gives 8 as well; they are
      // non-breaking so that leading space is not collapsed on the web.
      const depth = typeof c.derinlik === 'number' && c.derinlik > 0 ? Math.floor(c.derinlik) : 0;
      const ad = typeof c.ad === 'string' ? c.ad : String(id);
      // A category can be picked only when yarpaq is exactly true; a missing flag or a 1 leaves
      // the row visible but disabled.
      return [{ value: id, title: `${'\u00a0'.repeat(4 * depth)}${ad}`, disabled: c.yarpaq !== true }];
    }),
  ];
  // The null row is never returned as the chosen one: with no unit set this is undefined, and the
  // field gets its "Seçin..." hint. An id that is not in the list gives undefined too.
  const chosenUnit = unitChoices.find((c) => c.value !== null && c.value === model._unitId);
  // When the categories failed to load, a stored id finds no row here. The field's hint then tells
  // of the failure, so the stock does not look as if it had no category.
  const chosenCategory = categoryChoices.find((c) => c.value !== null && c.value === model._categoryId);
  // Both flags are needed twice: the row is drawn if either is on, and each column inside it only
  // for its own flag. With one of them on, that column fills the whole row.
  const showNisye = model._fieldShown('nisye');
  const showKredit = model._fieldShown('kredit');
  const miqdarTitle = model._isEdit ? 'Cari miqdar' : 'Başlanğıc miqdar';

  // An attribute failure is told in one place at a time: at the top while the category section is
  // hidden, otherwise inside Attributes. The two conditions must stay opposites, or the notice
  // would appear twice or not at all.
  return (
    <>
      {model._detailMissing ? (
        <LoadFailed
          text={MSG_DETAIL_MISSING}
          busy={model._detailReloading}
          onRetry={() => void model._reloadDetail()}
          testID="detail-missing"
        />
      ) : null}
      {model._atrFailed && !model._fieldShown('kateqoriya') ? (
        // The attributes' own place is hidden: the failure is told where it can be seen and tried again.
        <LoadFailed text={atrFailedText(model)} busy={model._atrLoading} onRetry={() => void model._loadAttributes()} />
      ) : null}
      {model._isEdit ? null : <SaleTypeSelector model={model} />}
      {_label('Məhsul adı *')}
      <TextBox controller={model._nameCtrl} hint="Məs: Alma, Pendir..." label="Məhsul adı" />
      <BarcodeRow model={model} />
      {onLabels ? (
        // Under the barcode it prints, not in the title bar: there a third button leaves the title no room.
        <Button mode="text" icon="tag-outline" textColor={colors.green} disabled={model._saving} style={styles.labels} onPress={() => void model._openLabels(onLabels)}>
          Etiket çap et
        </Button>
      ) : null}

      {model._fieldShown('unit') ? (
        <ChoiceSection
          title="Vahid (ölçü)"
          hint="Seçin..."
          choices={unitChoices}
          chosen={chosenUnit}
          openSheet={openSheet}
          onChoose={(id) => model._setUnit(id)}
        />
      ) : null}

      {model._fieldShown('kateqoriya') ? (
        <>
          <ChoiceSection
            title="Kateqoriya"
            hint={model._categoriesFailed && model._categoryId !== null ? MSG_CATEGORIES_FAILED : '— Kateqoriyasız —'}
            choices={categoryChoices}
            chosen={chosenCategory}
            openSheet={openSheet}
            onChoose={(id) => void model._setCategory(id)}
          />
          {model._categoriesFailed ? (
            <LoadFailed text={MSG_CATEGORIES_FAILED} busy={model._categoriesLoading} onRetry={() => void model._reloadCategories()} testID="categories-failed" />
          ) : model._categories.length === 0 ? (
            _hint('Kateqoriya yaradılmayıb — web paneldən əlavə edin')
          ) : null}
          <Attributes model={model} openSheet={openSheet} />
        </>
      ) : null}

      <View style={styles.columns}>
        <View style={styles.column}>
          <NumSection
            title={miqdarTitle}
            name={miqdarTitle}
            hint="0"
            controller={model._quantityCtrl}
            decimals={QUANTITY_DECIMALS}
            // The stock's quantity follows its invoices and returns: the save does not send it.
            readOnly={model._isEdit}
            note={model._isEdit ? MSG_QUANTITY_READ_ONLY : undefined}
          />
        </View>
        <View style={styles.column}>
          <NumSection
            title="Min. xəbərdarlıq"
            name="Min. xəbərdarlıq"
            hint="5"
            controller={model._minQuantityCtrl}
            decimals={QUANTITY_DECIMALS}
          />
        </View>
      </View>

      <NumSection
        title="Satış qiyməti (₼) *"
        name="Satış qiyməti"
        hint="0.00"
        controller={model._salePriceCtrl}
        note="Faktura gəldikdə avtomatik yenilənir"
      />

      {showNisye || showKredit ? (
        <View style={styles.columns}>
          {showNisye ? <PriceColumn title="Nisyə qiymeti (₼)" name="Nisyə qiyməti" hint="Nisyə satışda" controller={model._deferredPriceCtrl} /> : null}
          {showKredit ? (
            <PriceColumn title="Kredit qiymeti (₼)" name="Kredit qiyməti" hint="Kredit satışda" controller={model._creditPriceCtrl} />
          ) : null}
        </View>
      ) : null}

      <NumSection title="Maya dəyəri (₼)" name="Maya dəyəri" hint="0.00" controller={model._costPriceCtrl} note="Son fakturadan" />

      {model._fieldShown('desc') ? (
        <>
          {_label('Açıqlama')}
          <TextBox controller={model._descCtrl} hint="İstəyə bağlı..." label="Açıqlama" multiline numberOfLines={2} />
        </>
      ) : null}

      {model._fieldShown('images') ? <ImagesSection model={model} /> : null}
      {model._fieldShown('packages') ? <PackagesCard model={model} /> : null}
      <SwitchesCard model={model} />
    </>
  );
}

/**
 * "Saxla", and its progress indicator while saving in the same room: the settings button beside it
 * stays where it was, so a second tap on "Saxla" never lands on it.
 */
function SaveAction({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  // Undefined until the button has been laid out once; until then the slot takes the size of its
  // content.
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <View
      style={[styles.saveSlot, width === undefined ? null : { width }]}
      onLayout={({ nativeEvent }) => {
        // Measured only while the button is showing. If the button took 118, the slot stays 118
        // wide with the indicator centred in it; recording a layout made during a save would
        // shrink the slot to the indicator's width.
        if (!saving) setWidth(nativeEvent.layout.width);
      }}
    >
      {saving ? (
        <ActivityIndicator color={colors.white} testID="saving-progress" />
      ) : (
        <Button
          mode="contained"
          icon="check"
          buttonColor={colors.white}
          textColor={colors.green}
          style={styles.save}
          accessibilityLabel="Saxla"
          onPress={onPress}
        >
          Saxla
        </Button>
      )}
    </View>
  );
}

/** Something the form needs did not load: says so, with a button that tries again. */
function LoadFailed({ text, busy, onRetry, testID }: { text: string; busy: boolean; onRetry: () => void; testID?: string }) {
  // One flag both shows the progress and disables the button, so a second tap cannot start the
  // same load again while the first is running.
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedText}>{text}</Text>
      <Button mode="outlined" icon="refresh" textColor={colors.darkRed} loading={busy} disabled={busy} style={styles.retry} onPress={onRetry}>
        {LABEL_RELOAD}
      </Button>
    </View>
  );
}

/** "Atributlar yüklənmədi" and what the store said. */
function atrFailedText(model: StockFormModel): string {
  // Without a reason from the model the message stands alone, so it does not end in a stray colon.
  return model._atrFailure === '' ? MSG_ATR_FAILED : `${MSG_ATR_FAILED}: ${model._atrFailure}`;
}

/** One of the two further sale prices: its label, field and the hint under it. */
function PriceColumn({ title, name, hint, controller }: { title: string; name: string; hint: string; controller: TextController }) {
  // The hint given here becomes the grey note under the field, while the field's own hint is fixed
  // at "0.00".
  return (
    <View style={styles.column}>
      <NumSection title={title} name={name} hint="0.00" controller={controller} note={hint} />
    </View>
  );
}

/**
 * A number field under its label (`title`), named `name`, with `note` in grey under it when given;
 * `readOnly` shows the value without taking typing.
 */
function NumSection({
  title,
  name,
  hint,
  controller,
  note,
  decimals,
  readOnly = false,
}: {
  title: string;
  /**
   * Goes to NumBox as its label, free of the marks the visible title carries: "Satış qiyməti" for
   * "Satış qiyməti (₼) *".
   */
  name: string;
  /**
   * Keep it in step with the fallback in stockBody: the minimum quantity hints "5", and 5 is what
   * the body takes when that text is not a number.
   */
  hint: string;
  controller: TextController;
  note?: string;
  /** Digits allowed after the separator (2 for money, 3 for a quantity). */
  decimals?: number;
  readOnly?: boolean;
}) {
  return (
    <>
      {_label(title)}
      <NumBox controller={controller} hint={hint} label={name} decimals={decimals} readOnly={readOnly} />
      {note === undefined ? null : _hint(note)}
    </>
  );
}

/** A choice field under its label; the label is also the field's name. */
function ChoiceSection<T>({
  title,
  hint,
  choices,
  chosen,
  openSheet,
  onChoose,
}: {
  title: string;
  hint: string;
  choices: Choice<T>[];
  /**
   * Undefined when nothing is chosen or the stored id has no row among the choices; the hint is
   * there for that case.
   */
  chosen: Choice<T> | undefined;
  openSheet: OpenSheetFn;
  /**
   * For units and categories T includes null, so the handler must accept null as "none chosen".
   */
  onChoose: (value: T) => void;
}) {
  return (
    <>
      {_label(title)}
      <ChoiceField label={title} hint={hint} choices={choices} chosen={chosen} openSheet={openSheet} onChoose={onChoose} />
    </>
  );
}

/**
 * The order of the checks matters. Loading comes first, so an unfinished load is not reported as a
 * failure or as a category without attributes; a missing category comes next, as there is nothing
 * to fetch for it.
 */
function Attributes({ model, openSheet }: { model: StockFormModel; openSheet: OpenSheetFn }) {
  if (model._atrLoading) return <ActivityIndicator size="small" color={colors.green} style={styles.atrProgress} testID="attributes-progress" />;
  if (model._categoryId === null) return null;
  // Busy can be false here because a running load has already returned the spinner above.
  if (model._atrFailed) return <LoadFailed text={atrFailedText(model)} busy={false} onRetry={() => void model._loadAttributes()} />;
  // Reached only with a category set and no load running or failed, so an empty list really means
  // that the category has no attributes.
  if (model._attributes.length === 0) return _hint('Bu kateqoriyaya atribut bağlanmayıb');
  // Arrow functions keep these as calls on the model, where passing the bare methods could lose
  // their "this". The value's type is taken from _setAtr, so the two cannot drift apart.
  const actions = {
    setValue: (id: number, value: Parameters<StockFormModel['_setAtr']>[1]) => model._setAtr(id, value),
    toggleChoice: (id: number, choice: number) => model._toggleAtrChoice(id, choice),
  };
  return (
    <View style={styles.attributes}>
      {model._attributes.map((def, index) => {
        // A definition without an id is still drawn, but with no value and no controller, since
        // both maps are keyed by id.
        const id = recordId(def);
        // The index keeps keys unique when ids repeat or are missing, as in "12-0" and "x-1". It
        // also means that a field whose position changes is mounted anew.
        return (
          <AttributeField
            key={`${id ?? 'x'}-${index}`}
            def={def}
            value={id === null ? undefined : model._atrValues.get(id)}
            controller={id === null ? undefined : model._attributeCtrls.get(id)}
            actions={actions}
            openSheet={openSheet}
          />
        );
      })}
    </View>
  );
}

/**
 * saveSlot sets no width, because SaveAction adds the measured one. The right margin of save lies
 * inside the slot and so is part of that measurement.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  saveSlot: { alignItems: 'center', justifyContent: 'center' },
  save: { marginRight: 8, borderRadius: 8 },
  failed: { backgroundColor: colors.redLight, borderRadius: 10, padding: 12, marginTop: 8, gap: 8 },
  failedText: { color: colors.darkRed, fontSize: 14, fontWeight: '600' },
  retry: { alignSelf: 'flex-start', borderColor: colors.darkRed, borderRadius: 8 },
  columns: { flexDirection: 'row', gap: 12 },
  labels: { alignSelf: 'flex-start', marginTop: 4 },
  column: { flex: 1 },
  attributes: { marginTop: 4 },
  atrProgress: { marginTop: 10, alignSelf: 'flex-start' },
});
