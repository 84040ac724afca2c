// Hands a document of a screen to the print dialog or (as a PDF) to another app, one at a time.
import { SettingsStore } from '../api/settings_store';
import { documentOutput } from '../platform/document_output';
import type { DocumentOutput, PrintJob } from '../platform/types';
import { errorMessage } from '../ui/errors';
import { toDisplayDate } from '../ui/format';
import type { Messenger } from '../ui/messenger';
import { A4, pageMarkText } from './html';
import type { PrintableDocument } from './invoice_document';

/** The margins of an A4 document's pages (its @page rule has the same). */
export const A4_MARGINS_MM = { x: 12, y: 14 } as const;

export const MSG_PDF_READY = 'PDF hazırdır';

export function a4Job(document: PrintableDocument): PrintJob {
  return {
    html: document.html,
    widthMm: A4.widthMm,
    heightMm: A4.heightMm,
    fileName: document.fileName,
    title: document.title,
    flowMarginsMm: A4_MARGINS_MM,
    pageMark: (page, pages) => pageMarkText(document.pageMark, page, pages),
  };
}

/** The moment a document is made, as it is printed on it: 05.03.2025 14:20. */
export function printedAtText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${toDisplayDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The store's name as documents carry it: the subdomain it was registered with. */
export async function storeName(): Promise<string> {
  const subdomain = (await SettingsStore.text('subdomain')).trim();
  return subdomain === '' ? 'Mağaza' : subdomain;
}

export interface ShareContext {
  messenger: Messenger;
  /** The screen that asked: its document is handed over and its messages shown only while it is shown. */
  owner: { readonly mounted: boolean };
  output?: DocumentOutput;
  now?: () => Date;
  store?: () => Promise<string>;
  /** Told when the screen's document starts being made and when it is done (its button shows it). */
  working?: (on: boolean) => void;
}

export const MSG_ANOTHER_ON_ITS_WAY = 'Əvvəlki sənəd hazırlanır — bu sənəd ondan sonra hazırlanacaq';

/** Said when the record could not be read again: the copy on the screen may be old, so nothing is shared. */
export const notReadAgainMessage = (reason: string): string => `Sənəd paylaşılmadı — mağazadakı son halı oxunmadı: ${reason}`;

/**
 * Shares the document of a record as the store holds it when asked: `read` reads it again; when
 * that fails, nothing is shared (the copy on the screen may be old) and the operator is told why.
 */
export function shareAsHeld<T>(
  read: () => Promise<T>,
  document: (record: T, store: string, printedAt: string) => PrintableDocument,
  context: ShareContext,
): Promise<boolean> {
  return shareDocument(async (store, printedAt) => {
    let record: T;
    try {
      record = await read();
    } catch (error) {
      throw new Error(notReadAgainMessage(errorMessage(error)));
    }
    return document(record, store, printedAt);
  }, context);
}

/** Documents wait for each other: one is made at a time. */
let queue: Promise<unknown> = Promise.resolve();
let running = false;
/** Screens whose document is asked for: a second tap on one of them makes nothing more. */
const asking = new WeakSet<ShareContext['owner']>();

/**
 * Makes the document and shares it as a PDF (in the browser: downloads it). `make` may read the
 * record again first. A second tap while the screen's document is being made does nothing; a
 * document asked for while another one is on its way is said to wait and is made after it; a
 * document whose screen has closed meanwhile is dropped (never handed over over another screen).
 * A failure is said in red. Resolves true once the document was handed over.
 */
export async function shareDocument(
  make: (store: string, printedAt: string) => PrintableDocument | Promise<PrintableDocument>,
  context: ShareContext,
): Promise<boolean> {
  const { owner } = context;
  if (asking.has(owner)) return false;
  asking.add(owner);
  context.working?.(true);
  if (running) context.messenger.show(MSG_ANOTHER_ON_ITS_WAY, { tone: 'orange' });
  const turn = queue.then(() => makeAndShare(make, context));
  queue = turn.catch(() => undefined);
  try {
    return await turn;
  } finally {
    asking.delete(owner);
    context.working?.(false);
  }
}

async function makeAndShare(
  make: (store: string, printedAt: string) => PrintableDocument | Promise<PrintableDocument>,
  context: ShareContext,
): Promise<boolean> {
  const { owner } = context;
  if (!owner.mounted) return false;
  running = true;
  try {
    const store = await (context.store ?? storeName)();
    const document = await make(store, printedAtText((context.now ?? (() => new Date()))()));
    if (!owner.mounted) return false;
    await (context.output ?? documentOutput).sharePdf({ ...a4Job(document), stillWanted: () => owner.mounted });
    if (!owner.mounted) return false;
    context.messenger.show(MSG_PDF_READY, { tone: 'green' });
    return true;
  } catch (error) {
    if (owner.mounted) context.messenger.show(errorMessage(error), { tone: 'red' });
    return false;
  } finally {
    running = false;
  }
}
