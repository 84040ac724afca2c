// Hands a document of a screen to the print dialog or (as a PDF) to another app, one at a time.
import { SettingsStore } from '../api/settings_store';
import { documentOutput } from '../platform/document_output';
import type { DocumentOutput, PrintJob } from '../platform/types';
import { errorMessage } from '../ui/errors';
import { toDisplayDate } from '../ui/format';
import type { Messenger } from '../ui/messenger';
import { A4 } from './html';
import type { PrintableDocument } from './invoice_document';

/** The margins of an A4 document's pages (its @page rule has the same). */
export const A4_MARGINS_MM = { x: 12, y: 14 } as const;

export const MSG_PDF_READY = 'PDF hazırdır';

export function a4Job(document: PrintableDocument): PrintJob {
  return { html: document.html, widthMm: A4.widthMm, heightMm: A4.heightMm, fileName: document.fileName, title: document.title, flowMarginsMm: A4_MARGINS_MM };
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
  /** The screen that asked: its messages are shown only while it is shown. */
  owner: { readonly mounted: boolean };
  output?: DocumentOutput;
  now?: () => Date;
  store?: () => Promise<string>;
}

let working = false;

/**
 * Makes the document and shares it as a PDF (in the browser: downloads it). A second tap while one
 * is being made does nothing; a failure is said in red.
 */
export async function shareDocument(
  build: (store: string, printedAt: string) => PrintableDocument,
  context: ShareContext,
): Promise<boolean> {
  if (working) return false;
  working = true;
  try {
    const store = await (context.store ?? storeName)();
    const document = build(store, printedAtText((context.now ?? (() => new Date()))()));
    await (context.output ?? documentOutput).sharePdf(a4Job(document));
    if (context.owner.mounted) context.messenger.show(MSG_PDF_READY, { tone: 'green' });
    return true;
  } catch (error) {
    if (context.owner.mounted) context.messenger.show(errorMessage(error), { tone: 'red' });
    return false;
  } finally {
    working = false;
  }
}
