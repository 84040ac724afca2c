import { type Api, MSG_NO_BARCODE } from '../../api/api';
import { ApiException } from '../../api/api_exception';
import { isJsonObject, type JsonObject } from '../../api/json';
import { identifiedRecord, recordsOf, textUnder } from '../../api/readers';
import type { PickedImage, PickImageFn } from '../../platform/types';
import { scannedCode, trimmedCode } from '../../scanning/scanned_code';
import { CheckedWrite } from '../../ui/checked_write';
import { colors } from '../../ui/colors';
import { errorMessage } from '../../ui/errors';
import { NewestLoad } from '../../ui/newest_load';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { openImageSourceSheet } from '../../sheets/image_source_sheet';
import { openFormFieldsSheet } from './form_fields_sheet';
import {
  _fmt,
  type AtrValue,
  defaultFieldSettings,
  type FormFields,
  filledFields,
  generationSaleType,
  intOrNull,
  isMissingAmount,
  mergeLateDetail,
  mergeFieldSettings,
  type PackageInput,
  missingRequired,
  readAtrValues,
  recordId,
  fieldSettingsChanged,
  silentUnitId,
  stockBody,
  storedUnitChoices,
  unitName,
} from './form_values';
import { _PkgRow } from './pkg_row';
import { keptFormData, readKeptForm, restoredMessage } from './kept_form';
import { holdsSave, STOCK_SAVE_CHECK } from './saved_check';

export type StockFormApi = Pick<
  typeof Api,
  | 'stockUnits'
  | 'getStockDetail'
  | 'stockFormFields'
  | 'saveStockFormFields'
  | 'stockCategories'
  | 'categoryAttributes'
  | 'checkBarcodeExists'
  | 'generateBarcode'
  | 'createStock'
  | 'updateStock'
  | 'scanBarcode'
  | 'uploadStockTempImage'
>;

/** How the form is opened: editing `stock`, or a new stock started with `barkod` / `ad`. */
export interface StockFormArgs {
  stock?: JsonObject;
  barkod?: string;
  ad?: string;
  /** Called with the new stock's id after it has been created. */
  onCreated?: (id: number) => void;
}

export interface StockFormEnv {
  services: UiServices;
  api: StockFormApi;
  pickImage: PickImageFn;
  /** The camera sheet: one scanned code, or undefined. */
  scanBarcode: () => Promise<string | undefined>;
}

export const BARCODE_CHECK_DELAY_MS = 500;
export const IMAGE_QUALITY = 80;
export const MSG_BARCODE_EXISTS = 'Bu barkod artıq mövcuddur!';
/** Edit mode, the stock's own record not read: the form shows the list's record and does not save. */
export const MSG_DETAIL_MISSING = 'Məhsulun məlumatı tam yüklənmədi';
/** The chosen category's attributes could not be read. */
export const MSG_ATR_FAILED = 'Atributlar yüklənmədi';
/** The store's choice of the form's sections could not be read: the settings sheet would save the defaults over it. */
export const MSG_FIELDS_FAILED = 'Sahə ayarları yüklənmədi';
/** The store's categories could not be read: the list is not "no categories". */
export const MSG_CATEGORIES_FAILED = 'Kateqoriyalar yüklənmədi';
/** The store's units could not be read: no unit can be chosen, nor one taken in silence. */
export const MSG_UNITS_FAILED = 'Vahidlər yüklənmədi';
/** Edit mode: saving before the stored attribute values arrived would erase them. */
export const MSG_ATR_LOADING = 'Atributlar hələ yüklənir';
/** Asked before the labels of a stock whose form holds changes not saved yet. */
export const LABELS_UNSAVED = {
  title: 'Dəyişikliklər saxlanmayıb',
  message: 'Etiketdə məhsulun saxlanmış qiyməti və adı çap olunacaq, formada yazılan yox. Yenisini çap etmək üçün əvvəlcə «Saxla» basın.',
  yes: 'Saxlanmışı çap et',
} as const;

export const LABEL_RELOAD = 'Yenidən yüklə';

/** A stored picture of the stock. */
export interface StoredImage {
  id: number;
  url: string;
}

