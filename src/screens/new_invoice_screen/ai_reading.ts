// The AI reading of a photographed paper invoice on the new invoice: from the photo to the review,
// and from the reviewed lines to invoice lines, new products and the supplier.
import type { Api } from '../../api/api';
import { ApiException, isOutcomeUnknown } from '../../api/api_exception';
import { isJsonObject, type JsonObject, type JsonValue } from '../../api/json';
import { readId, recordsOf, toText } from '../../api/readers';
import type { PickedImage, PickImageFn } from '../../platform/types';
import {
  type AiReview,
  type AiLine,
  openAiSourceSheet,
  openAiReviewSheet,
  linesOf,
  supplierOf,
  newProductRecord,
} from '../../sheets/ai_invoice_sheet';
import { SESSION_CLOSED } from '../../api/transport';
import { errorMessage } from '../../ui/errors';
import { RESTORED_AFTER_LOGIN } from '../../ui/kept_work';
import { type KeptReview, keptReviewData, readKeptReview } from './kept_review';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { _Item, positiveOrNull } from '../../entry/line_model';
import type { AskSerials, InvoiceLines } from './lines';

/** The photo read is sharper than an attached one, and at most this wide. */
export const AI_IMAGE_QUALITY = 90;
export const AI_IMAGE_MAX_WIDTH = 2400;

export const MSG_UPLOAD_FAILED = 'Şəkil yüklənmədi';
export const MSG_NO_LINES = 'Şəkildə məhsul sətri tapılmadı. Daha aydın şəkil çəkin.';
/** The creation's answer was lost: the store is asked before anything is added or created again. */
export const MSG_CREATE_CHECKING = 'Məhsulların yaradılıb-yaradılmadığı bilinmir — stoklar yoxlanılır';
export const MSG_CREATE_UNKNOWN = 'Məhsulların yaradılıb-yaradılmadığı bilinmir: yenidən oxutmazdan əvvəl stokları yoxlayın. Fakturaya heç nə əlavə edilmədi.';
/** After the PIN, of a reading the session's end cut short: nothing of it could be kept but the photo. */
export const MSG_READING_CUT = 'Sessiya bağlananda AI oxuması yarımçıq qaldı: şəkli yenidən oxudun';

/** What a running reading is doing, for the progress shown to the operator. */
export type AiPhase = 'upload' | 'read' | 'apply';

export type AiReadingApi = Pick<
  typeof Api,
  'aiStatus' | 'aiAnalyze' | 'createAiProducts' | 'uploadTempImage' | 'suppliers' | 'stocksList'
>;

/** What the reading changes on the invoice besides its lines. */
export interface AiInvoiceHost {
  /** Another photo fits under the store's limit. */
  hasImageRoom(): boolean;
  /** Attaches a photo already uploaded under `path`. */
  attachUploaded(file: PickedImage, path: string): void;
  setSuppliers(suppliers: JsonObject[]): void;
  /** Chooses the supplier on the invoice when the supplier list holds it. */
  selectSupplier(id: number): void;
}

export interface InvoiceAiEnv {
  services: UiServices;
  api: AiReadingApi;
  pickImage: PickImageFn;
  lines: InvoiceLines;
  askSerials: AskSerials;
  /** The screen's red error bar. */
  showErr: (message: string) => void;
  host: AiInvoiceHost;
}

/** An integer id of an answer: a number or a text holding one. */
function idOrNull(value: unknown): number | null {
  return readId(value as JsonValue | undefined);
}

/** The invoice line of a reviewed, linked line (`stockId` set). */
function itemOf(setir: AiLine, stockId: number, serials: readonly string[]): _Item {
  return new _Item({
    stockId,
    ad: setir.shownName,
    barkod: setir.stockBarcode ?? setir.aiBarcode ?? '',
    miqdar: setir.quantity,
    mayaDeyeri: setir.costPrice,
    satisDeyeri: setir.salePrice > 0 ? setir.salePrice : setir.costPrice,
    nisyeDeyeri: positiveOrNull(setir.stockDeferredPrice),
    kreditDeyeri: positiveOrNull(setir.stockCreditPrice),
    serials,
  });
}

/**
 * The lines after the reading's lines were merged in, in order: a stock item already on the invoice
 * gains the quantity, takes the new cost and cash price and the serial numbers (its deferred-payment
 * and credit prices stay); any other goes on top.
 */
export function mergeAiItems(items: readonly _Item[], added: readonly _Item[]): _Item[] {
  let next = items.slice();
  for (const item of added) {
    const at = next.findIndex((line) => line.stockId === item.stockId);
    if (at < 0) {
      next = [item, ...next];
      continue;
    }
    const old = next[at]!;
    next[at] = old.with({
      miqdar: old.miqdar + item.miqdar,
      mayaDeyeri: item.mayaDeyeri,
      satisDeyeri: item.satisDeyeri,
      serials: [...old.serials, ...item.serials],
    });
  }
  return next;
}

