// The printable page of a label run: every label placed in its cell, its barcode's bars (from the
// barcode library) drawn as filled rectangles sized in millimetres, each edge on a whole dot of a
// 203 dpi printer counted from the page's left edge, so that the print is as sharp as the printer.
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

// A CSS pixel in millimetres: the browser's print draws a picture's box snapped to whole pixels.
const PX_MM = 25.4 / 96;

export interface DrawnBarcode {
  /** Each bar as [left edge, width], in modules from the code's left end. */
  bars: [number, number][];
  /** The bars' width in modules (narrowest bar widths). */
  modules: number;
}

/** The bars of a code from the barcode library; the library checks the code once more itself. */
export function drawBars(barcode: LabelFace['barcode']): DrawnBarcode {
  const svg = toSVG({ bcid: barcode.symbology, text: barcode.text, scale: 1, height: 10, includetext: false });
  const viewBox = /viewBox="0 0 ([0-9.]+) ([0-9.]+)"/.exec(svg);
  const modules = viewBox ? Number(viewBox[1]) : NaN;
  if (!Number.isFinite(modules) || modules <= 0) throw new Error('barcode without a size');
  // The library strokes each bar as a vertical line of its width through the bar's middle.
  const bars: [number, number][] = [];
  for (const path of svg.matchAll(/<path\b[^>]*\bstroke-width="([0-9.]+)"[^>]*\bd="([^"]*)"/g)) {
    const width = Number(path[1]);
    for (const line of (path[2] ?? '').matchAll(/M([0-9.]+) [0-9.]+L/g)) bars.push([Number(line[1]) - width / 2, width]);
  }
  if (bars.length === 0) throw new Error('barcode without bars');
  bars.sort((a, b) => a[0] - b[0]);
  return { bars, modules };
}

/** Where a code's bars are drawn on a label whose cell starts `cellXMm` from the page's left edge. */
export interface BarsPlacement {
  /** The drawing box's left edge from the label's content box, in CSS pixels (a whole pixel of the page). */
  boxLeftPx: number;
  /** The box's width in whole CSS pixels. */
  boxWidthPx: number;
  /** The first bar's left edge inside the box, in millimetres. */
  insetMm: number;
  /** The first bar's left edge from the page's left edge, in millimetres: a whole number of dots. */
  startMm: number;
}

/**
 * The bars centred in the label, their first edge moved to the nearest whole dot of the page; the
 * box that holds them starts and ends on whole CSS pixels, so that the print's snapping of the box
 * moves nothing (with modules of whole dots every edge then falls on a dot).
 */
export function placeBars(size: LabelSize, cellXMm: number, barsMm: number): BarsPlacement {
  const contentLeftMm = cellXMm + size.paddingXMm;
  const room = size.labelWidthMm - 2 * size.paddingXMm;
  const startMm = Math.round((contentLeftMm + (room - barsMm) / 2) / DOT_MM) * DOT_MM;
  const boxLeftPagePx = Math.floor(startMm / PX_MM + 1e-9);
  const insetMm = startMm - boxLeftPagePx * PX_MM;
  return {
    boxLeftPx: boxLeftPagePx - contentLeftMm / PX_MM,
    boxWidthPx: Math.ceil((insetMm + barsMm) / PX_MM - 1e-9),
    insetMm,
    startMm,
  };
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
.code { position: relative; display: flex; flex-direction: column; align-items: center; margin-top: ${mm(size.smallMm * 0.4)}; }
.bars-room { height: ${mm(barsHeightPx(size) * PX_MM)}; }
.bars { position: absolute; top: 0; display: block; }
.digits { font-family: 'DejaVu Sans Mono', 'Roboto Mono', monospace; font-size: ${mm(size.smallMm)}; line-height: 1.15; letter-spacing: 0.04em; }
`;
}

/** The bars' height in whole CSS pixels (the print snaps the box's height too). */
function barsHeightPx(size: LabelSize): number {
  return Math.round(size.barsMm / PX_MM);
}

const num = (n: number) => String(Math.round(n * 10000) / 10000);

/**
 * The bars as filled rectangles in a box of whole CSS pixels whose units are millimetres. (Lines
 * stroked as wide as a module would do, but the browser's print turns a stroke narrower than a CSS
 * pixel into a hairline: the 0.25 mm bars of the small label printed one dot wide.)
 */
function barsSvg(size: LabelSize, face: LabelFace, cellXMm: number): string {
  const drawn = drawBars(face.barcode);
  const module = moduleWidthMm(size, face.barcode, drawn.modules);
  if (module === undefined) throw new Error(`barcode too wide: ${face.barcode.text}`);
  const place = placeBars(size, cellXMm, module * drawn.modules);
  const heightPx = barsHeightPx(size);
  const heightMm = heightPx * PX_MM;
  const rects = drawn.bars
    .map(([x, w]) => `<rect x="${num(place.insetMm + x * module)}" y="0" width="${num(w * module)}" height="${num(heightMm)}"/>`)
    .join('');
  return `<svg class="bars" xmlns="http://www.w3.org/2000/svg" width="${place.boxWidthPx}px" height="${heightPx}px" viewBox="0 0 ${num(place.boxWidthPx * PX_MM)} ${num(heightMm)}" preserveAspectRatio="none" style="left:${num(place.boxLeftPx)}px" fill="#000" role="img" aria-label="${escapeHtml(face.barcode.text)}">${rects}</svg><div class="bars-room"></div>`;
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
  // One drawing per code and column: a run of 120 labels of one product draws its bars once or thrice.
  const drawings = new Map<string, string>();
  const bars = (face: LabelFace, cellXMm: number) => {
    const key = `${face.barcode.symbology}:${face.barcode.text}:${cellXMm}`;
    let svg = drawings.get(key);
    if (svg === undefined) {
      svg = barsSvg(size, face, cellXMm);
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
          return labelHtml(size, face, cell.xMm, cell.yMm, options.date, bars(face, cell.xMm));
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