/** Creates a stock item of the catalogue, or edits one. */
export class StockFormModel extends ViewModel {
  _loaded = false;
  _saleType = '';
  readonly _nameCtrl = this.own(new TextController());
  readonly _barcodeCtrl = this.own(new TextController());
  readonly _salePriceCtrl = this.own(new TextController());
  readonly _deferredPriceCtrl = this.own(new TextController());
  readonly _creditPriceCtrl = this.own(new TextController());
  readonly _costPriceCtrl = this.own(new TextController());
  readonly _quantityCtrl = this.own(new TextController('0'));
  readonly _minQuantityCtrl = this.own(new TextController('5'));
  readonly _descCtrl = this.own(new TextController());
  _fieldSettings: Record<string, boolean> = defaultFieldSettings();
  _units: JsonObject[] = [];
  _unitId: number | null = null;
  _categories: JsonObject[] = [];
  _categoryId: number | null = null;
  _attributes: JsonObject[] = [];
  _atrValues = new Map<number, AtrValue>();
  /** The text fields of the text and number attributes, by attribute id. */
  _attributeCtrls = new Map<number, TextController>();
  _atrLoading = false;
  /** The categories could not be read (the stock keeps its own category); "Yenidən yüklə" reads them again. */
  _categoriesFailed = false;
  _categoriesLoading = false;
  /** The last attribute load of the chosen category failed: its inputs are not shown, its values are kept. */
  _atrFailed = false;
  /** What the store said when the attributes failed to load. */
  _atrFailure = '';
  /** Edit mode: the stock's own record could not be read; the form shows the list's record. */
  _detailMissing = false;
  _detailReloading = false;
  _isActive = true;
  _isSellable = true;
  _requiresSerial = false;
  _autoSerials = false;
  _saving = false;
  _generating = false;
  _barcodeExists = false;
  _packages: _PkgRow[] = [];
  _images: StoredImage[] = [];
  _deletedImageIds: number[] = [];
  _newImages: PickedImage[] = [];

  readonly _isEdit: boolean;
  private readonly _stock: JsonObject | undefined;
  private readonly _stockId: number | undefined;
  private readonly _onCreated: ((id: number) => void) | undefined;
  /** The duplicate check waits for a pause in the barcode's changes; only the newest check's answer counts. */
  private readonly _barcodeWait = this.debounce(BARCODE_CHECK_DELAY_MS);
  private readonly _barcodeChecks = new NewestLoad(this);
  private _barcodeText = '';
  /** Of attribute loads that overlap (category changes), only the newest counts. */
  private readonly _atrLoads = new NewestLoad(this);
  /** A save runs (from its first check to its end): a second tap meanwhile does nothing. */
  private _saveRunning = false;
  private _unitsFailed = false;
  /** The store's choice of sections could not be read: the form shows the defaults, which are never saved. */
  private _fieldsFailed = false;
  /** The fields as the list's record filled them while the detail was missing. */
  private _listFields: FormFields | undefined;
  /** The form as loaded; anything else is a change that leaving asks about. */
  private _baseline = '';
  private _atrEdited = false;
  /** Saved, or left: closing asks nothing more. */
  private _closing = false;
  private _leaveQuestion: Promise<boolean> | undefined;

  private readonly services: UiServices;
  private readonly api: StockFormApi;
  private readonly pickImage: PickImageFn;
  private readonly scanBarcode: () => Promise<string | undefined>;
  /** A save whose answer was lost is checked against the store before it is sent again. */
  private readonly _saveWrite: CheckedWrite;
  /** What the form held when a session ended, handed back after the PIN. */
  private readonly _handedWork: JsonObject | undefined;

