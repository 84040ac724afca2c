import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { DocumentOutput, PrintJob } from './types';

export type { DocumentOutput, PrintJob } from './types';

const MSG_PRINT_FAILED = 'Çap açılmadı';
const MSG_PDF_FAILED = 'PDF yaradılmadı';
const MSG_NO_SHARING = 'Bu cihazda paylaşmaq mümkün deyil';
const MSG_SHARE_BUSY = 'Əvvəlki paylaşma hələ bitməyib';
const MSG_SHARE_FAILED = 'Fayl paylaşılmadı';

/** The sharing module's code for a share asked for while its sheet is still open. */
const SHARING_IN_PROGRESS = 'ERR_SHARING_IN_PROGRESS';

// The print module measures pages in points (72 a inch).
const points = (mm: number) => Math.round((mm / 25.4) * 72);
const NO_MARGINS = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Draws the document into a PDF whose pages have the job's size, named after the document (the
 * print module's own file has a random name; the print job and the receiving app show this one).
 */
async function namedPdf(job: PrintJob): Promise<string> {
  const { uri } = await Print.printToFileAsync({
    html: job.html,
    width: points(job.widthMm),
    height: points(job.heightMm),
    margins: NO_MARGINS,
  });
  const target = `${FileSystem.cacheDirectory ?? ''}${job.fileName}`;
  await FileSystem.deleteAsync(target, { idempotent: true });
  await FileSystem.moveAsync({ from: uri, to: target });
  return target;
}

/** The sharing module's refusals are in English: the operator is told in the app's words. */
function shareRefusal(error: unknown): Error {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return new Error(code === SHARING_IN_PROGRESS ? MSG_SHARE_BUSY : MSG_SHARE_FAILED);
}

/**
 * The system's print dialog and the share sheet. On Android a page size given with HTML only lays
 * out the document; the print job itself asks for no paper size, so a label would come out on
 * whatever the print service picks. The PDF is therefore made first, with its pages the label's
 * or the sheet's size, and that file is printed.
 */
export const documentOutput: DocumentOutput = {
  async print(job: PrintJob) {
    try {
      await Print.printAsync({ uri: await namedPdf(job) });
    } catch {
      throw new Error(MSG_PRINT_FAILED);
    }
  },

  async sharePdf(job: PrintJob) {
    if (!(await Sharing.isAvailableAsync())) throw new Error(MSG_NO_SHARING);
    let target: string;
    try {
      target = await namedPdf(job);
    } catch {
      throw new Error(MSG_PDF_FAILED);
    }
    if (job.stillWanted?.() === false) return;
    try {
      await Sharing.shareAsync(target, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: job.title });
    } catch (error) {
      throw shareRefusal(error);
    }
  },
};
