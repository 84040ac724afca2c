// A saved purchase invoice as a printable document: everything the invoice detail shows, as the
// server holds it.
import { isJsonObject, type JsonObject, type JsonValue } from '../api/json';
import { recordsOf, toText } from '../api/readers';
import { fmtDateText, fmtMoney, fmtQty, toNumber } from '../ui/format';
import { documentHtml, escapeHtml, factsTable, pdfFileName, totalsTable } from './html';

export interface PrintableDocument {
  title: string;
  fileName: string;
  html: string;
  /** What names the document at the top of its pages after the first (its number). */
  pageMark: string;
}

const dash = (text: string) => (text.trim() === '' ? '—' : text);

function nested(value: JsonValue | undefined, key: string): string {
  return isJsonObject(value) ? toText(value[key]) : toText(value);
}

/** A line's serial numbers as they are written under it. */
function serialsOf(line: JsonObject): string[] {
  const value = line.serials;
  if (!Array.isArray(value)) return [];
  return value.map((entry) => (isJsonObject(entry) ? toText(entry.sn) : toText(entry))).filter((sn) => sn !== '');
}

export function productCell(name: string, code: string, serials: string[]): string {
  const codeLine = code !== '' ? `<div class="sub">${escapeHtml(code)}</div>` : '';
  const serialLine = serials.length > 0 ? `<div class="serials">SN: ${serials.map(escapeHtml).join(', ')}</div>` : '';
  return `${escapeHtml(dash(name))}${codeLine}${serialLine}`;
}

/** The lines table: position, product (code, serial numbers), quantity, cost and line total. */
export function linesTable(rows: { name: string; code: string; serials: string[]; qty: JsonValue | undefined; cost: JsonValue | undefined; total: number }[]): string {
  const body = rows
    .map(
      (row, index) => `<tr><td class="n">${index + 1}</td><td>${productCell(row.name, row.code, row.serials)}</td>
<td class="n">${escapeHtml(fmtQty(row.qty))}</td><td class="n">${escapeHtml(fmtMoney(row.cost))}</td><td class="n">${escapeHtml(fmtMoney(row.total))}</td></tr>`,
    )
    .join('\n');
  const empty = rows.length === 0 ? '<tr><td colspan="5">Məhsul yoxdur</td></tr>' : '';
  return `<table class="lines"><thead><tr><th class="n">№</th><th>Məhsul</th><th class="n">Miqdar</th><th class="n">Maya</th><th class="n">Cəm</th></tr></thead>
<tbody>${body}${empty}</tbody></table>`;
}

/** The invoice detail record (the answer of the invoice detail) as a document of the store `store`. */
export function invoiceDocument(invoice: JsonObject, store: string, printedAt: string): PrintableDocument {
  const name = toText(invoice.name).trim();
  const title = name === '' ? 'Faktura' : `Faktura ${name}`;
  const lines = recordsOf(invoice.items).map((line) => ({
    name: toText(line.ad),
    code: toText(line.barkod),
    serials: serialsOf(line),
    qty: line.miqdar,
    cost: line.maya_deyeri,
    total: toNumber(line.subtotal),
  }));
  const payments = recordsOf(invoice.payments);
  const paymentRows = payments
    .map((payment) => {
      const kassa = payment.kassa_adi;
      const from = kassa === undefined || kassa === null ? 'Kassasız qeyd' : toText(kassa);
      const note = toText(payment.qeyd);
      return `<tr><td>${escapeHtml(from)}</td><td>${escapeHtml(note === name ? '' : note)}</td><td class="n">${escapeHtml(fmtMoney(payment.amount))}</td></tr>`;
    })
    .join('\n');
  const paymentsBlock =
    payments.length > 0
      ? `<table class="lines"><thead><tr><th>Kassa</th><th>Qeyd</th><th class="n">Məbləğ</th></tr></thead><tbody>${paymentRows}</tbody></table>`
      : '<div class="note">Ödəniş qeydə alınmayıb</div>';
  const remaining = toNumber(invoice.remaining);
  // Paid more than the invoice's total: the overpayment is said as such, never as a debt below zero.
  const overpaid = Math.round(remaining * 100) < 0;
  const owes = Math.round(remaining * 100) > 0;
  const body = `
<h1>Alış fakturası ${escapeHtml(dash(name))}</h1>
<div class="store">${escapeHtml(store)}</div>
${factsTable([
  ['Faktura nömrəsi', dash(name)],
  ['Tarix', dash(fmtDateText(toText(invoice.date)))],
  ['Tədarükçü', dash(nested(invoice.tedarukcu, 'ad'))],
  ['Anbar', dash(nested(invoice.anbar, 'name'))],
  ['ƏDV', invoice.edvli === true ? 'ƏDV-li' : 'ƏDV-siz'],
])}
<h2>Məhsullar (${lines.length})</h2>
${linesTable(lines)}
${totalsTable(
  [
    ['Faktura cəmi', fmtMoney(invoice.total)],
    ['Ödənilmiş', fmtMoney(invoice.paid)],
    overpaid ? ['Artıq ödənilib', fmtMoney(-remaining)] : ['Qalıq borc', fmtMoney(invoice.remaining)],
  ],
  true,
)}
<h2>Ödəniş — ${owes ? 'Qalıq var' : overpaid ? 'Artıq ödənilib' : 'Tam ödənilib'}</h2>
${paymentsBlock}
<div class="footer">Çap edildi: ${escapeHtml(printedAt)}</div>`;
  return { title, fileName: pdfFileName(name, 'Faktura'), html: documentHtml(title, body, title), pageMark: title };
}
