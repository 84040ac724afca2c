/*
 * Runs `shareDocument` and `shareAsHeld` against a fake output and a fake messenger, checking the
 * returned boolean, the jobs handed over and the last message shown. Setting `hold` on the output
 * keeps a job on its way while a test taps again or closes the screen by clearing `owner.mounted`.
 * The queue and the running flag live in the module and outlast a test, so each test awaits its
 * jobs before it ends.
 */
import { FakeDocumentOutput } from '../platform/testing';
import { fakeServices, flush } from '../ui/testing';
import { invoiceDocument } from './invoice_document';
import { MSG_ANOTHER_ON_ITS_WAY, MSG_PDF_READY, notReadAgainMessage, printedAtText, shareAsHeld, shareDocument } from './share';

const invoice = { name: 'FAK-250307-0001', total: 10, paid: 0, remaining: 10, items: [] };

/**
 * The default owner is a new object per call, which matters because repeated taps are recognised
 * by the owner's identity. The fixed clock counts months from 0, so 2 is March and the stamp reads
 * 07.03.2025 09:05.
 */
function context(output: FakeDocumentOutput, owner = { mounted: true }) {
  const services = fakeServices();
  return { services, ctx: { messenger: services.messenger, owner, output, now: () => new Date(2025, 2, 7, 9, 5), store: async () => 'demo' } };
}

describe('sharing a document', () => {
  test('an invoice goes out as an A4 PDF named after it, stamped with the store and the moment', async () => {
    const output = new FakeDocumentOutput();
    const { services, ctx } = context(output);
    expect(await shareDocument((store, at) => invoiceDocument(invoice, store, at), ctx)).toBe(true);
    expect(output.shared[0]).toMatchObject({ fileName: 'FAK-250307-0001.pdf', widthMm: 210, heightMm: 297, flowMarginsMm: { x: 12, y: 14 } });
    expect(output.shared[0]?.html).toContain('07.03.2025 09:05');
    expect(services.lastMessage()).toMatchObject({ text: MSG_PDF_READY, tone: 'green' });
  });

  test('a double tap makes one PDF; a failure is said in red; a screen left meanwhile gets nothing handed over and hears nothing', async () => {
    const output = new FakeDocumentOutput();
    output.hold = true;
    const owner = { mounted: true };
    const { services, ctx } = context(output, owner);
    const build = () => invoiceDocument(invoice, 'demo', printedAtText(new Date()));
    const first = shareDocument(build, ctx);
    const second = shareDocument(build, ctx);
    // Lets the queued job start before the screen closes; otherwise it would stop at its very
    // first `mounted` check and never reach the output.
    await flush();
    owner.mounted = false;
    output.release();
    expect(await second).toBe(false);
    expect(await first).toBe(false);
    expect(output.shared).toHaveLength(0);
    expect(services.messages).toHaveLength(0);

    output.hold = false;
    output.failWith = 'Bu cihazda paylaşmaq mümkün deyil';
    // The same owner may ask again, since `shareDocument` forgets it once its turn has settled.
    owner.mounted = true;
    expect(await shareDocument(build, ctx)).toBe(false);
    expect(services.lastMessage()).toMatchObject({ text: 'Bu cihazda paylaşmaq mümkün deyil', tone: 'red' });
  });

  test('a document asked for while another is on its way is said to wait and made after it; the first one, its screen left, is dropped', async () => {
    const output = new FakeDocumentOutput();
    output.hold = true;
    const screenA = { mounted: true };
    const screenB = { mounted: true };
    const a = context(output, screenA);
    const b = context(output, screenB);
    const invoiceA = () => invoiceDocument({ ...invoice, name: 'FAK-250307-0001' }, 'demo', '07.03.2025 09:05');
    const invoiceB = () => invoiceDocument({ ...invoice, name: 'FAK-250307-0002' }, 'demo', '07.03.2025 09:05');
    const first = shareDocument(invoiceA, a.ctx);
    // The running flag is set only when the job's turn begins, so without this flush the second
    // request would not be told to wait.
    await flush();
    screenA.mounted = false;
    const second = shareDocument(invoiceB, b.ctx);
    // The notice is shown before `shareDocument` first awaits, so it can be checked while the
    // second document is still pending.
    expect(b.services.lastMessage()).toMatchObject({ text: MSG_ANOTHER_ON_ITS_WAY, tone: 'orange' });
    output.hold = false;
    output.release();
    expect([await first, await second]).toEqual([false, true]);
    expect(output.shared.map((job) => job.fileName)).toEqual(['FAK-250307-0002.pdf']);
    expect(a.services.messages).toHaveLength(0);
    expect(b.services.lastMessage()).toMatchObject({ text: MSG_PDF_READY, tone: 'green' });
  });

  test('a record that cannot be read again is not shared from the old copy', async () => {
    const output = new FakeDocumentOutput();
    const { services, ctx } = context(output);
    // `invoiceDocument` is never called here: the failed read is rethrown with the longer message,
    // which the sharing code then shows.
    const made = shareAsHeld(() => Promise.reject(new Error('Serverlə əlaqə qurulmadı')), invoiceDocument, ctx);
    expect(await made).toBe(false);
    expect(output.shared).toHaveLength(0);
    expect(services.lastMessage()).toMatchObject({ text: notReadAgainMessage('Serverlə əlaqə qurulmadı'), tone: 'red' });
  });
});
