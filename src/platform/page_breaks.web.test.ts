/*
 * Runs the selector of cutCandidates over the HTML the real invoice and statement builders
 * produce, so a change of their class names or nesting shows up here. Each document is parsed
 * without being laid out: the test asks which elements are offered, not where they lie.
 */
import { invoiceDocument } from '../documents/invoice_document';
import { statementDocument } from '../documents/statement_document';
import { cutCandidates } from './page_breaks';

function parsed(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('where a flowing document may be cut', () => {
  const lines = Array.from({ length: 3 }, (_, i) => ({ ad: `Məhsul ${i + 1}`, miqdar: 1, maya_deyeri: 2, subtotal: 2 }));
  const invoice = invoiceDocument({ name: 'FAK-250307-0001', total: 6, paid: 6, remaining: 0, items: lines, payments: [{ kassa_adi: 'Əsas kassa', amount: 6 }] }, 'demo', '07.03.2025 15:00');
  const statement = statementDocument(
    {
      period: { from: '2025-03-01', to: '2025-03-31' },
      opening: 0,
      movements: [{ date: '2025-03-05', kind: 'invoice', reference: 'FAK-1', amount: 6, raises: true, balance: 6, entryDate: false }],
      totals: { invoice: 6, return: 0, payment: 0, opening: 0 },
      closing: 6,
    },
    'demo',
    'Gilan',
    '01.04.2025 10:00',
  );

  test.each([
    ['an invoice', invoice.html],
    ['a statement', statement.html],
  ])('%s: after a line or a whole block, never inside the totals box or the facts, after a heading or after the header row alone', (_name, html) => {
    const doc = parsed(html);
    // Membership is by element identity, so the later queries must run on this same parsed
    // document.
    const offered = new Set(cutCandidates(doc));
    const totalsRows = [...doc.querySelectorAll('.totals tr, .facts tr')];
    // Without this check a renamed class would leave the loop below empty and the test would pass
    // having compared nothing.
    expect(totalsRows.length).toBeGreaterThan(0);
    for (const row of totalsRows) expect(offered.has(row)).toBe(false);
    // The box as a whole is offered though its rows are not: a cut may fall after it, never
    // inside.
    for (const box of doc.querySelectorAll('.totals, .facts')) expect(offered.has(box)).toBe(true);
    for (const heading of doc.querySelectorAll('h2')) expect(offered.has(heading)).toBe(false);
    for (const header of doc.querySelectorAll('thead tr')) expect(offered.has(header)).toBe(false);
    const bodyRows = [...doc.querySelectorAll('table.lines tbody tr')];
    expect(bodyRows.length).toBeGreaterThan(0);
    for (const row of bodyRows) expect(offered.has(row)).toBe(true);
  });
});
