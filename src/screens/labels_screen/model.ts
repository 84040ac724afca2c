import { Api } from '../../api/api';
import type { JsonObject } from '../../api/json';
import { identifiedRecord, readId, recordsOf } from '../../api/readers';
import { barcodeFitProblem, labelsHtml } from '../../labels/label_html';
import {
  defaultLabelCount,
  type LabelEntry,
  type LabelPlan,
  type LabelProduct,
  MAX_LABELS_PER_PRODUCT,
  parseLabelCount,
  planLabels as planLabelsFor,
  type PriceKind,
  productOfLine,
  productOfStock,
} from '../../labels/label_items';
import { DEFAULT_LABEL_CHOICE, type LabelChoice, LabelSettings } from '../../labels/label_settings';
import { type LabelSize, type LabelSizeId, labelSize, labelsPerPage, pageCells } from '../../labels/label_sizes';
import { documentOutput } from '../../platform/document_output';
import type { DocumentOutput } from '../../platform/types';
import { trimmedCode } from '../../scanning/scanned_code';
import { errorMessage } from '../../ui/errors';
import { toDisplayDate } from '../../ui/format';
import { ViewModel } from '../../ui/view_model';
import type { UiServices } from '../../ui/services';
import { TextController } from '../../ui/text_controller';

export type LabelsApi = Pick<typeof Api, 'getStockDetail'>;

export interface LabelsArgs {
  /** One stock's labels (the stock form, the stocks list). */
  stock?: JsonObject;
  /** The labels of what an invoice brought in (the invoice as its detail screen holds it). */
  invoice?: JsonObject;
}

export interface LabelsEnv {
  services: Pick<UiServices, 'messenger' | 'confirm' | 'nav'>;
  api?: LabelsApi;
  output?: DocumentOutput;
  settings?: LabelSettings;
  now?: () => Date;
}

/** One product of the run with its editable number of labels. */
export interface LabelRow {
  product: LabelProduct;
  countCtrl: TextController;
  /**
   * Why the stock could not be read (its message): the invoice line's, or the opened record's, own
   * name, code and prices are used, and an invoice line's kind is unknown.
   */
  readError?: string;
  /** The invoice line the row stands for (read again on a retry). */
  line?: JsonObject;
}

export const MSG_BAD_COUNT = 'Etiket sayı 0 ilə 999 arasında tam ədəd olmalıdır';
export const MSG_BAD_CELL = 'İlk boş xana 1 ilə 24 arasında olmalıdır';
export const MSG_NOTHING = 'Çap üçün etiket yoxdur';
export const MSG_PRINTED = 'Çap pəncərəsi açıldı';
export const MSG_SHARED = 'PDF hazırdır';
export const MSG_STOCK_UNREAD = 'Məhsul məlumatı alınmadı';
export const MSG_PDF_STOPPED = 'PDF dayandırıldı';
/**
 * The most labels one run prints or makes into a PDF. The browser's print (on the phone too) takes
 * longer per page the more pages a document has: 1,000 pages take about 2 s here, 3,996 about 77 s.
 */
export const MAX_LABELS_PER_RUN = 1000;
export const msgRunTooLarge = (count: number): string =>
  `Bir dəfəyə ən çox ${MAX_LABELS_PER_RUN} etiket çap olunur (indi ${count}): sayları azaldın, qalanını sonra çap edin`;

// The most products left out that the message bar names one by one.
const SKIPPED_IN_MESSAGE = 3;
// At most this many stock records are asked for at once.
const PARALLEL = 4;
/** How long a stock record is waited for before the invoice line's own data stands in for it. */
export const STOCK_WAIT_MS = 8000;

/** The stock's record, or a failure with its message: a refused or empty answer is no record. */
async function readStock(api: LabelsApi, id: number): Promise<JsonObject> {
  return identifiedRecord(await within(api.getStockDetail(id), STOCK_WAIT_MS), MSG_STOCK_UNREAD);
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message === 'timeout' ? 'cavab gəlmədi' : errorMessage(error);
}

