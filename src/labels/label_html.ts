// The printable page of a label run: every label placed in its cell, its barcode drawn by the
// barcode library as vector bars sized in millimetres, so that the print is as sharp as the printer.
import { toSVG } from 'bwip-js';

import { escapeHtml } from '../documents/html';
import type { LabelFace } from './label_items';
import { type LabelSize, pageCells } from './label_sizes';

// Blank modules a scanner needs on each side of the bars.
const QUIET_ZONES: Record<LabelFace['barcode']['symbology'], [number, number]> = {
  ean13: [11, 7],
  ean8: [7, 7],
  code128: [10, 10],
};

/** The narrowest bar a thermal printer (8 dots a millimetre) draws evenly and a till scanner reads. */
export const MIN_MODULE_MM = 0.25;
const MAX_MODULE_MM = 0.5;
// A module is a whole number of a 203 dpi printer's dots where it can be.
const DOT_MM = 0.125;

export interface DrawnBarcode {
  /** SVG of the bars alone (the digits are set as text under them). */
  svg: string;
  /** The bars' width in modules (narrowest bar widths). */
  modules: number;
}

/** The bars of a code from the barcode library; the library checks the code once more itself. */
export function drawBars(barcode: LabelFace['barcode']): DrawnBarcode {
  const svg = toSVG({ bcid: barcode.symbology, text: barcode.text, scale: 1, height: 10, includetext: false });
  const viewBox = /viewBox="0 0 ([0-9.]+) ([0-9.]+)"/.exec(svg);
  const modules = viewBox ? Number(viewBox[1]) : NaN;
  if (!Number.isFinite(modules) || modules <= 0) throw new Error('barcode without a size');
  return { svg, modules };
}

/** The width of one module on a label of this size; undefined when the bars do not fit wide enough. */
export function moduleWidthMm(size: LabelSize, barcode: LabelFace['barcode'], modules: number): number | undefined {
  const [left, right] = QUIET_ZONES[barcode.symbology];
  const room = size.labelWidthMm - 2 * size.paddingXMm;
  const raw = Math.min(MAX_MODULE_MM, room / (modules + left + right));
  const snapped = raw >= 2 * DOT_MM ? Math.floor(raw / DOT_MM + 1e-9) * DOT_MM : raw;
  return snapped >= MIN_MODULE_MM - 1e-9 ? snapped : undefined;
}

/** Why a code cannot be drawn on this size (too many bars for its width), or undefined when it can. */
export function barcodeFitProblem(size: LabelSize, barcode: LabelFace['barcode']): string | undefined {
  let drawn: DrawnBarcode;
  try {
    drawn = drawBars(barcode);
  } catch {
    return 'Bu kod barkod kimi çəkilə bilmir';
  }
  return moduleWidthMm(size, barcode, drawn.modules) === undefined ? `Kod ${size.title} etiketə sığmır` : undefined;
}

export interface LabelRunOptions {
  /** 1-based first free cell of the first sheet (A4 sheets only). */
  firstFree?: number;
  /** The date printed on every label (DD.MM.YYYY), or none. */
  date?: string;
}

const mm = (n: number) => `${Math.round(n * 1000) / 1000}mm`;

function labelCss(size: LabelSize): string {
  return `
@page { size: ${mm(size.pageWidthMm)} ${mm(size.pageHeightMm)}; margin: 0; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #fff; }
body { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.page { position: relative; width: ${mm(size.pageWidthMm)}; height: ${mm(size.pageHeightMm)}; overflow: hidden; break-after: page; page-break-after: always; }
.page:last-child { break-after: auto; page-break-after: auto; }
.label { position: absolute; width: ${mm(size.labelWidthMm)}; height: ${mm(size.labelHeightMm)};
  padding: ${mm(size.paddingYMm)} ${mm(size.paddingXMm)}; overflow: hidden; display: flex; flex-direction: column;
  font-family: Roboto, Arial, 'Liberation Sans', 'DejaVu Sans', sans-serif; color: #000; }
.name { font-size: ${mm(size.nameMm)}; line-height: 1.2; max-height: 2.4em; font-weight: 600; overflow: hidden;
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; line-clamp: 2; overflow-wrap: anywhere; }
.row { display: flex; flex-wrap: wrap; align-items: baseline; column-gap: ${mm(size.smallMm * 0.6)}; margin-top: auto; white-space: nowrap; }
.price { font-size: ${mm(size.priceMm)}; line-height: 1.1; font-weight: 800; }
.unit { font-size: ${mm(size.smallMm)}; }
.date { margin-left: auto; font-size: ${mm(size.smallMm)}; }
.code { display: flex; flex-direction: column; align-items: center; margin-top: ${mm(size.smallMm * 0.4)}; }
.bars { display: block; height: ${mm(size.barsMm)}; }
.digits { font-family: 'DejaVu Sans Mono', 'Roboto Mono', monospace; font-size: ${mm(size.smallMm)}; line-height: 1.15; letter-spacing: 0.04em; }
`;
}

function barsSvg(size: LabelSize, face: LabelFace): string {
  const drawn = drawBars(face.barcode);
  const module = moduleWidthMm(size, face.barcode, drawn.modules);
  if (module === undefined) throw new Error(`barcode too wide: ${face.barcode.text}`);
  return drawn.svg.replace(
    '<svg ',
    `<svg class="bars" width="${mm(module * drawn.modules)}" height="${mm(size.barsMm)}" preserveAspectRatio="none" shape-rendering="crispEdges" role="img" aria-label="${escapeHtml(face.barcode.text)}" `,
  );
}

function labelHtml(size: LabelSize, face: LabelFace, xMm: number, yMm: number, date: string | undefined, bars: string): string {
  const unit = face.unit !== '' ? `<span class="unit">${escapeHtml(face.unit)}</span>` : '';
  const dated = date !== undefined && date !== '' ? `<span class="date">${escapeHtml(date)}</span>` : '';
  return `<div class="label" style="left:${mm(xMm)};top:${mm(yMm)}" data-code="${escapeHtml(face.barcode.text)}">
<div class="name">${escapeHtml(face.name)}</div>
<div class="row"><span class="price">${escapeHtml(face.price)}</span>${unit}${dated}</div>
<div class="code">${bars}<div class="digits">${escapeHtml(face.barcode.text)}</div></div>
</div>`;
}

/** The whole HTML document of a run of labels, one page per label (thermal) or per sheet (A4). */
export function labelsHtml(size: LabelSize, faces: readonly LabelFace[], options: LabelRunOptions = {}): string {
  const pages = pageCells(size, faces.length, size.columns * size.rows > 1 ? options.firstFree : 1);
  // One drawing per code: a run of 120 labels of one product draws its bars once.
  const drawings = new Map<string, string>();
  const bars = (face: LabelFace) => {
    const key = `${face.barcode.symbology}:${face.barcode.text}`;
    let svg = drawings.get(key);
    if (svg === undefined) {
      svg = barsSvg(size, face);
      drawings.set(key, svg);
    }
    return svg;
  };
  let next = 0;
  const body = pages
    .map((cells) => {
      const labels = cells
        .map((cell) => {
          const face = faces[next++] as LabelFace;
          return labelHtml(size, face, cell.xMm, cell.yMm, options.date, bars(face));
        })
        .join('\n');
      return `<section class="page">\n${labels}\n</section>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="az"><head><meta charset="utf-8"><title>Etiketlər</title><style>${labelCss(size)}</style></head>
<body>
${body}
</body></html>`;
}