  constructor(env: StockFormEnv, args: StockFormArgs = {}) {
    super();
    this.services = env.services;
    this.api = env.api;
    this.pickImage = env.pickImage;
    this.scanBarcode = env.scanBarcode;
    this._saveWrite = new CheckedWrite(
      { messenger: env.services.messenger, confirm: env.services.confirm, shown: () => this.mounted, tone: 'orange' },
      STOCK_SAVE_CHECK,
    );
    this._stock = args.stock;
    this._isEdit = args.stock !== undefined;
    this._stockId = recordId(args.stock) ?? undefined;
    this._onCreated = args.onCreated;
    this._barcodeCtrl.addListener(() => {
      if (this._barcodeCtrl.text === this._barcodeText) return;
      this._barcodeText = this._barcodeCtrl.text;
      this._onBarcodeChanged();
    });
    if (!this._isEdit) {
      const barkod = args.barkod?.trim() ?? '';
      if (barkod !== '') this._barcodeCtrl.setText(barkod);
      const ad = args.ad?.trim() ?? '';
      if (ad !== '') this._nameCtrl.setText(ad);
    }
    this.onDispose(() => {
      for (const row of this._packages) row.dispose();
      for (const ctrl of this._attributeCtrls.values()) ctrl.dispose();
    });
    this._handedWork = env.services.keptWork;
    const stopKeeping = env.services.keepWork?.(() => this._keptWork());
    if (stopKeeping) this.onDispose(stopKeeping);
  }

  /** Whether an optional section is shown. */
  readonly _fieldShown = (key: string): boolean => this._fieldSettings[key] ?? false;

  /** The scale-code modes: a PLU code of at most five digits instead of a barcode. */
  get _pluRejimi(): boolean {
    return this._saleType === '22' || this._saleType === '26';
  }

  // ---- loading ----

  async _loadData(): Promise<void> {
    const units = this.api.stockUnits();
    const detail = this._isEdit ? this._readDetail() : Promise.resolve(undefined);
    const fields = this.api.stockFormFields();
    const kateqoriyalar = this.api.stockCategories();
    const [u, d, f, k] = await Promise.allSettled([units, detail, fields, kateqoriyalar]);
    if (!this.mounted) return;
    const record = d.status === 'fulfilled' ? d.value : undefined;
    this.setState(() => {
      this._categories = k.status === 'fulfilled' ? k.value : [];
      this._categoriesFailed = k.status === 'rejected';
      this._fieldSettings = mergeFieldSettings(f.status === 'fulfilled' ? f.value : {});
      this._fieldsFailed = f.status === 'rejected';
      // What did load fills the form; the list's record stands in only for a detail that did not.
      const shown = record ?? this._stock ?? {};
      if (this._isEdit) {
        this._fillForm(shown);
        this._detailMissing = record === undefined;
        if (this._detailMissing) this._listFields = this._fields();
      }
      this._unitsFailed = u.status === 'rejected';
      // Without the units the drop-down still shows the stock's own unit.
      this._units = u.status === 'fulfilled' ? u.value : storedUnitChoices(shown);
      this._loaded = true;
      this._baseline = this._snapshot();
    });
    if (this._categoryId !== null) await this._loadAttributes();
    if (this._handedWork !== undefined && this.mounted) await this._restoreKept(this._handedWork);
  }

  /** The changes to keep if the session ends now; none when nothing was changed. */
  private _keptWork(): JsonObject | undefined {
    if (!this._hasChanges()) return undefined;
    return keptFormData({
      forInvoice: this._onCreated !== undefined,
      saleType: this._saleType,
      fields: this._fields(),
      packages: this._packageInputs(),
      deletedImageIds: this._deletedImageIds,
      ...(this._atrEdited ? { atrValues: [...this._atrValues] } : {}),
      picturesLeft: this._newImages.length,
    });
  }

  /** Puts back over the loaded form what was typed before a session ended, and says so. */
  private async _restoreKept(data: JsonObject): Promise<void> {
    const kept = readKeptForm(data, this._fields());
    if (kept === undefined) return;
    const category = this._categoryId;
    this.setState(() => {
      this._saleType = kept.saleType;
      this._putFields(kept.fields);
      for (const row of this._packages) row.dispose();
      this._packages = kept.packages.map((p) => {
        const row = new _PkgRow({ id: p.id, isDefault: p.isDefault });
        row.nameCtrl.setText(p.name);
        row.quantityCtrl.setText(p.quantity);
        row.priceCtrl.setText(p.price);
        return row;
      });
      this._deletedImageIds = kept.deletedImageIds.filter((id) => this._images.some((image) => image.id === id));
    });
    if (this._categoryId !== category) await this._loadAttributes();
    if (!this.mounted) return;
    const atrValues = kept.atrValues;
    if (atrValues !== undefined && !this._atrFailed) {
      this.setState(() => {
        this._setAttributes(this._attributes, new Map(atrValues));
        this._atrEdited = true;
      });
    }
    // The invoice that opened the form for a new product cannot be handed the product any more.
    const notHanded = kept.forInvoice && this._onCreated === undefined;
    this.services.messenger.show(restoredMessage(kept.picturesLeft, notHanded), { tone: 'orange' });
  }

