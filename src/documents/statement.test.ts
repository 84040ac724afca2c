/*
 * Checks the supplier statement from account data to printed page: `statementFor` turns an account
 * and a period into figures or a refusal, and `statementDocument` prints those figures. One set of
 * movements, with running balances computed by `account`, feeds most of the period cases, so
 * changing an amount or a date there shifts the expected numbers in many tests. The last group
 * also covers the invoice document and the shared helpers for page marks, CSS strings and file
 * names.
 */
import type { JsonObject } from '../api/json';
import { invoiceDocument } from './invoice_document';
import { cssString, pageMarkText, pdfFileName } from './html';
import { accountBalance, MSG_BAD_PERIOD, MSG_UNBALANCED, statementFor, verdictOf } from './statement';
import { ENTRY_DATES_NOTE, statementDocument } from './statement_document';

// A supplier's account as the account answer gives it: the timeline newest first, with running balances.
function account(balans: number, moves: JsonObject[]): JsonObject {
  // Balances are summed from the oldest movement on, so `moves` must come oldest first; the list
  // is reversed only afterwards. Types 1 and 3 raise the debt to the supplier and the others lower
  // it.
  let running = 0;
  const timeline = moves.map((move) => {
    const amount = Number(move.amount);
    running += move.tip === 1 || move.tip === 3 ? amount : -amount;
    return { ...move, running_balance: running };
  });
  // `balans` is passed in apart from the movements, which lets a test build an account whose
  // balance disagrees with them.
  return {
    supplier: { id: 4, ad: 'Gilan Food ASC', balans },
    stats: {},
    invoices: [
      { id: 7, name: 'FAK-250220-0001' },
      { id: 8, name: 'FAK-250331-0002' },
    ],
    timeline: timeline.reverse(),
  };
}

/**
 * The running balances are 100, 150, 120, 100, 110 and -90. The entries at 00:05 on 1 March and
 * 23:50 on 31 March sit at the very edges of the month, to catch a period that cuts off its first
 * or last day.
 */
const MOVES: JsonObject[] = [
  { tip: 3, amount: 100, created_at: '2025-02-10 09:00:00', qeyd: 'Açılış balansı' },
  { tip: 1, amount: 50, created_at: '2025-02-20 10:00:00', qeyd: 'Faktura FAK-250220-0001', invoice_id: 7 },
  { tip: 2, amount: 30, created_at: '2025-03-01 00:05:00', qeyd: 'Nağd' },
  { tip: 4, amount: 20, created_at: '2025-03-15 13:00:00', qeyd: 'İadə İAD-250315-0001: 25.00 ₼, geri ödəniş 5.00 ₼', return_id: 3 },
  { tip: 1, amount: 10, created_at: '2025-03-31 23:50:00', qeyd: 'Faktura FAK-250331-0002', invoice_id: 8 },
  { tip: 2, amount: 200, created_at: '2025-04-02 16:00:00', qeyd: '' },
];
const ACCOUNT = account(-90, MOVES);

