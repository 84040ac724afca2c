import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { textUnder } from '../../api/readers';
import { EntryDraft, recordNumbered } from '../../drafts/draft_send';
import { DraftKeeper, DraftStore, type StoredDraft } from '../../drafts/draft_store';
import { errorMessage } from '../../ui/errors';
import { fmtMoney } from '../../ui/format';
import { EntryModel, type Sending, type SendingParties } from '../../entry/entry_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';
import { type AiReadingApi, InvoiceAiReading } from './ai_reading';
import { INVOICE_DRAFT_TEXTS, type InvoiceDraft } from '../../drafts/draft_content';
import { openImageSourceSheet } from '../../sheets/image_source_sheet';
import {
  _UploadedImage,
  DEFAULT_IMAGE_LIMIT,
  type ImageSource,
  imagePathsToSend,
  readImageLimit,
  uploadingCount,
} from './images';
import { type AskSerials, InvoiceLines, type LinesApi, type LinesPlatform } from './lines';
import { NewProductFromEntry, type NewProductApi } from './new_product';
import { recordId } from '../../entry/send_checks';
import { _PaymentRow, hasPayment, paymentToSend } from '../../entry/payment_rows';
import { invoiceBody } from './submit_body';
import type { PendingImageFn, PickedImage, PickImageFn } from '../../platform/types';

export type NewInvoiceTab = 0 | 1 | 2 | 3;

export type NewInvoiceApi = Pick<
  typeof Api,
  'suppliers' | 'anbars' | 'kassas' | 'settings' | 'nextInvoiceNo' | 'createInvoice' | 'uploadTempImage'
> &
  LinesApi &
  AiReadingApi;

/** The device features of the screen: the camera lookup's vibration and the photo picker. */
export type NewInvoicePlatform = LinesPlatform & {
  pickImage: PickImageFn;
  /** The photo taken while the system ended the app (none in tests that do not give one). */
  pendingImage?: PendingImageFn;
};

/** Photos are compressed to this quality (percent) and kept at their own size. */
export const IMAGE_QUALITY = 80;

/** Putting a new purchase invoice together (lines, details, payment, photos) and sending it. */
export class NewInvoiceModel extends EntryModel<NewInvoiceTab> {
  _edvli = false;
  readonly _noteCtrl = this.own(new TextController());

  _images: _UploadedImage[] = [];
  _imageLimit = DEFAULT_IMAGE_LIMIT;

  /** The products tab: lookup, entry row and the lines. */
  readonly lines: InvoiceLines;
  /** Products the store does not have yet, created from the entry. */
  readonly newProduct: NewProductFromEntry;
  /** The AI reading of a photographed invoice. */
  readonly ai: InvoiceAiReading;
  /** The draft kept on the phone while the invoice is put together (draft.ts). */
  readonly _draft: DraftKeeper;
  /** The send of the invoice, which is not a draft while it runs. */
  readonly _send: EntryDraft;

  constructor(
    services: UiServices,
    private readonly api: NewInvoiceApi,
    private readonly platform: NewInvoicePlatform,
    askSerials: AskSerials,
    drafts: DraftStore = new DraftStore(),
    productApi: NewProductApi = Api,
    listApi: Pick<typeof Api, 'myInvoices'> = Api,
  ) {
    super(services, 0, () => new Date(), INVOICE_DRAFT_TEXTS);
    this._draft = new DraftKeeper('new_invoice', () => this._draftData(), drafts);
    this._send = new EntryDraft(
      this._draft,
      INVOICE_DRAFT_TEXTS,
      async (number) => recordNumbered(await listApi.myInvoices({ search: number }), number),
      services,
      () => this.mounted,
    );
    this.lines = new InvoiceLines({
      services,
      api,
      platform,
      askSerials,
      showErr: (message) => this._showErr(message),
      offerNewProduct: (code) => this.newProduct._offerNewProduct(code),
      openProductForm: (options) => this.newProduct._openProductForm(options),
    });
    this.newProduct = new NewProductFromEntry({
      services,
      api: productApi,
      lines: this.lines,
      showErr: (message) => this._showErr(message),
    });
    // The tab badges, the payment tab and the sending read only the lines themselves; typing,
    // picks and the filter of the products tab redraw that tab alone.
    const unsubscribe = this.lines.subscribeItems(() => this.setState());
    this.ai = this._createAiReading(services, api, platform, askSerials);
    const stopKeeping = services.keepWork?.(() => this.ai._keptWork());
    if (stopKeeping) this.onDispose(stopKeeping);
    this._keepDraftOnChange([this._noteCtrl]);
    this.onDispose(() => {
      // Closing with unsent work (back, the phone's back button, an expired session) keeps it.
      void this._draft.flush();
      unsubscribe();
      this.ai.dispose();
      this.lines.dispose();
    });
  }