  /** The edited stock's own record; an answer that is not a stock record fails like a lost connection. */
  private async _readDetail(): Promise<JsonObject> {
    if (this._stockId === undefined) throw new ApiException(MSG_DETAIL_MISSING);
    return identifiedRecord(await this.api.getStockDetail(this._stockId), 'Məhsul tapılmadı');
  }

  /** "Yenidən yüklə": reads the stock's record again; what the operator typed meanwhile stays. */
  async _reloadDetail(): Promise<void> {
    if (this._detailReloading || !this._detailMissing) return;
    this.setState(() => (this._detailReloading = true));
    try {
      const [record, units] = await Promise.all([
        this._readDetail(),
        this._unitsFailed ? this.api.stockUnits().catch(() => undefined) : Promise.resolve(undefined),
      ]);
      if (!this.mounted) return;
      const category = this._categoryId;
      this.setState(() => {
        const typed = this._fields();
        const listFilled = this._listFields ?? typed;
        // Packages the operator added stay; the ones the list's record brought are the detail's now.
        const added = this._packages.filter((row) => row.id === null);
        this._packages = this._packages.filter((row) => row.id !== null);
        this._fillForm(record);
        this._baseline = this._snapshot();
        this._putFields(mergeLateDetail(this._fields(), listFilled, typed));
        this._packages = [...this._packages, ...added];
        if (units !== undefined) {
          this._units = units;
          this._unitsFailed = false;
        } else if (this._unitsFailed) {
          this._units = storedUnitChoices(record);
        }
        this._detailMissing = false;
        this._listFields = undefined;
      });
      if (this._categoryId !== category) await this._loadAttributes();
    } catch (error) {
      this._showErr(`${MSG_DETAIL_MISSING}: ${errorMessage(error)}`);
    } finally {
      this.setState(() => (this._detailReloading = false));
    }
  }

  /** Sets the form from a stock detail record (or the list record when the detail could not be read). */
  _fillForm(record: JsonObject): void {
    this._putFields(filledFields(record));
    if (Array.isArray(record.packages)) {
      for (const row of this._packages) row.dispose();
      this._packages = recordsOf(record.packages).map((p) => {
        const row = new _PkgRow({ id: intOrNull(p.id), isDefault: p.is_default === true });
        row.nameCtrl.setText(textUnder(p, 'name'));
        row.quantityCtrl.setText(_fmt(p.quantity));
        row.priceCtrl.setText(_fmt(p.price));
        return row;
      });
    }
    if (Array.isArray(record.images)) {
      this._images = recordsOf(record.images).flatMap((image) => {
        const id = intOrNull(image.id);
        return id === null ? [] : [{ id, url: textUnder(image, 'url') }];
      });
    }
  }

  /** The form's own fields as they stand. */
  _fields(): FormFields {
    return {
      ad: this._nameCtrl.text,
      barkod: this._barcodeCtrl.text,
      satis: this._salePriceCtrl.text,
      nisye: this._deferredPriceCtrl.text,
      kredit: this._creditPriceCtrl.text,
      maya: this._costPriceCtrl.text,
      miqdar: this._quantityCtrl.text,
      minMiqdar: this._minQuantityCtrl.text,
      desc: this._descCtrl.text,
      unitId: this._unitId,
      kateqoriyaId: this._categoryId,
      isActive: this._isActive,
      isSellable: this._isSellable,
      requiresSerial: this._requiresSerial,
      snAvto: this._autoSerials,
    };
  }

  /** The package rows as they stand. */
  private _packageInputs(): PackageInput[] {
    return this._packages.map((row) => ({
      id: row.id,
      name: row.nameCtrl.text,
      quantity: row.quantityCtrl.text,
      price: row.priceCtrl.text,
      isDefault: row.isDefault,
    }));
  }

