/*
 * Checks the statement model without rendering anything, against an account whose figures can be
 * added up by hand. A small fake screen holds the account and tells its listeners of changes, the
 * clock is fixed, and output goes to a fake that records, fails or holds a job. The tests follow
 * the period, the figures, the messages and the subscription from the model's creation to its
 * disposal.
 */
import type { JsonObject } from '../../api/json';
import { MSG_UNBALANCED } from '../../documents/statement';
import { FakeDocumentOutput } from '../../platform/testing';
import { fakeServices, flush } from '../../ui/testing';
import { MSG_ACCOUNT_RELOADING, MSG_NO_ACCOUNT, MSG_NOT_BEGUN, MSG_PDF_READY, StatementSheetModel } from './model';

/**
 * Newest first. Movements of tip 1 raise the debt and tip 2 lowers it: 60 + 100 - 40 = 120, so
 * only a balans of 120 agrees with the timeline.
 */
const account = (balans: number): JsonObject => ({
  supplier: { ad: 'Atena Süd MMC', balans },
  invoices: [{ id: 5, name: 'FAK-250305-0001' }],
  timeline: [
    { tip: 2, amount: 40, created_at: '2025-03-20 16:00:00', qeyd: '' },
    { tip: 1, amount: 100, created_at: '2025-03-05 10:00:00', invoice_id: 5 },
    { tip: 1, amount: 60, created_at: '2025-02-27 10:00:00' },
  ],
});

/** The account screen as the sheet sees it: what it shows, and whether it is loading it again. */
class ShownAccount {
  /**
   * Left public so that a test can count who is still subscribed.
   */
  readonly listeners = new Set<() => void>();
  constructor(
    public shown: JsonObject | undefined,
    public loading = false,
  ) {}
  account = () => this.shown;
  reloading = () => this.loading;
  supplierName = () => 'Atena Süd MMC';
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  /**
   * Both values are set before anyone is told, because a listener may read the model's result at
   * once and must not see the new account with the old loading flag.
   */
  change(shown: JsonObject | undefined, loading: boolean): void {
    this.shown = shown;
    this.loading = loading;
    for (const listener of this.listeners) listener();
  }
}

function setup(balans = 120) {
  const services = fakeServices();
  const output = new FakeDocumentOutput();
  const screen = new ShownAccount(account(balans));
  const model = new StatementSheetModel(screen, {
    messenger: services.messenger,
    output,
    // Months count from zero, so this is 24 March 2025, 15:30.
    now: () => new Date(2025, 2, 24, 15, 30),
    store: async () => 'demo',
  });
  return { model, services, output, screen };
}

describe('the statement sheet', () => {
  test('starts on this month so far, and its figures end at the account\'s balance', () => {
    const { model } = setup();
    const result = model._result;
    // The check on ok narrows the type; a refused result gives false here, which fails the
    // comparison.
    expect(result.ok && result.figures.period).toEqual({ from: '2025-03-01', to: '2025-03-24' });
    // The 60 of 27 February lies before the period and becomes the opening; March adds 100 and
    // takes off 40, which gives 120.
    expect(result.ok && [result.figures.opening, result.figures.closing]).toEqual([60, 120]);
  });

  test('a picked day is taken as that day, whatever its time', () => {
    const { model } = setup();
    model._setFrom(new Date(2025, 1, 1, 18, 45));
    model._setTo(new Date(2025, 2, 4, 23, 59));
    expect(model._result.ok && model._result.figures.period).toEqual({ from: '2025-02-01', to: '2025-03-04' });
  });

  test('shares an A4 PDF named after the supplier and the period; a double tap makes one', async () => {
    const { model, services, output } = setup();
    await model._loadStore();
    // The first call marks the model as working before it awaits anything, so the second returns
    // without making a job.
    await Promise.all([model._share(), model._share()]);
    expect(output.shared).toHaveLength(1);
    expect(output.shared[0]).toMatchObject({ fileName: 'Uzlesme-Atena-Sud-MMC-2025-03-01_2025-03-24.pdf', widthMm: 210, heightMm: 297 });
    expect(output.shared[0]?.html).toContain('demo Atena Süd MMC qarşısında 120.00 ₼ borcludur');
    expect(services.lastMessage()).toMatchObject({ text: MSG_PDF_READY, tone: 'green' });
  });

  test('an account that does not add up to its balance is refused, and nothing is printed', async () => {
    // The movements come to 120, one more than this balance.
    const { model, services, output } = setup(119);
    await model._print();
    expect(output.printed).toHaveLength(0);
    expect(services.lastMessage()).toMatchObject({ text: MSG_UNBALANCED, tone: 'red' });
  });

  test('a print that fails says so; one that ends after the sheet closed says nothing', async () => {
    const first = setup();
    first.output.failWith = 'Çap açılmadı';
    await first.model._print();
    expect(first.services.lastMessage()).toMatchObject({ text: 'Çap açılmadı', tone: 'red' });
    // Cleared after a failure too; otherwise every later print or share would be ignored.
    expect(first.model._working).toBeUndefined();

    const second = setup();
    second.output.hold = true;
    const printing = second.model._print();
    // Lets the print get past the store's name and reach the held output before the model is
    // disposed of.
    await flush();
    second.model.dispose();
    second.output.release();
    await printing;
    expect(second.services.messages).toHaveLength(0);
  });

  test('follows the account the screen shows: nothing is made while it reloads, then the new figures are', async () => {
    const { model, services, output, screen } = setup();
    let redraws = 0;
    model.subscribe(() => redraws++);
    screen.change(screen.shown, true);
    expect(redraws).toBe(1);
    // A reload is refused even though the old account is still there to read.
    expect(model._result).toEqual({ ok: false, message: MSG_ACCOUNT_RELOADING });
    await model._print();
    expect(output.printed).toHaveLength(0);
    expect(services.lastMessage()).toMatchObject({ text: MSG_ACCOUNT_RELOADING, tone: 'red' });

    // Another phone's payment of 100 arrived with the reload.
    const paid = account(20);
    // The payment lowers the debt from 120 to 20, so the new balance and the longer timeline agree
    // again.
    paid.timeline = [{ tip: 2, amount: 100, created_at: '2025-03-24 15:00:00', qeyd: '' }, ...(paid.timeline as JsonObject[])];
    screen.change(paid, false);
    await model._print();
    expect(output.printed).toHaveLength(1);
    expect(output.printed[0]?.html).toContain('Atena Süd MMC qarşısında 20.00 ₼ borcludur');
  });

  test('an account the screen lost makes no statement; a period that has not begun says so', async () => {
    const { model, screen } = setup();
    // One day after the fixed today is refused; today itself is allowed, as the next step shows.
    model._setFrom(new Date(2025, 2, 25));
    expect(model._result).toEqual({ ok: false, message: MSG_NOT_BEGUN });
    model._setFrom(new Date(2025, 2, 24));
    expect(model._result.ok).toBe(true);
    screen.change(undefined, false);
    expect(model._result).toEqual({ ok: false, message: MSG_NO_ACCOUNT });
  });

  test('closed, it stops following the screen', () => {
    const { model, screen } = setup();
    expect(screen.listeners.size).toBe(1);
    // Disposing runs the unsubscribe function that the model kept from its constructor.
    model.dispose();
    expect(screen.listeners.size).toBe(0);
  });
});
