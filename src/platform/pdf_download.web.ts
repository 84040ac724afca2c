// The browser's PDF of a printable document: each page drawn by the browser itself (the document is
// self-contained HTML, drawn through an SVG foreignObject), put on a page of its own size, saved as a download.
import { jsPDF } from 'jspdf';

import { cutCandidates, flowPlan, pageBreaks } from './page_breaks';
import { loadFrame } from './print_frame.web';
import type { PrintJob } from './types';

const PDF_FRAME_ID = 'torva-pdf-frame';
const PX_PER_MM = 96 / 25.4;
// Pixels drawn per CSS pixel: sharp bars and type at about 250–380 dpi.
const LABEL_SCALE = 4;
const DOCUMENT_SCALE = 2.6;

async function pagePicture(doc: Document, extraCss: string, widthPx: number, heightPx: number, scale: number): Promise<string> {
  const extra = doc.createElement('style');
  extra.textContent = extraCss;
  doc.head.appendChild(extra);
  const xhtml = new XMLSerializer().serializeToString(doc.documentElement);
  extra.remove();
  return drawXhtml(xhtml, widthPx, heightPx, scale);
}

/** Draws one self-contained XHTML page into a PNG at `scale` pixels a CSS pixel. */
async function drawXhtml(xhtml: string, widthPx: number, heightPx: number, scale: number): Promise<string> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${widthPx}" height="${heightPx}"><foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(widthPx * scale);
  canvas.height = Math.ceil(heightPx * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.scale(scale, scale);
  context.drawImage(image, 0, 0);
  return canvas.toDataURL('image/png');
}

/** Waits for the browser to draw a frame (and take the taps that came meanwhile). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The run was stopped by the operator (`signal`): no PDF is handed over. */
export class PdfStopped extends Error {
  constructor() {
    super('PDF dayandırıldı');
  }
}

/**
 * The label pages, each drawn from its own section and the document's styles alone (drawing each
 * from the whole document made a run's time grow with the square of its pages), with progress.
 */
async function labelPages(pdf: jsPDF, frame: HTMLIFrameElement, job: PrintJob): Promise<void> {
  const doc = frame.contentDocument as Document;
  const sections = [...doc.querySelectorAll('section.page')];
  const serializer = new XMLSerializer();
  const head = serializer.serializeToString(doc.head);
  const lang = doc.documentElement.getAttribute('lang') ?? '';
  const w = job.widthMm * PX_PER_MM;
  const h = job.heightMm * PX_PER_MM;
  job.onProgress?.(0, sections.length);
  for (const [index, section] of sections.entries()) {
    // Between pages the screen draws its progress and hears a tap on its stop button.
    await nextFrame();
    if (job.signal?.aborted) throw new PdfStopped();
    const xhtml = `<html xmlns="http://www.w3.org/1999/xhtml" lang="${lang}">${head}<body>${serializer.serializeToString(section)}</body></html>`;
    const picture = await drawXhtml(xhtml, w, h, LABEL_SCALE);
    if (index > 0) pdf.addPage([job.widthMm, job.heightMm], job.widthMm > job.heightMm ? 'landscape' : 'portrait');
    pdf.addImage(picture, 'PNG', 0, 0, job.widthMm, job.heightMm);
    job.onProgress?.(index + 1, sections.length);
  }
}

async function flowPages(pdf: jsPDF, frame: HTMLIFrameElement, job: PrintJob, margins: { x: number; y: number }): Promise<void> {
  const doc = frame.contentDocument as Document;
  const w = (job.widthMm - 2 * margins.x) * PX_PER_MM;
  const pageHeight = (job.heightMm - 2 * margins.y) * PX_PER_MM;
  const total = Math.ceil(doc.documentElement.scrollHeight);
  frame.style.height = `${total}px`;
  const top = doc.body.getBoundingClientRect().top;
  const edges = cutCandidates(doc).map((element) => element.getBoundingClientRect().bottom - top);
  const plan = flowPlan([0, ...pageBreaks(edges, total, pageHeight), total], job.pageMark);
  for (const [p, { start, height, mark }] of plan.entries()) {
    const slice = `html,body{height:${height}px !important;overflow:hidden !important} .sheet{transform:translateY(${-start}px)}`;
    const picture = await pagePicture(doc, slice, w, height, DOCUMENT_SCALE);
    if (p > 0) pdf.addPage([job.widthMm, job.heightMm], 'portrait');
    pdf.addImage(picture, 'PNG', margins.x, margins.y, job.widthMm - 2 * margins.x, height / PX_PER_MM);
    if (mark !== undefined) {
      const box = { widthMm: job.widthMm - 2 * margins.x, heightMm: Math.min(6, margins.y - 2) };
      pdf.addImage(markPicture(mark, box.widthMm, box.heightMm), 'PNG', margins.x, margins.y - 2 - box.heightMm, box.widthMm, box.heightMm);
    }
  }
}

/** A page's running header: the text at the right end of a strip of the top margin, in the document's small grey type. */
function markPicture(text: string, widthMm: number, heightMm: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(widthMm * PX_PER_MM * DOCUMENT_SCALE);
  canvas.height = Math.ceil(heightMm * PX_PER_MM * DOCUMENT_SCALE);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.scale(DOCUMENT_SCALE, DOCUMENT_SCALE);
  context.font = `${(8 * 96) / 72}px Roboto, Arial, 'Liberation Sans', 'DejaVu Sans', sans-serif`;
  context.fillStyle = '#555';
  context.textAlign = 'right';
  context.textBaseline = 'bottom';
  context.fillText(text, widthMm * PX_PER_MM, heightMm * PX_PER_MM);
  return canvas.toDataURL('image/png');
}

/** Makes the PDF and hands it to the browser as a download named after the document. */
export async function downloadPdf(job: PrintJob): Promise<void> {
  const contentWidth = job.flowMarginsMm ? job.widthMm - 2 * job.flowMarginsMm.x : job.widthMm;
  const frame = await loadFrame(PDF_FRAME_ID, job.html, contentWidth);
  try {
    const pdf = new jsPDF({
      unit: 'mm',
      format: [job.widthMm, job.heightMm],
      orientation: job.widthMm > job.heightMm ? 'landscape' : 'portrait',
      compress: true,
    });
    pdf.setProperties({ title: job.title });
    if (job.flowMarginsMm) await flowPages(pdf, frame, job, job.flowMarginsMm);
    else await labelPages(pdf, frame, job);
    if (job.signal?.aborted) throw new PdfStopped();
    if (job.stillWanted?.() === false) return;
    pdf.save(job.fileName);
  } catch (error) {
    frame.remove();
    throw error instanceof PdfStopped ? error : new Error('PDF yaradılmadı');
  }
  // The frame stays (hidden) until the next PDF, as the print frame does: the page keeps what it handed over.
}
