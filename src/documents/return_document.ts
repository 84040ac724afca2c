// A saved purchase return as a printable document, as the server holds it.
import type { JsonObject } from '../api/json';
import { recordsOf, toText } from '../api/readers';
import { fmtDateText, fmtMoney, parseDecimal, toNumber } from '../ui/format';
import { documentHtml, escapeHtml, factsTable, pdfFileName, totalsTable } from './html';
import { linesTable, type PrintableDocument } from './invoice_document';

const dash = (text: string) => (text.trim() === '' ? '—' : text);

/** The return detail record as a document of the store `store`. */
export function returnDocument(record: JsonObject, store: string, printedAt: string): PrintableDocument {
  const name = toText(record.name).trim();
  const title = name === '' ? 'İadə' : `İadə ${name}`;
  const lines = recordsOf(record.items).map((line) => {
    // A line total that parses wins, and a parsed 0 stays 0, because `??` replaces only null and
    // undefined. Otherwise quantity times cost stands in: 3 pieces at 2.50 print as 7.50.
    const stated = parseDecimal(line.total);
    return {
      name: toText(line.ad),
      code: toText(line.kod),
      serials: Array.isArray(line.serials) ? line.serials.map((sn) => toText(sn)).filter((sn) => sn !== '') : [],
      qty: line.miqdar,
      cost: line.maya_deyeri,
      total: stated ?? toNumber(line.miqdar) * toNumber(line.maya_deyeri),
    };
  });
  const total = toNumber(record.total);
  // The part not refunded is what comes off the debt: a total of 25 with a refund of 5 writes off
  // 20. A refund above the total prints 0 there, not a negative amount.
  const refund = toNumber(record.refund);
  const refundNote = toText(record.refund_qeyd);
  // The table helpers escape their cells themselves, so only text placed directly in this template
  // goes through `escapeHtml`. The user row skips `dash` so that `factsTable` drops it when empty.
  const body = `
<h1>Tədarükçüyə iadə ${escapeHtml(dash(name))}</h1>
<div class="store">${escapeHtml(store)}</div>
${factsTable([
  ['İadə nömrəsi', dash(name)],
  ['Tarix', dash(fmtDateText(toText(record.date)))],
  ['Tədarükçü', dash(toText(record.tedarukcu))],
  ['Anbar', dash(toText(record.anbar))],
  ['Tərtib edən', toText(record.user)],
])}
<h2>Məhsullar (${lines.length} növ)</h2>
${linesTable(lines)}
${totalsTable(
  [
    ['Cəmi iadə məbləği', fmtMoney(total)],
    ['Geri ödəniş', fmtMoney(refund)],
    ['Borcdan silinən', fmtMoney(Math.max(0, total - refund))],
  ],
  true,
)}
${refundNote !== '' ? `<div class="note">${escapeHtml(refundNote)}</div>` : ''}
<div class="footer">Çap edildi: ${escapeHtml(printedAt)}</div>`;
  // A record without a number is saved as Iade.pdf.
  return { title, fileName: pdfFileName(name, 'Iade'), html: documentHtml(title, body, title), pageMark: title };
}