  private _putFields(f: FormFields): void {
    this._nameCtrl.setText(f.ad);
    this._barcodeCtrl.setText(f.barkod);
    this._salePriceCtrl.setText(f.satis);
    this._deferredPriceCtrl.setText(f.nisye);
    this._creditPriceCtrl.setText(f.kredit);
    this._costPriceCtrl.setText(f.maya);
    this._quantityCtrl.setText(f.miqdar);
    this._minQuantityCtrl.setText(f.minMiqdar);
    this._descCtrl.setText(f.desc);
    this._unitId = f.unitId;
    this._categoryId = f.kateqoriyaId;
    this._isActive = f.isActive;
    this._isSellable = f.isSellable;
    this._requiresSerial = f.requiresSerial;
    this._autoSerials = f.snAvto;
  }

  // ---- leaving ----

  /** Everything the operator can change, as one text (the attribute values are told by `_atrEdited`). */
  private _snapshot(): string {
    return JSON.stringify({
      saleType: this._saleType,
      fields: this._fields(),
      packages: this._packageInputs(),
      deleted: this._deletedImageIds,
      picked: this._newImages.length,
    });
  }

  /** Whether leaving now would drop something the operator changed. */
  _hasChanges(): boolean {
    if (!this._loaded || this._closing) return false;
    return this._atrEdited || this._snapshot() !== this._baseline;
  }

  /** The back arrow, the phone's and the browser's back: asks first when something changed, then closes. */
  async _leave(): Promise<void> {
    if (this._hasChanges() && !(await this._confirmLeave())) return;
    if (!this.mounted || this._closing) return;
    this._closing = true;
    this.services.nav.close();
  }

  /**
   * "Etiket çap et": the labels carry the stock as the store holds it. With changes not saved yet
   * the operator is told first that the saved price is printed, not the one typed.
   */
  async _openLabels(open: () => void): Promise<void> {
    if (this._hasChanges()) {
      const printSaved = await this.services.confirm({
        title: LABELS_UNSAVED.title,
        message: LABELS_UNSAVED.message,
        no: 'Ləğv',
        yes: LABELS_UNSAVED.yes,
      });
      if (!printSaved) return;
    }
    if (this.mounted && !this._closing) open();
  }

  /** One question at a time, however many back presses ask it. */
  private _confirmLeave(): Promise<boolean> {
    this._leaveQuestion ??= this.services
      .confirm({
        title: 'Dəyişikliklər saxlanmasın?',
        message: 'Formada etdiyiniz dəyişikliklər itəcək.',
        no: 'Qal',
        yes: 'Çıx',
        yesColor: colors.red,
      })
      .finally(() => (this._leaveQuestion = undefined));
    return this._leaveQuestion;
  }

  // ---- form-field settings ----

  _setFieldShown = (key: string, on: boolean): void => {
    this.setState(() => (this._fieldSettings = { ...this._fieldSettings, [key]: on }));
  };

  /** The settings button: switches change the form at once; a change is saved when the sheet closes. */
  async _openFieldSettings(): Promise<void> {
    if (this._fieldsFailed && !(await this._reloadFieldSettings())) return;
    const before = { ...this._fieldSettings };
    await openFormFieldsSheet(this.services.openSheet, this);
    if (!this.mounted || !fieldSettingsChanged(before, this._fieldSettings)) return;
    try {
      await this.api.saveStockFormFields(this._fieldSettings);
    } catch {
      if (!this.mounted) return;
      this.setState(() => (this._fieldSettings = before));
      this._showErr('Ayar saxlanmadı');
    }
  }

  /** Reads the store's choice of sections again; a failure is said, and the sheet is not opened. */
  private async _reloadFieldSettings(): Promise<boolean> {
    try {
      const fields = await this.api.stockFormFields();
      if (!this.mounted) return false;
      this.setState(() => {
        this._fieldSettings = mergeFieldSettings(fields);
        this._fieldsFailed = false;
      });
      return true;
    } catch (error) {
      this._showErr(`${MSG_FIELDS_FAILED}: ${errorMessage(error)}`);
      return false;
    }
  }

  // ---- units, categories and attributes ----

  _setUnit(unitId: number | null): void {
    this.setState(() => (this._unitId = unitId));
  }