  // ---- setup ----

  protected async _readSetup(): Promise<void> {
    const suppliers = this.api.suppliers();
    const anbars = this.api.anbars();
    const kassas = this.api.kassas();
    const settings = this.api.settings();
    const invoiceNo = this.api.nextInvoiceNo();
    // All five run together; a failure of one must not leave the others' failures unheard.
    for (const pending of [suppliers, anbars, kassas, settings, invoiceNo]) pending.catch(() => undefined);
    try {
      const loadedSuppliers = await suppliers;
      const loadedAnbars = await anbars;
      const loadedKassas = await kassas;
      const loadedSettings = await settings;
      const proposedNo = await invoiceNo;
      if (!this.mounted) return;
      this.setState(() => {
        this._takeSetup(loadedSuppliers, loadedAnbars, loadedKassas);
        this._imageLimit = readImageLimit(loadedSettings.invoice_image_limit);
        this._proposeNumber(proposedNo);
        this._loading = false;
      });
      void this.ai._checkAiStatus();
    } catch (error) {
      if (!this.mounted) return;
      this._setupFailed(error);
      this.setState(() => (this._loading = false));
    }
  }

  protected _nextNumber(): Promise<string> {
    return this.api.nextInvoiceNo();
  }

  private _createAiReading(
    services: UiServices,
    api: NewInvoiceApi,
    platform: NewInvoicePlatform,
    askSerials: AskSerials,
  ): InvoiceAiReading {
    return new InvoiceAiReading({
      services,
      api,
      pickImage: platform.pickImage,
      lines: this.lines,
      askSerials,
      showErr: (message) => this._showErr(message),
      host: {
        hasImageRoom: () => this._hasImageRoom,
        attachUploaded: (file, path) =>
          this.setState(() => (this._images = [...this._images, _UploadedImage.uploaded(file, path)])),
        setSuppliers: (suppliers) => this.setState(() => (this._suppliers = suppliers)),
        selectSupplier: (id) => {
          if (this._suppliers.some((supplier) => recordId(supplier) === id)) this.setState(() => (this._supplierId = id));
        },
      },
    });
  }

  // ---- draft ----

  /** What the draft keeps of the screen: besides the header, rows and lines, the VAT, the note and the uploaded photos. */
  private _draftData() {
    return this._draftOf({ edvli: this._edvli, note: this._noteCtrl.text, images: this._images });
  }

  /**
   * A photo of the paper invoice taken while the system ended the app (Android may, on a phone
   * short of memory, while the camera is in front) comes back once the draft it was taken for has
   * been offered (and restored, when the operator chose so), through the usual upload.
   */
  protected override async _offerDraft(found: Promise<StoredDraft | undefined>): Promise<void> {
    await super._offerDraft(found);
    if (this.mounted) await this._addPendingImage();
    // After the PIN, an AI review that the session's end cut short opens again over the draft.
    if (this.mounted) await this.ai._reopenKept(this.services.keptWork);
  }

  private async _addPendingImage(): Promise<void> {
    const file = await this.platform.pendingImage?.({ quality: IMAGE_QUALITY });
    if (file === undefined || !this.mounted) return;
    if (!this._hasImageRoom) {
      this._showErr(`Maksimum ${this._imageLimit} şəkil əlavə edilə bilər`);
      return;
    }
    await this._addImage(file);
  }