describe('the statement of a period', () => {
  test('movements on the first and the last day are in it; the balance before it opens it; opening + movements = closing', () => {
    const result = statementFor(ACCOUNT, { from: '2025-03-01', to: '2025-03-31' });
    if (!result.ok) throw new Error(result.message);
    const { figures } = result;
    // 100 + 50 from February, before the period starts.
    expect(figures.opening).toBe(150);
    // The return's reference is the number picked out of its note, while the payment's is the
    // whole note. The return counts as 20, its 25.00 less the 5.00 refunded.
    expect(figures.movements.map((m) => [m.date, m.kind, m.reference, m.amount, m.balance])).toEqual([
      ['2025-03-01', 'payment', 'Nağd', 30, 120],
      ['2025-03-15', 'return', 'İAD-250315-0001', 20, 100],
      ['2025-03-31', 'invoice', 'FAK-250331-0002', 10, 110],
    ]);
    expect(figures.totals).toEqual({ invoice: 10, return: 20, payment: 30, opening: 0 });
    expect(figures.closing).toBe(110);
    // In numbers: 150 + 10 - 20 - 30 = 110. The opening-balance type is left out of the sum
    // because its total is 0 in this period.
    expect(figures.opening + figures.totals.invoice - figures.totals.return - figures.totals.payment).toBe(figures.closing);
  });

  test.each([
    // period, opening, movements, closing
    ['a period without movements keeps the balance', '2025-03-02', '2025-03-14', 120, 0, 120],
    ['from the first movement on: the opening balance is a movement', '2025-01-01', '2025-02-28', 0, 2, 150],
    ['up to today ends at the account\'s balance, a negative one', '2025-04-01', '2025-04-30', 110, 1, -90],
    ['one day', '2025-03-31', '2025-03-31', 100, 1, 110],
    ['before any movement', '2024-01-01', '2024-12-31', 0, 0, 0],
  ])('%s', (_name, from, to, opening, count, closing) => {
    const result = statementFor(ACCOUNT, { from, to });
    // A refused period makes the left side `false`, so the comparison fails instead of reading
    // figures that are not there.
    expect(result.ok && [result.figures.opening, result.figures.movements.length, result.figures.closing]).toEqual([opening, count, closing]);
  });

  test('an invoice is dated as written on it, not when it was keyed in; a return the account does not date keeps its entry day, marked', () => {
    // Invoice 8 is keyed in on 1 April but dated 31 March in the invoice list below. Going by the
    // entry time would move it into April and close March at 100 instead of 110.
    const keyedLate = MOVES.map((m) => (m.invoice_id === 8 ? { ...m, created_at: '2025-04-01 09:00:00' } : m));
    const late: JsonObject = {
      ...account(-90, keyedLate),
      invoices: [
        { id: 7, name: 'FAK-250220-0001', date: '2025-02-20' },
        { id: 8, name: 'FAK-250331-0002', date: '2025-03-31 00:00:00' },
      ],
    };
    const march = statementFor(late, { from: '2025-03-01', to: '2025-03-31' });
    if (!march.ok) throw new Error(march.message);
    // The third value is the entry-date mark. Only the return has it: the invoice takes its date
    // from the invoice list, and a payment is not marked although its day comes from `created_at`.
    expect(march.figures.movements.map((m) => [m.date, m.kind, m.entryDate, m.balance])).toEqual([
      ['2025-03-01', 'payment', false, 120],
      ['2025-03-15', 'return', true, 100],
      ['2025-03-31', 'invoice', false, 110],
    ]);
    expect([march.figures.opening, march.figures.closing]).toEqual([150, 110]);
    const april = statementFor(late, { from: '2025-04-01', to: '2025-04-30' });
    // April opens at March's closing 110 and holds only the payment of 200, so the late-keyed
    // invoice is not counted twice.
    expect(april.ok && [april.figures.opening, april.figures.movements.map((m) => m.kind), april.figures.closing]).toEqual([110, ['payment'], -90]);

    const document = statementDocument(march.figures, 'demo', 'Gilan', '01.04.2025 10:00');
    // The asterisk ties the marked date to the note printed in the same document.
    expect(document.html).toContain('15.03.2025*');
    expect(document.html).not.toContain('31.03.2025*');
    expect(document.html).toContain(ENTRY_DATES_NOTE);
  });

  test('the closing balance at today\'s end equals the balance the account shows', () => {
    // An end date far ahead takes in every movement, so the closing must be the account's own -90.
    const result = statementFor(ACCOUNT, { from: '2025-03-01', to: '2099-12-31' });
    expect(result.ok && result.figures.closing).toBe(accountBalance(ACCOUNT));
  });

  test('a return the account marks only by its return id is a return, not a payment', () => {
    // Both types lower the balance in `account`, so the running figures stay the same and only
    // `return_id` tells the return apart. Taken as a payment, it would make the totals 50 paid and
    // 0 returned.
    const older = account(-90, MOVES.map((m) => (m.tip === 4 ? { ...m, tip: 2 } : m)));
    const result = statementFor(older, { from: '2025-03-01', to: '2025-03-31' });
    expect(result.ok && result.figures.totals).toEqual({ invoice: 10, return: 20, payment: 30, opening: 0 });
  });

  test('amounts add up in cents, whatever the floating point says', () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, and the fixture's running balance
    // carries that error too. `toBe(0.3)` allows no tolerance, so the closing has to be brought
    // back to whole cents.
    const cents = account(0.3, [
      { tip: 1, amount: 0.1, created_at: '2025-03-01 10:00:00' },
      { tip: 1, amount: 0.2, created_at: '2025-03-02 10:00:00' },
    ]);
    const result = statementFor(cents, { from: '2025-03-01', to: '2025-03-31' });
    expect(result.ok && result.figures.closing).toBe(0.3);
  });

  // The first account claims a balance of 0 while its movements end at -90; the second has sound
  // figures but a reversed period.
  test.each([
    ['an account whose movements do not add up to its balance', account(0, MOVES), { from: '2025-03-01', to: '2025-03-31' }, MSG_UNBALANCED],
    ['a period that ends before it starts', ACCOUNT, { from: '2025-03-31', to: '2025-03-01' }, MSG_BAD_PERIOD],
  ])('is refused: %s', (_name, given, period, message) => {
    expect(statementFor(given, period)).toEqual({ ok: false, message });
  });

  // A positive closing means the store owes the supplier, a negative one the reverse, printed
  // without its sign. 0.001 is less than a cent and counts as no debt.
  test.each([
    [110, 'Mağaza Gilan qarşısında 110.00 ₼ borcludur'],
    [-90, 'Gilan Mağaza qarşısında 90.00 ₼ borcludur'],
    [0, 'Tərəflərin bir-birinə borcu yoxdur'],
    [0.001, 'Tərəflərin bir-birinə borcu yoxdur'],
  ])('who owes whom at %d', (closing, text) => {
    expect(verdictOf(closing, 'Mağaza', 'Gilan')).toBe(text);
  });
});