/** The answer, or a failure once `ms` have passed without one (a stalled network holds no screen). */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The labels of one stock or of an invoice's lines: counts, size, price, and the print or the PDF. */
export class LabelsModel extends ViewModel {
  _loading = true;
  _rows: LabelRow[] = [];
  _choice: LabelChoice = DEFAULT_LABEL_CHOICE;
  readonly _firstFreeCtrl = this.own(new TextController('1'));
  /** What is being made now; both buttons wait meanwhile. */
  _working: 'print' | 'share' | undefined;
  /** The stocks that could not be read are being read again. */
  _rereading = false;
  /** The PDF's pages made so far, where the platform makes them one by one. */
  _progress: { done: number; total: number } | undefined;
  private _stopper: AbortController | undefined;
  /** Why a barcode cannot be drawn on a size, by size and code: drawing bars for every keystroke would be slow. */
  private readonly _fits = new Map<string, string | undefined>();

  private readonly services: LabelsEnv['services'];
  private readonly api: LabelsApi;
  private readonly output: DocumentOutput;
  private readonly settings: LabelSettings;
  private readonly now: () => Date;

  constructor(
    env: LabelsEnv,
    readonly args: LabelsArgs,
  ) {
    super();
    this.services = env.services;
    this.api = env.api ?? Api;
    this.output = env.output ?? documentOutput;
    this.settings = env.settings ?? new LabelSettings();
    this.now = env.now ?? (() => new Date());
    this._firstFreeCtrl.addListener(() => this.setState());
    // A screen left while its PDF is made stops making it.
    this.onDispose(() => this._stopper?.abort());
  }

  get _size(): LabelSize {
    return labelSize(this._choice.size);
  }

  get _isSheet(): boolean {
    return labelsPerPage(this._size) > 1;
  }

  async _load(): Promise<void> {
    this._choice = await this.settings.read();
    const rows = this.args.invoice ? await this._invoiceRows(this.args.invoice) : await this._stockRows(this.args.stock ?? {});
    if (!this.mounted) {
      for (const row of rows) row.countCtrl.dispose();
      return;
    }
    for (const row of rows) {
      this.own(row.countCtrl);
      row.countCtrl.addListener(() => this.setState());
    }
    this.setState(() => {
      this._rows = rows;
      this._loading = false;
    });
  }

  /** One stock: its saved record as the catalogue holds it now; the record it was opened with when that cannot be read. */
  private async _stockRows(stock: JsonObject): Promise<LabelRow[]> {
    const id = readId(stock.id) ?? undefined;
    if (id === undefined) return [{ product: productOfStock(stock), countCtrl: new TextController('1') }];
    try {
      const record = { ...stock, ...(await readStock(this.api, id)) };
      return [{ product: productOfStock(record), countCtrl: new TextController('1') }];
    } catch (error) {
      // The list's record has the name, code, prices and unit too.
      return [{ product: productOfStock(stock), countCtrl: new TextController('1'), readError: failureText(error) }];
    }
  }

  private async _invoiceRows(invoice: JsonObject): Promise<LabelRow[]> {
    const lines = recordsOf(invoice.items);
    const stocks = await this._readStocks(lines.map((line) => readId(line.stock_id)));
    if (!this.mounted) return [];
    return lines.map((line) => {
      const id = readId(line.stock_id);
      const read = id === null ? { error: MSG_STOCK_UNREAD } : (stocks.get(id) ?? { error: MSG_STOCK_UNREAD });
      const product = productOfLine(line, read.record);
      const row: LabelRow = { product, countCtrl: new TextController(String(defaultLabelCount(line, product))), line };
      if (read.error !== undefined) row.readError = read.error;
      return row;
    });
  }

  /** Each stock's record, or why it could not be read; a few at a time. */
  private async _readStocks(wanted: readonly (number | null)[]): Promise<Map<number, { record?: JsonObject; error?: string }>> {
    const ids = [...new Set(wanted.filter((id): id is number => id !== null))];
    const stocks = new Map<number, { record?: JsonObject; error?: string }>();
    for (let i = 0; i < ids.length; i += PARALLEL) {
      const batch = ids.slice(i, i + PARALLEL);
      const answers = await Promise.allSettled(batch.map((id) => readStock(this.api, id)));
      if (!this.mounted) return stocks;
      answers.forEach((answer, index) => {
        stocks.set(batch[index] as number, answer.status === 'fulfilled' ? { record: answer.value } : { error: failureText(answer.reason) });
      });
    }
    return stocks;
  }

  /** Rows whose stock could not be read. */
  get _unreadRows(): LabelRow[] {
    return this._rows.filter((row) => row.readError !== undefined);
  }