  protected override _restoreOwn(draft: InvoiceDraft): void {
    this._edvli = draft.edvli;
    this._noteCtrl.setText(draft.note);
    this._images = draft.images.map((stored) => _UploadedImage.uploaded({ uri: stored.uri, fileName: stored.fileName }, stored.path));
  }

  // ---- details ----

  _setEdvli(edvli: boolean): void {
    this.setState(() => (this._edvli = edvli));
  }

  // ---- payment ----

  get _hasPayment(): boolean {
    return hasPayment(this._toRegister, this._paymentRows, this._paidCtrl.text);
  }

  // ---- images ----

  /** Another photo fits under the store's limit. */
  get _hasImageRoom(): boolean {
    return this._images.length < this._imageLimit;
  }

  async _showImageSourceSheet(): Promise<void> {
    const source = await openImageSourceSheet(this.services.openSheet);
    if (source !== undefined && this.mounted) await this._pickImage(source);
  }

  async _pickImage(source: ImageSource): Promise<void> {
    if (!this._hasImageRoom) {
      this._showErr(`Maksimum ${this._imageLimit} şəkil əlavə edilə bilər`);
      return;
    }
    let file: PickedImage | undefined;
    try {
      file = await this.platform.pickImage({ source, quality: IMAGE_QUALITY });
    } catch (error) {
      // The camera or the gallery was not allowed.
      this._showErr(errorMessage(error));
      return;
    }
    if (file === undefined || !this.mounted) return;
    await this._addImage(file);
  }

  /** Puts a picture among the photos and uploads it at once. */
  private async _addImage(file: PickedImage): Promise<void> {
    const image = new _UploadedImage(file);
    this.setState(() => (this._images = [...this._images, image]));
    try {
      const answer = await this.api.uploadTempImage(file.uri, file.fileName);
      this.setState(() => {
        image.path = textUnder(answer, 'path');
        image.uploading = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        image.uploading = false;
        image.failed = true;
      });
      this._showErr(`Şəkil yüklənmədi: ${errorMessage(error)}`);
    }
  }

  async _retryUpload(image: _UploadedImage): Promise<void> {
    if (image.uploading || !this._images.includes(image)) return;
    this.setState(() => {
      image.uploading = true;
      image.failed = false;
    });
    try {
      const answer = await this.api.uploadTempImage(image.file.uri, image.file.fileName);
      this.setState(() => {
        image.path = textUnder(answer, 'path');
        image.uploading = false;
      });
    } catch {
      this.setState(() => {
        image.uploading = false;
        image.failed = true;
      });
    }
  }

  /** Takes a photo off the invoice; nothing is sent for it. A photo that is uploading stays. */
  _removeImage(image: _UploadedImage): void {
    if (image.uploading) return;
    this.setState(() => (this._images = this._images.filter((other) => other !== image)));
  }

  // ---- sending ----

  protected readonly sendingTabs = { products: 0, details: 1, payment: 2 } as const;

  /** The lines with their total, the payment and the photos; not while a photo is still uploading. */
  protected _sending(parties: SendingParties): Sending<JsonObject> | undefined {
    const items = this.lines._items;
    const total = this.lines._total;
    const payment = paymentToSend(this._toRegister, this._paymentRows, this._paidCtrl.text);
    const uploading = uploadingCount(this._images);
    if (uploading > 0) {
      this._showErr(`${uploading} şəkil hələ yüklənir, gözləyin`);
      return undefined;
    }
    const imagePaths = imagePathsToSend(this._images);
    return {
      confirm: { summary: { lineCount: items.length, total, paidTotal: payment.paidTotal, imageCount: imagePaths.length } },
      build: () => {
        const body = invoiceBody({
          invoiceNo: this._numberCtrl.text,
          supplierId: parties.supplierId,
          anbarId: parties.anbarId,
          items,
          edvli: this._edvli,
          date: this._date,
          note: this._noteCtrl.text,
          toKassa: this._toRegister,
          payment,
          payNote: this._payNoteCtrl.text,
          imagePaths,
        });
        return {
          request: () => this.api.createInvoice(body),
          saved: (answer) => ({ text: `✓ ${textUnder(answer, 'name')} — ${fmtMoney(answer.total)}`, tone: 'green' }),
        };
      },
    };
  }
}