describe('the documents', () => {
  test('the statement shows its figures, both sides\' signatures and is named after the supplier and the period', () => {
    const result = statementFor(ACCOUNT, { from: '2025-03-01', to: '2025-03-31' });
    if (!result.ok) throw new Error(result.message);
    const document = statementDocument(result.figures, 'demo', 'Gilan Food ASC', '01.04.2025 10:00');
    // Spaces in the supplier's name become hyphens, while the underscore between the two dates is
    // a permitted character and stays.
    expect(document.fileName).toBe('Uzlesme-Gilan-Food-ASC-2025-03-01_2025-03-31.pdf');
    for (const text of ['01.03.2025 – 31.03.2025', '150.00 ₼', '110.00 ₼', 'İAD-250315-0001', 'FAK-250331-0002', 'imza']) {
      expect(document.html).toContain(text);
    }
  });

  test('an invoice document holds its lines, serial numbers, VAT, totals and payments, as text', () => {
    const document = invoiceDocument(
      {
        name: 'FAK-250307-0001',
        date: '2025-03-07 14:20:00',
        tedarukcu: { ad: 'Atena <Süd>' },
        anbar: { name: 'Əsas anbar' },
        edvli: true,
        total: 812.5,
        paid: 800,
        remaining: 12.5,
        items: [{ ad: 'Samsung', barkod: '8806095300013', miqdar: 2, maya_deyeri: 406.25, subtotal: 812.5, serials: [{ sn: '3567' }, { sn: '3568' }] }],
        payments: [{ kassa_adi: 'Əsas kassa', qeyd: 'FAK-250307-0001', amount: 800 }],
      },
      'demo',
      '07.03.2025 15:00',
    );
    expect(document.fileName).toBe('FAK-250307-0001.pdf');
    // The supplier's angle brackets must appear as entities, which shows that record text reaches
    // the page escaped.
    for (const text of ['07.03.2025', 'Atena &lt;Süd&gt;', 'ƏDV-li', 'SN: 3567, 3568', '812.50 ₼', '12.50 ₼', 'Əsas kassa', 'Qalıq var']) {
      expect(document.html).toContain(text);
    }
  });

  // The last two columns list texts that must and must not appear. With -1 remaining, the row
  // changes its label and shows 1.00 with the sign turned; with 0 the debt row stays, at 0.00.
  test.each([
    ['a debt left', 812.5, 800, 12.5, ['Qalıq borc', '12.50 ₼', 'Qalıq var'], ['Artıq ödənilib']],
    ['paid in full', 812.5, 812.5, 0, ['Qalıq borc', '0.00 ₼', 'Tam ödənilib'], ['Artıq ödənilib']],
    ['paid 1.00 more than its total', 812.5, 813.5, -1, ['Artıq ödənilib', '1.00 ₼'], ['Qalıq borc', '-1.00', 'Qalıq var']],
  ])('an invoice %s says so', (_name, total, paid, remaining, shown, absent) => {
    const { html } = invoiceDocument({ name: 'FAK-250307-0001', total, paid, remaining, items: [] }, 'demo', '07.03.2025 15:00');
    for (const text of shown) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });

  test('pages after the first carry the document\'s number and "səhifə N / M"; no text of a record can leave the style sheet', () => {
    const { html, pageMark } = invoiceDocument({ name: 'FAK-250307-0001', items: [] }, 'demo', '07.03.2025 15:00');
    expect(pageMark).toBe('Faktura FAK-250307-0001');
    expect(pageMarkText(pageMark, 2, 3)).toBe('Faktura FAK-250307-0001 · səhifə 2 / 3');
    // Letters, digits, the middle dot and the slash pass `cssString` unchanged, so the header can
    // be matched literally.
    expect(html).toContain('@top-right { content: "Faktura FAK-250307-0001 · səhifə " counter(page) " / " counter(pages);');
    expect(html).toContain('@page :first { @top-right { content: none; } }');

    // The name lands in the title, the body and the style sheet, each of which needs its own
    // escaping. The single closing style tag counted next is the document's own.
    const hostile = invoiceDocument({ name: 'X"; } </style><script>alert(1)</script>', items: [] }, 'demo', '07.03.2025 15:00').html;
    expect(hostile.match(/<\/style>/g)).toHaveLength(1);
    expect(hostile).not.toContain('<script>');
    // Each escape is a hex code followed by a space that ends it. Without that space, `\22` before
    // the letter b would be read as the one code 22b.
    expect(cssString('a"b\\c</style>\n')).toBe('"a\\22 b\\5c c\\3c /style\\3e \\a "');
  });

  // In the path-like case the slashes become hyphens, giving `..-..-etc`, and then the leading run
  // of dots and hyphens is cut. An empty stem takes the default fallback.
  test.each([
    ['FAK-250307-0001', 'FAK-250307-0001.pdf'],
    ['İAD-250307-0002', 'IAD-250307-0002.pdf'],
    ['Uzlesme-Şəki/Çörək: "MMC"', 'Uzlesme-Seki-Corek-MMC.pdf'],
    ['../../etc', 'etc.pdf'],
    ['', 'Sened.pdf'],
  ])('file name of %j', (stem, name) => {
    expect(pdfFileName(stem)).toBe(name);
  });
});