  /**
   * Reads again the stocks that could not be read. A row read now takes its stock's data; its count
   * becomes the default of its kind unless the operator changed it.
   */
  async _rereadStocks(): Promise<void> {
    if (this._loading || this._rereading || this._working !== undefined) return;
    const unread = this._unreadRows;
    if (unread.length === 0) return;
    this.setState(() => (this._rereading = true));
    const stockId = (row: LabelRow) => readId(row.line ? row.line.stock_id : this.args.stock?.id);
    const stocks = await this._readStocks(unread.map(stockId));
    if (!this.mounted) return;
    this.setState(() => {
      this._rereading = false;
      for (const row of unread) {
        const id = stockId(row);
        const read = id === null ? undefined : stocks.get(id);
        if (read?.record === undefined) {
          row.readError = read?.error ?? row.readError;
          continue;
        }
        const before = row.line ? defaultLabelCount(row.line, row.product) : 1;
        row.product = row.line ? productOfLine(row.line, read.record) : productOfStock({ ...this.args.stock, ...read.record });
        delete row.readError;
        if (row.line && parseLabelCount(row.countCtrl.text) === before) row.countCtrl.setText(String(defaultLabelCount(row.line, row.product)));
      }
    });
    const left = this._unreadRows.length;
    this.services.messenger.show(left === 0 ? 'Məhsul məlumatı alındı' : `${left} məhsulun məlumatı yenə alınmadı`, { tone: left === 0 ? 'green' : 'red' });
  }

  /** A row's typed count; undefined when it is no count. */
  _countOf(row: LabelRow): number | undefined {
    return parseLabelCount(row.countCtrl.text);
  }

  get _countsValid(): boolean {
    return this._rows.every((row) => this._countOf(row) !== undefined);
  }

  /** The first free cell of the sheet; undefined when the text is no cell of it. */
  get _firstFree(): number | undefined {
    if (!this._isSheet) return 1;
    const text = this._firstFreeCtrl.text.trim();
    if (!/^[0-9]{1,2}$/.test(text)) return undefined;
    const n = Number(text);
    return n >= 1 && n <= labelsPerPage(this._size) ? n : undefined;
  }

  private _fitProblem(size: LabelSize): (barcode: Parameters<typeof barcodeFitProblem>[1]) => string | undefined {
    return (barcode) => {
      const key = `${size.id}|${barcode.symbology}|${barcode.text}`;
      if (!this._fits.has(key)) this._fits.set(key, barcodeFitProblem(size, barcode));
      return this._fits.get(key);
    };
  }

  get _entries(): LabelEntry[] {
    return this._rows.map((row) => ({ product: row.product, count: this._countOf(row) ?? 0 }));
  }

  /** What would be printed now, and what would not and why. */
  get _plan(): LabelPlan {
    return this._planFor(this._entries);
  }

  private _planFor(entries: LabelEntry[]): LabelPlan {
    return planLabelsFor(entries, this._choice.price, this._fitProblem(this._size));
  }

  /** Why one row would get no labels (its code, its price), or undefined. */
  _problemOf(row: LabelRow): string | undefined {
    return this._planFor([{ product: row.product, count: 1 }]).problems[0]?.reason;
  }

  _noteOf(row: LabelRow): string | undefined {
    return this._planFor([{ product: row.product, count: 1 }]).notes[0]?.reason;
  }

  /** Pages the run takes. */
  get _pages(): number {
    return pageCells(this._size, this._plan.faces.length, this._firstFree ?? 1).length;
  }

  /**
   * A scanner's code (typed by a hardware scanner, also when it went into a count field): one more
   * label for the product with that code.
   */
  _scanned(rawCode: string): void {
    // Read once the field the burst went into has been put back as it was.
    this.later(0, () => this._countScan(rawCode));
  }

  private _countScan(rawCode: string): void {
    if (this._loading) return;
    const code = trimmedCode(rawCode);
    const row = this._rows.find((candidate) => candidate.product.code === code);
    if (!row) {
      this.services.messenger.show(`Bu kod siyahıda yoxdur: ${code}`, { tone: 'orange' });
      return;
    }
    const count = Math.min(MAX_LABELS_PER_PRODUCT, (this._countOf(row) ?? 0) + 1);
    row.countCtrl.setText(String(count));
    this.services.messenger.show(`«${row.product.name}»: ${count} etiket`);
  }

