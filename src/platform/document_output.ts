import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { DocumentOutput, PrintJob } from './types';

export type { DocumentOutput, PrintJob } from './types';

const MSG_PRINT_FAILED = 'Çap açılmadı';
const MSG_PDF_FAILED = 'PDF yaradılmadı';
const MSG_NO_SHARING = 'Bu cihazda paylaşmaq mümkün deyil';

// The print module measures pages in points (72 a inch).
const points = (mm: number) => Math.round((mm / 25.4) * 72);
const NO_MARGINS = { left: 0, top: 0, right: 0, bottom: 0 };

/** The system's print dialog and the share sheet, with the PDF named after the document. */
export const documentOutput: DocumentOutput = {
  async print(job: PrintJob) {
    try {
      await Print.printAsync({ html: job.html, width: points(job.widthMm), height: points(job.heightMm), margins: NO_MARGINS });
    } catch {
      throw new Error(MSG_PRINT_FAILED);
    }
  },

  async sharePdf(job: PrintJob) {
    if (!(await Sharing.isAvailableAsync())) throw new Error(MSG_NO_SHARING);
    let target: string;
    try {
      const { uri } = await Print.printToFileAsync({
        html: job.html,
        width: points(job.widthMm),
        height: points(job.heightMm),
        margins: NO_MARGINS,
      });
      // The file the print module writes has a random name; the receiving app shows the document's.
      target = `${FileSystem.cacheDirectory ?? ''}${job.fileName}`;
      await FileSystem.deleteAsync(target, { idempotent: true });
      await FileSystem.moveAsync({ from: uri, to: target });
    } catch {
      throw new Error(MSG_PDF_FAILED);
    }
    await Sharing.shareAsync(target, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: job.title });
  },
};
