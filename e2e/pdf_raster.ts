// The filled and stroked shapes of a PDF page drawn into a bitmap at a printer's resolution, as a
// thermal printer's driver puts them on its dots: a dot is black when its centre lies inside a dark
// shape (no anti-aliasing). Enough of PDF for the browser's own print output of labels: rectangles,
// straight lines with their width (set with `w` or an ExtGState's /LW), q/Q, cm and colours; text
// and pictures are left out (a barcode reader needs only the bars).
import { inflateSync } from 'node:zlib';

export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, row by row from the top. */
  data: Uint8ClampedArray;
  /** Every dark shape drawn, as its box in dots from the top left: [left, top, right, bottom]. */
  shapes: [number, number, number, number][];
}

type Matrix = [number, number, number, number, number, number];

interface GraphicsState {
  ctm: Matrix;
  lineWidth: number;
  fillDark: boolean;
  strokeDark: boolean;
}

const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

const apply = (m: Matrix, x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

/** The PDF's objects by number, as text (streams inflated where they are compressed). */
function objects(pdf: Buffer): Map<number, { dict: string; stream?: Buffer }> {
  const out = new Map<number, { dict: string; stream?: Buffer }>();
  const text = pdf.toString('latin1');
  const head = /(\d+) 0 obj\b/g;
  let match: RegExpExecArray | null;
  while ((match = head.exec(text)) !== null) {
    const start = match.index + match[0].length;
    const end = text.indexOf('endobj', start);
    const body = text.slice(start, end);
    const streamAt = body.indexOf('stream');
    if (streamAt < 0) {
      out.set(Number(match[1]), { dict: body });
      continue;
    }
    const dict = body.slice(0, streamAt);
    let dataStart = start + streamAt + 'stream'.length;
    if (text[dataStart] === '\r') dataStart++;
    if (text[dataStart] === '\n') dataStart++;
    const lengthMatch = /\/Length (\d+)/.exec(dict);
    const dataEnd = lengthMatch ? dataStart + Number(lengthMatch[1]) : text.indexOf('endstream', dataStart);
    const raw = pdf.subarray(dataStart, dataEnd);
    out.set(Number(match[1]), { dict, stream: dict.includes('/FlateDecode') ? inflateSync(raw) : raw });
  }
  return out;
}

const refOf = (dict: string, key: string): number | undefined => {
  const m = new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(dict);
  return m ? Number(m[1]) : undefined;
};

/** The sub-dictionary under `key` (inline or referenced), as text. */
function subDict(all: Map<number, { dict: string }>, dict: string, key: string): string {
  const ref = new RegExp(`/${key}\\s+(\\d+) 0 R`).exec(dict);
  if (ref) return all.get(Number(ref[1]))?.dict ?? '';
  const at = dict.indexOf(`/${key}`);
  if (at < 0) return '';
  const open = dict.indexOf('<<', at);
  let depth = 0;
  for (let i = open; i < dict.length - 1; i++) {
    if (dict.startsWith('<<', i)) {
      depth++;
      i++;
    } else if (dict.startsWith('>>', i)) {
      depth--;
      i++;
      if (depth === 0) return dict.slice(open, i + 1);
    }
  }
  return '';
}

/** Each page of the PDF drawn at `dpi`. */
export function rasterisePdf(pdf: Buffer, dpi: number): Bitmap[] {
  const all = objects(pdf);
  const pages = [...all.values()].filter((o) => /\/Type\s*\/Page\b/.test(o.dict));
  return pages.map((page) => {
    const box = /\/MediaBox\s*\[\s*([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s*\]/.exec(page.dict);
    if (!box) throw new Error('a page without a MediaBox');
    const [x0, y0, x1, y1] = box.slice(1, 5).map(Number) as [number, number, number, number];
    const scale = dpi / 72;
    const width = Math.ceil((x1 - x0) * scale - 1e-6);
    const height = Math.ceil((y1 - y0) * scale - 1e-6);
    const bitmap: Bitmap = { width, height, data: new Uint8ClampedArray(width * height * 4).fill(255), shapes: [] };
    // PDF space (points, from the bottom left) to dots from the top left.
    const device: Matrix = [scale, 0, 0, -scale, -x0 * scale, y1 * scale];
    const resources = subDict(all, page.dict, 'Resources');
    const states = subDict(all, resources, 'ExtGState');
    const lineWidths = new Map<string, number>();
    for (const m of states.matchAll(/\/(\w+)\s+(\d+) 0 R/g)) {
      const lw = /\/LW\s+([-\d.]+)/.exec(all.get(Number(m[2]))?.dict ?? '');
      if (lw) lineWidths.set(m[1] as string, Number(lw[1]));
    }
    const contents = refOf(page.dict, 'Contents');
    const stream = contents === undefined ? undefined : all.get(contents)?.stream;
    if (stream) draw(stream.toString('latin1'), device, lineWidths, bitmap);
    return bitmap;
  });
}

/**
 * Blackens every dot whose centre lies inside the axis-aligned box of these device points. A stroke's
 * box narrower than a dot (a hairline, width 0) takes the one dot a device draws for it.
 */
function fillBox(bitmap: Bitmap, points: [number, number][], hairline = false): void {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  bitmap.shapes.push([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
  if (hairline) {
    for (const axis of [xs, ys]) {
      const low = Math.min(...axis);
      const high = Math.max(...axis);
      if (high - low < 1) {
        const dot = Math.floor((low + high) / 2);
        axis.splice(0, axis.length, dot, dot + 1);
      }
    }
  }
  const left = Math.max(0, Math.ceil(Math.min(...xs) - 0.5));
  const right = Math.min(bitmap.width - 1, Math.ceil(Math.max(...xs) - 0.5) - 1);
  const top = Math.max(0, Math.ceil(Math.min(...ys) - 0.5));
  const bottom = Math.min(bitmap.height - 1, Math.ceil(Math.max(...ys) - 0.5) - 1);
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      const at = (y * bitmap.width + x) * 4;
      bitmap.data[at] = 0;
      bitmap.data[at + 1] = 0;
      bitmap.data[at + 2] = 0;
    }
  }
}

function draw(content: string, device: Matrix, lineWidths: Map<string, number>, bitmap: Bitmap): void {
  const tokens = content.match(/\/[^\s/<>[\]()]+|<<|>>|<[0-9A-Fa-f\s]*>|\((?:\\.|[^\\)])*\)|\[|\]|[^\s/<>[\]()]+/g) ?? [];
  let state: GraphicsState = { ctm: device, lineWidth: 1, fillDark: true, strokeDark: true };
  const saved: GraphicsState[] = [];
  // The path being built, in user space: rectangles and polylines.
  let rects: [number, number, number, number][] = [];
  let lines: [number, number, number, number][] = [];
  let current: [number, number] | undefined;
  let operands: string[] = [];
  let inText = false;
  const num = (i: number) => Number(operands[operands.length - i]);
  const dark = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length < 0.5;
  const clearPath = () => {
    rects = [];
    lines = [];
    current = undefined;
  };
  for (const token of tokens) {
    if (/^[-+]?(\d+\.?\d*|\.\d+)$/.test(token) || token.startsWith('/') || token.startsWith('<') || token.startsWith('(') || token === '[' || token === ']') {
      operands.push(token);
      continue;
    }
    if (inText) {
      if (token === 'ET') inText = false;
      operands = [];
      continue;
    }
    switch (token) {
      case 'BT':
        inText = true;
        break;
      case 'q':
        saved.push({ ...state });
        break;
      case 'Q':
        state = saved.pop() ?? state;
        break;
      case 'cm':
        state.ctm = multiply([num(6), num(5), num(4), num(3), num(2), num(1)], state.ctm);
        break;
      case 'w':
        state.lineWidth = num(1);
        break;
      case 'gs': {
        const width = lineWidths.get((operands[operands.length - 1] ?? '').slice(1));
        if (width !== undefined) state.lineWidth = width;
        break;
      }
      case 'g':
        state.fillDark = dark([num(1)]);
        break;
      case 'G':
        state.strokeDark = dark([num(1)]);
        break;
      case 'rg':
        state.fillDark = dark([num(3), num(2), num(1)]);
        break;
      case 'RG':
        state.strokeDark = dark([num(3), num(2), num(1)]);
        break;
      case 're':
        rects.push([num(4), num(3), num(2), num(1)]);
        break;
      case 'm':
        current = [num(2), num(1)];
        break;
      case 'l': {
        const to: [number, number] = [num(2), num(1)];
        if (current) lines.push([current[0], current[1], to[0], to[1]]);
        current = to;
        break;
      }
      case 'f':
      case 'F':
      case 'f*':
        if (state.fillDark) {
          for (const [x, y, w, h] of rects) fillBox(bitmap, [apply(state.ctm, x, y), apply(state.ctm, x + w, y + h)]);
          // A closed polyline of straight edges: filled as its box (the bars are rectangles).
          if (lines.length > 0) fillBox(bitmap, lines.flatMap(([ax, ay, bx, by]) => [apply(state.ctm, ax, ay), apply(state.ctm, bx, by)]));
        }
        clearPath();
        break;
      case 'S':
        if (state.strokeDark) {
          const half = state.lineWidth / 2;
          for (const [ax, ay, bx, by] of lines) {
            // Vertical or horizontal lines: the box the stroke covers.
            const box: [number, number][] =
              ax === bx
                ? [apply(state.ctm, ax - half, Math.min(ay, by)), apply(state.ctm, ax + half, Math.max(ay, by))]
                : [apply(state.ctm, Math.min(ax, bx), ay - half), apply(state.ctm, Math.max(ax, bx), ay + half)];
            fillBox(bitmap, box, true);
          }
        }
        clearPath();
        break;
      case 'n':
      case 'B':
      case 'b':
        clearPath();
        break;
      default:
        break;
    }
    operands = [];
  }
}