  /** Reads the units again after they failed to load; a failure is said. */
  private async _reloadUnits(): Promise<boolean> {
    try {
      const units = await this.api.stockUnits();
      if (!this.mounted) return false;
      this.setState(() => {
        this._units = units;
        this._unitsFailed = false;
      });
      return true;
    } catch (error) {
      return this._fail(`${MSG_UNITS_FAILED}: ${errorMessage(error)}`);
    }
  }

  /** Reads the categories again after they failed to load. */
  async _reloadCategories(): Promise<void> {
    if (this._categoriesLoading) return;
    this.setState(() => (this._categoriesLoading = true));
    try {
      const categories = await this.api.stockCategories();
      this.setState(() => {
        this._categories = categories;
        this._categoriesFailed = false;
      });
    } catch (error) {
      this._showErr(`${MSG_CATEGORIES_FAILED}: ${errorMessage(error)}`);
    } finally {
      this.setState(() => (this._categoriesLoading = false));
    }
  }

  /** Picks a category (only one without subcategories) and loads its attributes; null for none. */
  async _setCategory(id: number | null): Promise<void> {
    if (id !== null) {
      const category = this._categories.find((c) => recordId(c) === id);
      if (category?.yarpaq !== true) return;
    }
    this.setState(() => (this._categoryId = id));
    await this._loadAttributes();
  }

  /** Loads the attribute definitions (and the edited stock's values) of the chosen category; the last choice wins. */
  async _loadAttributes(): Promise<void> {
    const id = this._categoryId;
    if (id === null) {
      this._atrLoads.drop();
      this.setState(() => {
        this._setAttributes([], new Map());
        this._atrLoading = false;
        this._atrFailed = false;
      });
      return;
    }
    // An answer for a category no longer chosen fills nothing.
    const current = () => this._categoryId === id;
    await this._atrLoads.run({
      loading: (on) => {
        this._atrLoading = on;
        if (on) this._atrFailed = false;
      },
      fetch: () => this.api.categoryAttributes(id, this._isEdit ? this._stockId : undefined),
      take: (defs) => {
        if (current()) this._setAttributes(defs, readAtrValues(defs));
      },
      // Without definitions there is nothing to fill; the values held stay until another category is read.
      fail: (error) => {
        if (!current()) return;
        this._setAttributes([], this._atrValues);
        this._atrFailed = true;
        this._atrFailure = errorMessage(error);
      },
    });
  }

  private _setAttributes(defs: JsonObject[], values: Map<number, AtrValue>): void {
    for (const ctrl of this._attributeCtrls.values()) ctrl.dispose();
    this._attributeCtrls = new Map();
    this._attributes = defs;
    this._atrValues = values;
    for (const def of defs) {
      const id = recordId(def);
      if (id === null) continue;
      const value = values.get(id);
      this._attributeCtrls.set(id, new TextController(typeof value === 'string' || typeof value === 'number' ? String(value) : ''));
    }
  }

  /** Keeps an attribute's value; undefined removes it. */
  _setAtr(id: number, value: AtrValue | undefined): void {
    this._atrEdited = true;
    this.setState(() => {
      const next = new Map(this._atrValues);
      if (value === undefined || (Array.isArray(value) && value.length === 0)) next.delete(id);
      else next.set(id, value);
      this._atrValues = next;
    });
  }

  /** A chip of a multiple choice: adds or removes its id. */
  _toggleAtrChoice(id: number, choice: number): void {
    const held = this._atrValues.get(id);
    const list = Array.isArray(held) ? held : [];
    this._setAtr(id, list.includes(choice) ? list.filter((c) => c !== choice) : [...list, choice]);
  }

  // ---- sale type and barcode ----

  _setSaleType(code: string): void {
    this.setState(() => (this._saleType = code));
    this._barcodeCtrl.clear();
  }

  /** Every change of the barcode: a duplicate check after 500 ms of quiet; an empty field clears the warning. */
  _onBarcodeChanged(): void {
    this._barcodeWait.cancel();
    const code = scannedCode(this._barcodeCtrl.text);
    if (code !== undefined) {
      this._barcodeWait.run(() => void this._checkBarcode(code));
    } else if (this._barcodeExists) {
      this.setState(() => (this._barcodeExists = false));
    }
  }