  _setSize(size: LabelSizeId): void {
    this._remember({ ...this._choice, size });
  }

  _setPrice(price: PriceKind): void {
    this._remember({ ...this._choice, price });
  }

  _setWithDate(withDate: boolean): void {
    this._remember({ ...this._choice, withDate });
  }

  private _remember(choice: LabelChoice): void {
    this.setState(() => (this._choice = choice));
    void this.settings.write(choice);
  }

  _print(): Promise<void> {
    return this._make('print');
  }

  _share(): Promise<void> {
    return this._make('share');
  }

  private async _make(how: 'print' | 'share'): Promise<void> {
    if (this._loading || this._working !== undefined) return;
    if (!this._countsValid) {
      this.services.messenger.show(MSG_BAD_COUNT, { tone: 'red' });
      return;
    }
    const firstFree = this._firstFree;
    if (firstFree === undefined) {
      this.services.messenger.show(MSG_BAD_CELL, { tone: 'red' });
      return;
    }
    const size = this._size;
    const choice = this._choice;
    const plan = this._plan;
    if (plan.faces.length === 0) {
      // Each product shows why under its name; a bar at the foot names a few.
      const why = plan.problems.length > SKIPPED_IN_MESSAGE ? `${MSG_NOTHING}: ${plan.problems.length} məhsul çap oluna bilmir` : skippedText(plan);
      this.services.messenger.show(plan.problems.length > 0 ? why : MSG_NOTHING, { tone: 'red' });
      return;
    }
    if (plan.faces.length > MAX_LABELS_PER_RUN) {
      this.services.messenger.show(msgRunTooLarge(plan.faces.length), { tone: 'red' });
      return;
    }
    const stopper = new AbortController();
    this.setState(() => {
      this._working = how;
      this._stopper = stopper;
    });
    try {
      if (plan.problems.length > 0) {
        const yes = await this.services.confirm({
          title: 'Bəzi etiketlər çap olunmayacaq',
          message: `${skippedText(plan)}\n\nQalan ${plan.faces.length} etiket çap edilsin?`,
          no: 'Ləğv',
          yes: how === 'print' ? 'Çap et' : 'Paylaş',
        });
        if (!yes || !this.mounted) return;
      }
      const html = labelsHtml(size, plan.faces, {
        firstFree,
        date: choice.withDate ? toDisplayDate(this.now()) : undefined,
      });
      const job = {
        html,
        widthMm: size.pageWidthMm,
        heightMm: size.pageHeightMm,
        fileName: `Etiketler-${toDisplayDate(this.now())}.pdf`,
        title: 'Etiketlər',
        signal: stopper.signal,
        stillWanted: () => this.mounted && !stopper.signal.aborted,
        onProgress: (done: number, total: number) => this.setState(() => (this._progress = { done, total })),
      };
      if (how === 'print') await this.output.print(job);
      else await this.output.sharePdf(job);
      if (!this.mounted) return;
      if (stopper.signal.aborted) this.services.messenger.show(MSG_PDF_STOPPED, { tone: 'orange' });
      else this.services.messenger.show(how === 'print' ? MSG_PRINTED : MSG_SHARED, { tone: 'green' });
    } catch (error) {
      if (!this.mounted) return;
      if (stopper.signal.aborted) this.services.messenger.show(MSG_PDF_STOPPED, { tone: 'orange' });
      else this.services.messenger.show(errorMessage(error), { tone: 'red' });
    } finally {
      this.setState(() => {
        this._working = undefined;
        this._progress = undefined;
        this._stopper = undefined;
      });
    }
  }

  /** Stops the PDF being made (where its pages are made one by one); nothing is handed over. */
  _stop(): void {
    this._stopper?.abort();
  }

  /** Why the run as counted now cannot be made at once, or undefined. */
  get _tooLarge(): string | undefined {
    const count = this._plan.faces.length;
    return count > MAX_LABELS_PER_RUN ? msgRunTooLarge(count) : undefined;
  }
}

/** The products left out of a run, named with why. */
export function skippedText(plan: LabelPlan): string {
  return plan.problems.map((problem) => `«${problem.name}»${problem.code !== '' ? ` (${problem.code})` : ''}: ${problem.reason}`).join('\n');
}
