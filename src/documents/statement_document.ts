// The reconciliation statement (üzləşmə aktı) of a supplier's account for a period, as a document
// both sides sign.
import { fmtDateText, fmtNum } from '../ui/format';
import { documentHtml, escapeHtml, factsTable, pdfFileName, totalsTable } from './html';
import type { PrintableDocument } from './invoice_document';
import { MOVEMENT_TITLES, type StatementFigures, verdictOf } from './statement';

/**
 * Gives plain text, not markup: the cells written by hand below pass it through escapeHtml, while
 * totalsTable is handed it as is.
 */
const amount = (n: number) => `${fmtNum(n, 2)} ₼`;

/** Marks a date that is the day a movement was entered, not its document's own date. */
export const ENTRY_MARK = '*';
/**
 * The leading asterisk repeats ENTRY_MARK by hand, so the mark and this note have to change
 * together.
 */
export const ENTRY_DATES_NOTE = '* Sənədin öz tarixi hesabda olmadığından hərəkətin qeydə alındığı gün göstərilib';

/** The period as the operator reads it: 01.03.2025 – 31.03.2025. */
export function periodText(figures: Pick<StatementFigures, 'period'>): string {
  return `${fmtDateText(figures.period.from)} – ${fmtDateText(figures.period.to)}`;
}

/**
 * Computes no balance of its own: the figures come ready from statementFor, and only the two
 * column sums are added here. `printedAt` is printed as the caller words it.
 */
export function statementDocument(figures: StatementFigures, store: string, supplier: string, printedAt: string): PrintableDocument {
  const title = `Üzləşmə aktı — ${supplier}`;
  // A movement fills one of the two amount columns, chosen by `raises`: an invoice of 100 goes
  // under "Borc artır", a payment of 40 under "Borc azalır", and the other cell stays blank. The
  // last cell is the balance after that movement.
  const rows = figures.movements
    .map(
      (move) => `<tr><td>${escapeHtml(fmtDateText(move.date))}${move.entryDate ? ENTRY_MARK : ''}</td><td>${escapeHtml(MOVEMENT_TITLES[move.kind])}</td><td>${escapeHtml(move.reference)}</td>
<td class="n">${move.raises ? escapeHtml(amount(move.amount)) : ''}</td><td class="n">${move.raises ? '' : escapeHtml(amount(move.amount))}</td><td class="n">${escapeHtml(amount(move.balance))}</td></tr>`,
    )
    .join('\n');
  // With no movements `rows` is an empty string, so this is the only row of the body; its colspan
  // matches the six header columns.
  const empty = figures.movements.length === 0 ? '<tr><td colspan="6">Bu dövrdə hərəkət olmayıb</td></tr>' : '';
  // Grouped as `raises` groups the rows, so the footer agrees with the columns above it. Opening
  // 50, invoices 100, returns 20 and payments 30 give 100 raised, 50 lowered and a closing balance
  // of 100.
  const raised = figures.totals.invoice + figures.totals.opening;
  const lowered = figures.totals.return + figures.totals.payment;
  const totals: [string, string][] = [['Faktura ilə alınıb', amount(figures.totals.invoice)]];
  // This is an opening balance entered within the period, not `figures.opening`, the debt carried
  // in from before it; the row appears only when there is one.
  if (figures.totals.opening !== 0) totals.push(['Açılış balansı (dövr ərzində)', amount(figures.totals.opening)]);
  totals.push(['Qaytarılıb (iadə)', amount(figures.totals.return)], ['Ödənilib', amount(figures.totals.payment)]);
  const body = `
<h1>Üzləşmə aktı</h1>
<div class="store">${escapeHtml(periodText(figures))}</div>
${factsTable([
  ['Mağaza', store],
  ['Tədarükçü', supplier],
  ['Dövr', periodText(figures)],
])}
${totalsTable([[`${fmtDateText(figures.period.from)} tarixinə qalıq (açılış)`, amount(figures.opening)]], true)}
<h2>Dövr ərzində hərəkətlər (${figures.movements.length})</h2>
<table class="lines"><thead><tr><th>Tarix</th><th>Əməliyyat</th><th>Sənəd / qeyd</th><th class="n">Borc artır</th><th class="n">Borc azalır</th><th class="n">Qalıq</th></tr></thead>
<tbody>${rows}${empty}</tbody>
<tfoot><tr><td colspan="3">Dövr üzrə cəmi</td><td class="n">${escapeHtml(amount(raised))}</td><td class="n">${escapeHtml(amount(lowered))}</td><td class="n">${escapeHtml(amount(figures.closing))}</td></tr></tfoot>
</table>
${figures.movements.some((move) => move.entryDate) ? `<div class="sub">${escapeHtml(ENTRY_DATES_NOTE)}</div>` : ''}
${totalsTable(totals)}
${totalsTable([[`${fmtDateText(figures.period.to)} tarixinə qalıq (son)`, amount(figures.closing)]], true)}
<div class="verdict">${escapeHtml(verdictOf(figures.closing, store, supplier))}</div>
<div class="signs">
  <div><div>${escapeHtml(store)}</div><div class="line"></div><div class="cap">imza, ad soyad · M.Y.</div></div>
  <div><div>${escapeHtml(supplier)}</div><div class="line"></div><div class="cap">imza, ad soyad · M.Y.</div></div>
</div>
<div class="footer">Çap edildi: ${escapeHtml(printedAt)}</div>`;
  // Supplier "Azərsun" for March 2025 gives "Uzlesme-Azərsun-2025-03-01_2025-03-31"; the name goes
  // in raw, and pdfFileName makes the file name from it.
  const stem = `Uzlesme-${supplier}-${figures.period.from}_${figures.period.to}`;
  const pageMark = `${title} · ${periodText(figures)}`;
  return { title, fileName: pdfFileName(stem, 'Uzlesme'), html: documentHtml(title, body, pageMark), pageMark };
}