  private _checkBarcode(code: string): Promise<void> {
    return this._barcodeChecks.run({
      fetch: () => this.api.checkBarcodeExists(code, this._isEdit ? this._stockId : undefined),
      take: (exists) => {
        // An answer about a code no longer in the field says nothing about the field.
        if (trimmedCode(this._barcodeCtrl.text) === code) this._barcodeExists = exists;
      },
      // A failed check leaves the warning as it was.
      fail: () => undefined,
    });
  }

  /** The refresh button of the barcode row. */
  async _generateBarcode(): Promise<void> {
    if (this._generating) return;
    this.setState(() => (this._generating = true));
    try {
      const code = await this.api.generateBarcode(this._saleType);
      if (code === '') throw new ApiException(MSG_NO_BARCODE);
      if (this.mounted) this._barcodeCtrl.setText(code);
    } catch (error) {
      // A refused or empty answer leaves the typed code as it was.
      this._showErr(generationFailed(error));
    } finally {
      this.setState(() => (this._generating = false));
    }
  }

  async _openCameraScanner(): Promise<void> {
    const code = await this.scanBarcode();
    if (code !== undefined && code !== '' && this.mounted) this._barcodeCtrl.setText(code);
  }

  // ---- pictures ----

  async _pickImage(): Promise<void> {
    const source = await openImageSourceSheet(this.services.openSheet);
    if (source === undefined || !this.mounted) return;
    let file: PickedImage | undefined;
    try {
      file = await this.pickImage({ source, quality: IMAGE_QUALITY });
    } catch (error) {
      this._showErr(errorMessage(error));
      return;
    }
    if (file !== undefined && this.mounted) {
      const picked = file;
      this.setState(() => (this._newImages = [...this._newImages, picked]));
    }
  }

  /** The stored pictures still kept. */
  get _shownImages(): StoredImage[] {
    return this._images.filter((image) => !this._deletedImageIds.includes(image.id));
  }

  _removeStoredImage(id: number): void {
    if (this._deletedImageIds.includes(id)) return;
    this.setState(() => (this._deletedImageIds = [...this._deletedImageIds, id]));
  }

  _removeNewImage(file: PickedImage): void {
    this.setState(() => (this._newImages = this._newImages.filter((f) => f !== file)));
  }

  // ---- packages ----

  _addPackage(): void {
    const row = new _PkgRow();
    row.quantityCtrl.setText('1');
    this.setState(() => (this._packages = [...this._packages, row]));
  }

  /** Ticking makes this package the only default; unticking clears it here only. */
  _setDefaultPackage(row: _PkgRow, on: boolean): void {
    this.setState(() => {
      if (on) for (const other of this._packages) other.isDefault = false;
      row.isDefault = on;
      this._packages = [...this._packages];
    });
  }

  _removePackage(row: _PkgRow): void {
    if (!this._packages.includes(row)) return;
    this.setState(() => (this._packages = this._packages.filter((other) => other !== row)));
    row.dispose();
  }

  // ---- switches ----

  _setSwitch(key: '_isActive' | '_isSellable' | '_requiresSerial' | '_autoSerials', on: boolean): void {
    this.setState(() => (this[key] = on));
  }

  // ---- saving ----

  /** The "Saxla" button: checks, uploads new pictures, sends the stock and closes with true. */
  async _save(): Promise<void> {
    if (this._saveRunning) return;
    this._saveRunning = true;
    try {
      if (!(await this._validate())) return;
      this.setState(() => (this._saving = true));
      try {
        const paths: string[] = [];
        for (const file of this._newImages) {
          // The picker's own name: a browser's blob: address has none.
          const answer = await this.api.uploadStockTempImage(file.uri, file.fileName);
          paths.push(textUnder(answer, 'path'));
        }
        const body = stockBody({
          ...this._fields(),
          isEdit: this._isEdit,
          atrValues: this._atrValues,
          packages: this._packageInputs(),
          tempImagePaths: paths,
          deletedImageIds: this._deletedImageIds,
        });
        const saved = await this._sendChecked(body);
        if (saved === undefined || !this.mounted) return;
        if (saved.createdId !== null) this._onCreated?.(saved.createdId);
        this.services.messenger.show(this._isEdit ? 'Məhsul yeniləndi' : 'Məhsul əlavə edildi', { tone: 'green' });
        this._closing = true;
        this.services.nav.close(true);
      } catch (error) {
        this._showErr(errorMessage(error));
      } finally {
        this.setState(() => (this._saving = false));
      }
    } finally {
      this._saveRunning = false;
    }
  }