/** The message after applying: what was added and, when some were, how many lines were skipped. */
export function appliedMessage(added: number, skipped: number): string {
  const text = `${added} məhsul fakturaya əlavə edildi`;
  return skipped > 0 ? `${text} · ${skipped} sətir ötürüldü` : text;
}

/**
 * The AI reading of the new invoice: whether the store offers it, and one reading at a time. The
 * camera is held from the choice of the photo until the reading ends, and nothing on the invoice is
 * touched before the reviewed lines are applied, so a failed or timed-out reading loses nothing.
 */
export class InvoiceAiReading extends ViewModel {
  /** The store's AI reading service is active (the "AI" button shows). */
  _aiAvailable = false;
  /** A reading runs (outside the review sheet): the "AI" button is busy. */
  _aiReading = false;
  /** What the running reading does now; none while idle or while the review sheet is open. */
  _aiPhase: AiPhase | null = null;
  private _running = false;
  /** The review open, or its lines being applied: kept if the session ends meanwhile. */
  private _review: KeptReview | undefined;

  constructor(private readonly env: InvoiceAiEnv) {
    super();
  }

  /** Asks the store whether the service is active (after the setup has loaded). Never fails. */
  async _checkAiStatus(): Promise<void> {
    const active = await this.env.api.aiStatus();
    this.setState(() => (this._aiAvailable = active));
  }

  /** The "AI" button. */
  _onAiPressed = (): void => {
    void this._aiIleOxu();
  };

  /** From the photo to the reviewed lines on the invoice. */
  async _aiIleOxu(): Promise<void> {
    if (this._running) return;
    this._running = true;
    const release = this.env.lines.holdCamera();
    try {
      await this._oxu();
    } finally {
      this._running = false;
      release();
      this._setPhase(null);
    }
  }

  private _setPhase(phase: AiPhase | null): void {
    this.setState(() => {
      this._aiPhase = phase;
      this._aiReading = phase !== null;
    });
  }

  private async _oxu(): Promise<void> {
    const { services, api, host } = this.env;
    const source = await openAiSourceSheet(services.openSheet);
    if (source === undefined || !this.mounted) return;
    let file: PickedImage | undefined;
    try {
      file = await this.env.pickImage({ source, quality: AI_IMAGE_QUALITY, maxWidth: AI_IMAGE_MAX_WIDTH });
    } catch (error) {
      // The camera or the gallery was not allowed.
      this._showErr(error);
      return;
    }
    if (file === undefined || !this.mounted) return;

    this._setPhase('upload');
    try {
      const uploaded = await api.uploadTempImage(file.uri, file.fileName);
      const path = typeof uploaded.path === 'string' ? uploaded.path : '';
      if (path === '') throw new ApiException(MSG_UPLOAD_FAILED);
      if (!this.mounted) return;
      if (host.hasImageRoom()) host.attachUploaded(file, path);

      this._setPhase('read');
      const answer = await api.aiAnalyze(path);
      if (!this.mounted) return;
      const setirler = linesOf(answer);
      if (setirler.length === 0) {
        this.env.showErr(MSG_NO_LINES);
        return;
      }

      this._setPhase(null);
      await this._reviewAndApply({ setirler, tedarukci: supplierOf(answer) });
    } catch (error) {
      this._showErr(error);
    }
  }

  /** The review sheet, then its lines applied; a review that the session's end cut short stays kept. */
  private async _reviewAndApply(review: KeptReview): Promise<void> {
    this._review = review;
    let lostToSession = false;
    try {
      const netice = await openAiReviewSheet(this.env.services, review.setirler, review.tedarukci, this.env.api);
      if (netice === undefined || !this.mounted) return;
      this._setPhase('apply');
      await this._applyAiReview(netice);
    } catch (error) {
      lostToSession = error instanceof ApiException && error.message === SESSION_CLOSED;
      throw error;
    } finally {
      if (!lostToSession) this._review = undefined;
    }
  }

  /**
   * What to keep if the session ends now: the review open or being applied; of a reading still
   * on its way only that it was cut short (its answer will find no screen).
   */
  _keptWork(): JsonObject | undefined {
    if (this._review !== undefined) return keptReviewData(this._review);
    return this._aiPhase === 'upload' || this._aiPhase === 'read' ? { aiReadingCut: true } : undefined;
  }

  /** After the PIN: a review the session's end cut short opens again as it was left. */
  async _reopenKept(work: JsonObject | undefined): Promise<void> {
    if (work?.aiReadingCut === true && this.mounted) this.env.services.messenger.show(MSG_READING_CUT, { tone: 'orange' });
    const review = readKeptReview(work);
    if (review === undefined || this._running || !this.mounted) return;
    this._running = true;
    const release = this.env.lines.holdCamera();
    try {
      this.env.services.messenger.show(RESTORED_AFTER_LOGIN, { tone: 'orange' });
      await this._reviewAndApply(review);
    } catch (error) {
      this._showErr(error);
    } finally {
      this._running = false;
      release();
      this._setPhase(null);
    }
  }

