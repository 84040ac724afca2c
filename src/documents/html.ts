// Pieces of the printable documents' HTML: escaping, the A4 page and the file names they are shared as.

/** Text put into HTML as text, never as markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** An A4 page in portrait, the size every shared document has. */
export const A4 = { widthMm: 210, heightMm: 297 } as const;

const DOCUMENT_CSS = `
@page { size: 210mm 297mm; margin: 14mm 12mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #fff; }
body { font-family: Roboto, Arial, 'Liberation Sans', 'DejaVu Sans', sans-serif; font-size: 10pt; color: #111; line-height: 1.35;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.sheet { padding: 0; }
h1 { font-size: 16pt; margin: 0 0 2mm; }
.store { color: #555; margin-bottom: 4mm; }
.facts { width: 100%; border-collapse: collapse; margin-bottom: 5mm; }
.facts td { padding: 1mm 2mm 1mm 0; vertical-align: top; }
.facts td.k { color: #555; width: 32mm; white-space: nowrap; }
table.lines { width: 100%; border-collapse: collapse; margin: 2mm 0 5mm; }
table.lines th, table.lines td { border: 0.3mm solid #999; padding: 1.2mm 1.6mm; vertical-align: top; }
table.lines th { background: #eef2ef; text-align: left; font-weight: 700; }
table.lines td.n, table.lines th.n { text-align: right; white-space: nowrap; }
table.lines tr { break-inside: avoid; page-break-inside: avoid; }
table.lines thead { display: table-header-group; }
.facts, .totals, .note, .verdict { break-inside: avoid; page-break-inside: avoid; }
h2 { break-after: avoid; page-break-after: avoid; }
table.lines tfoot td { font-weight: 700; background: #f6f6f6; }
.sub { color: #555; font-size: 8.5pt; }
.serials { font-family: 'DejaVu Sans Mono', 'Roboto Mono', monospace; font-size: 8pt; color: #333; overflow-wrap: anywhere; }
h2 { font-size: 11.5pt; margin: 5mm 0 1mm; }
.totals { margin-left: auto; border-collapse: collapse; min-width: 80mm; }
.totals td { padding: 1mm 2mm; border-bottom: 0.3mm solid #ddd; }
.totals td.n { text-align: right; font-weight: 700; white-space: nowrap; }
.totals tr.main td { font-size: 11.5pt; border-bottom: 0.5mm solid #333; }
.note { margin: 2mm 0; padding: 2mm 3mm; background: #fff7ed; border: 0.3mm solid #fdba74; }
.verdict { margin: 4mm 0; padding: 3mm; border: 0.5mm solid #333; font-weight: 700; font-size: 11pt; }
.signs { display: flex; gap: 12mm; margin-top: 12mm; break-inside: avoid; page-break-inside: avoid; }
.signs > div { flex: 1; }
.signs .line { border-bottom: 0.3mm solid #333; height: 12mm; }
.signs .cap { color: #555; font-size: 8.5pt; margin-top: 1mm; }
.footer { margin-top: 6mm; color: #777; font-size: 8pt; }
`;

/**
 * Text put into a CSS string ("…"): everything but letters, digits and a few plain signs written
 * as an escape, so that no text of a record can end the string or the style sheet.
 */
export function cssString(text: string): string {
  let out = '';
  for (const char of text) out += /[\p{L}\p{N} .,:/_·–—-]/u.test(char) ? char : `\\${(char.codePointAt(0) ?? 0).toString(16)} `;
  return `"${out}"`;
}

const PAGE_WORD = ' · səhifə ';
const PAGE_OF = ' / ';

/** What pages after the first carry at their top: the document's number and "səhifə N / M". */
export const pageMarkText = (mark: string, page: number, pages: number): string => `${mark}${PAGE_WORD}${page}${PAGE_OF}${pages}`;

/** The print engine's running header: `pageMarkText` in the top margin of every page but the first. */
function pageMarkCss(mark: string): string {
  return `@page { @top-right { content: ${cssString(mark + PAGE_WORD)} counter(page) ${cssString(PAGE_OF)} counter(pages);
  font-family: Roboto, Arial, 'Liberation Sans', 'DejaVu Sans', sans-serif; font-size: 8pt; color: #555; vertical-align: bottom; padding-bottom: 2mm; } }
@page :first { @top-right { content: none; } }`;
}

/** A whole A4 document with the shared look; pages after the first carry `pageMark` and their number. */
export function documentHtml(title: string, body: string, pageMark: string): string {
  return `<!DOCTYPE html>
<html lang="az"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${DOCUMENT_CSS}${pageMarkCss(pageMark)}</style></head>
<body><div class="sheet">
${body}
</div></body></html>`;
}

/** A table of label → value rows; rows whose value is empty are left out. */
export function factsTable(rows: readonly [string, string][]): string {
  const shown = rows.filter(([, value]) => value !== '');
  return `<table class="facts">${shown
    .map(([label, value]) => `<tr><td class="k">${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`)
    .join('')}</table>`;
}

/** The totals box: label → amount rows, the first one marked as the main figure when asked. */
export function totalsTable(rows: readonly [string, string][], mainFirst = false): string {
  return `<table class="totals">${rows
    .map(
      ([label, value], index) =>
        `<tr${mainFirst && index === 0 ? ' class="main"' : ''}><td>${escapeHtml(label)}</td><td class="n">${escapeHtml(value)}</td></tr>`,
    )
    .join('')}</table>`;
}

const FILE_LETTERS: Readonly<Record<string, string>> = {
  Ə: 'E', ə: 'e', Ş: 'S', ş: 's', Ç: 'C', ç: 'c', Ğ: 'G', ğ: 'g', Ö: 'O', ö: 'o', Ü: 'U', ü: 'u', İ: 'I', ı: 'i',
};

/**
 * A file name any app and file system takes: Azerbaijani letters written in plain Latin, everything
 * but letters, digits, ".", "_" and "-" turned into "-", and ".pdf" at the end.
 */
export function pdfFileName(stem: string, fallback = 'Sened'): string {
  let latin = '';
  for (const char of stem) latin += FILE_LETTERS[char] ?? char;
  const safe = latin
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '')
    .slice(0, 100)
    .replace(/[-.]+$/g, '');
  return `${safe === '' ? fallback : safe}.pdf`;
}