  /**
   * Sends the stock. When the answer is lost, the store is asked whether it holds the save (the
   * stock's own record, or for a new one the stock under its barcode) before it is sent again.
   * Resolves with the new stock's id (null when editing or not known) once it is saved; undefined
   * when it is not (a refusal fails with its error, the rest is told).
   */
  private async _sendChecked(body: JsonObject): Promise<{ createdId: number | null } | undefined> {
    const stockId = this._stockId ?? -1;
    const pictures = this._shownImages.length + this._newImages.length;
    let createdId: number | null = null;
    const outcome = await this._saveWrite.run({
      // An edit sends the form's whole stock as it is now: what was changed after a save whose answer
      // was lost is sent too, once that save is found.
      supersedes: this._isEdit,
      send: async () => {
        if (this._isEdit) return this.api.updateStock(stockId, body);
        const answer = await this.api.createStock(body);
        createdId = recordId(isJsonObject(answer) ? answer : undefined);
      },
      arrived: async () => {
        if (this._isEdit) return holdsSave(await this.api.getStockDetail(stockId), body, pictures);
        const code = textUnder(body, 'mehsulun_kodu');
        const found = code === '' ? undefined : await this.api.scanBarcode(code);
        if (found === undefined || !holdsSave(found, body)) return false;
        createdId = recordId(found);
        return true;
      },
    });
    if (outcome.kind === 'refused') throw outcome.error;
    return outcome.kind === 'done' || outcome.kind === 'arrived' ? { createdId } : undefined;
  }

  /** The checks before a save, in order; the first failure is shown. A missing barcode is generated here. */
  private async _validate(): Promise<boolean> {
    // Values never loaded are never sent back: they would erase what the server holds.
    if (this._detailMissing) return this._fail(MSG_DETAIL_MISSING);
    if (this._isEdit && this._atrLoading) return this._fail(MSG_ATR_LOADING);
    if (this._isEdit && this._atrFailed) return this._fail(MSG_ATR_FAILED);
    if (this._nameCtrl.text.trim() === '') return this._fail('Məhsul adı tələb olunur');
    if (this._barcodeExists) return this._fail(MSG_BARCODE_EXISTS);
    if (isMissingAmount(this._salePriceCtrl.text)) return this._fail('Satış qiyməti tələb olunur');
    // No unit is chosen from a list that could not be read: it is read again first.
    if (this._unitId === null && this._unitsFailed && !(await this._reloadUnits())) return false;
    if (this._unitId === null) {
      if (this._fieldShown('unit')) return this._fail('Vahid (ölçü) seçin');
      const silent = silentUnitId(this._units, this._saleType);
      this.setState(() => (this._unitId = silent));
    }
    if (this._barcodeCtrl.text.trim() === '') {
      const saleType = generationSaleType(this._saleType, unitName(this._units, this._unitId));
      let code: string;
      try {
        code = await this.api.generateBarcode(saleType);
        if (code === '') throw new ApiException(MSG_NO_BARCODE);
      } catch (error) {
        return this._fail(generationFailed(error));
      }
      if (!this.mounted) return false;
      this._barcodeCtrl.setText(code);
    }
    const missing = missingRequired(this._attributes, this._atrValues);
    if (missing) return this._fail(`«${textUnder(missing, 'ad')}» sahəsi məcburidir`);
    return true;
  }

  private _fail(message: string): false {
    this._showErr(message);
    return false;
  }

  _showErr(message: string): void {
    if (this.mounted) this.services.messenger.show(message, { tone: 'red' });
  }
}

/** "Barkod yaradılmadı: " and the reason; a failure that has no reason of its own is said once. */
function generationFailed(error: unknown): string {
  const reason = errorMessage(error);
  return reason === MSG_NO_BARCODE ? reason : `${MSG_NO_BARCODE}: ${reason}`;
}