  private _showErr(error: unknown): void {
    if (this.mounted) this.env.showErr(errorMessage(error));
  }

  /**
   * Creates the new products (and the new supplier) in one request. When its answer is lost (no
   * answer, a server error, a gateway's page), the store is asked first: each product under its name
   * and the supplier in the list; found, they stand for the answer (nothing is created twice); not all
   * found, the outcome is said to be unknown and nothing is added.
   */
  private async _create(yeniler: readonly AiLine[], yeniTedarukciAd: string): Promise<JsonObject> {
    const { api, services } = this.env;
    try {
      return await api.createAiProducts(yeniler.map(newProductRecord), yeniTedarukciAd === '' ? null : yeniTedarukciAd);
    } catch (error) {
      if (!isOutcomeUnknown(error)) throw error;
      services.messenger.show(MSG_CREATE_CHECKING, { tone: 'orange' });
      let found: JsonObject | undefined;
      try {
        found = await this._createdInStore(yeniler, yeniTedarukciAd);
      } catch {
        found = undefined;
      }
      if (found === undefined) throw new ApiException(`${errorMessage(error)}\n${MSG_CREATE_UNKNOWN}`);
      return found;
    }
  }

  /** The creation's answer as the store holds it: every product under its name, the supplier in the list; else undefined. */
  private async _createdInStore(yeniler: readonly AiLine[], yeniTedarukciAd: string): Promise<JsonObject | undefined> {
    const { api } = this.env;
    const mehsullar: JsonObject[] = [];
    for (const setir of yeniler) {
      const name = setir.shownName;
      const stock = recordsOf((await api.stocksList(name)).items).find((record) => toText(record.ad) === name);
      if (stock === undefined) return undefined;
      mehsullar.push({ ai_index: setir.aiIndex, stock_id: stock.id ?? null, ad: stock.ad ?? null, barkod: stock.mehsulun_kodu ?? null });
    }
    let tedarukci: JsonObject | null = null;
    if (yeniTedarukciAd !== '') {
      const supplier = (await api.suppliers()).find((record) => toText(record.ad) === yeniTedarukciAd);
      if (supplier === undefined) return undefined;
      tedarukci = supplier;
    }
    return { success: true, mehsullar, tedarukci };
  }

  /**
   * Applies the reviewed lines: creates the new products (and the new supplier) in one request,
   * asks for serial numbers, merges the lines into the invoice and chooses the supplier. A failure
   * of the creation adds nothing.
   */
  async _applyAiReview(netice: AiReview): Promise<void> {
    const { api, host, lines } = this.env;
    const yeniler = netice.setirler.filter((setir) => setir.isNew);
    let supplierId = netice.supplierId;
    const yeniTedarukciAd = netice.newSupplierName ?? '';

    if (yeniler.length > 0 || yeniTedarukciAd !== '') {
      const answer = await this._create(yeniler, yeniTedarukciAd);
      for (const created of recordsOf(answer.mehsullar)) {
        const setir = yeniler.find((line) => line.aiIndex === created.ai_index);
        if (!setir) continue;
        setir.stockId = idOrNull(created.stock_id);
        if (created.ad !== undefined && created.ad !== null) setir.stockName = toText(created.ad);
        if (created.barkod !== undefined && created.barkod !== null) setir.stockBarcode = toText(created.barkod);
      }
      const tedarukci = answer.tedarukci;
      const createdId = isJsonObject(tedarukci) ? idOrNull(tedarukci.id) : null;
      if (createdId !== null) {
        supplierId = createdId;
        try {
          const suppliers = await api.suppliers();
          if (this.mounted) host.setSuppliers(suppliers);
        } catch {
          // The supplier list stays as it was; the new supplier is then not chosen.
        }
      }
    }

    const items: _Item[] = [];
    let skipped = 0;
    for (const setir of netice.setirler) {
      const stockId = setir.stockId;
      if (stockId === null) {
        skipped++;
        continue;
      }
      let serials: string[] = [];
      if (setir.requiresSerial) {
        if (!this.mounted) return;
        const answer = await this.env.askSerials(setir.shownName, Math.ceil(setir.quantity), setir.autoSerials);
        if (answer === undefined) {
          skipped++;
          continue;
        }
        serials = answer;
      }
      items.push(itemOf(setir, stockId, serials));
    }

    if (!this.mounted) return;
    lines.setState(() => (lines._items = mergeAiItems(lines._items, items)));
    if (supplierId !== null) host.selectSupplier(supplierId);
    this.env.services.messenger.show(appliedMessage(items.length, skipped), { tone: 'green' });
  }
}
