import { loadFrame } from './print_frame.web';
import type { DocumentOutput, PrintJob } from './types';

export type { DocumentOutput, PrintJob } from './types';

const PRINT_FRAME_ID = 'torva-print-frame';

/** The browser's print dialog for the document alone (not the app's page), and its PDF as a download. */
export const documentOutput: DocumentOutput = {
  async print(job: PrintJob) {
    const frame = await loadFrame(PRINT_FRAME_ID, job.html, job.widthMm);
    const target = frame.contentWindow;
    if (!target) throw new Error('Çap açılmadı');
    target.focus();
    target.print();
  },

  async sharePdf(job: PrintJob) {
    let pdf: typeof import('./pdf_download.web');
    try {
      pdf = await import('./pdf_download.web');
    } catch {
      throw new Error('Yüklənmədi — bağlantını yoxlayın');
    }
    await pdf.downloadPdf(job);
  },
};
