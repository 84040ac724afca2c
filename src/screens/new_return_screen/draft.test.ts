/*
 * Checks that a half-typed return outlives the screen it was typed on. Screens are opened one
 * after another over a single in-memory backend: the first is filled and disposed, and a later one
 * reads what it left there. The owner decides whether a draft is offered at all, and the scripted
 * answer decides what happens to the offer. Promises are flushed between dispose and the next
 * opening, so the stored state has settled before it is read.
 */
import { ApiException } from '../../api/api_exception';
import type { JsonObject } from '../../api/json';
import { FakeHaptics, MemoryKeyValueBackend } from '../../platform/testing';
import { DRAFT_WRITE_DELAY_MS, DraftStore, type DraftOwner } from '../../drafts/draft_store';
import { answerDraftOffers } from '../../drafts/draft_testing';
import { fakeServices, flush } from '../../ui/testing';
import { _Item } from '../../entry/line_model';
import { NewReturnModel, RETURN_DRAFT_TEXTS, type NewReturnApi } from './model';

/**
 * Two registers on purpose: with a single one the refund row would be preset, and finding register
 * 11 again would not prove that it came from the draft.
 */
const KASSAS: JsonObject[] = [
  { id: 10, kassa_adi: 'Əsas kassa', balans: 120 },
  { id: 11, kassa_adi: 'Bank kartı', balans: 5.5 },
];
const TEA_LINE = new _Item({ stockId: 1, ad: 'Çay Azərçay 100 q', barkod: '476', miqdar: 3, mayaDeyeri: 2.1, satisDeyeri: 2.1 });

/** One phone: its storage outlives the return screens opened on it. */
function phone() {
  // The backend is created once per phone, outside open, while services, api and model are new for
  // each screen. Stored values are therefore the only link between two openings.
  const backend = new MemoryKeyValueBackend();
  const open = async (owner: DraftOwner | undefined, answer?: 'restore' | 'discard', down?: Error) => {
    const services = fakeServices();
    const offers = answerDraftOffers(services, answer);
    const api = {
      suppliers: jest.fn(async () => [{ id: 3, ad: 'Azərsun' }]),
      anbars: jest.fn(async () => [
        { id: 4, name: 'Əsas anbar' },
        { id: 5, name: 'Filial' },
      ]),
      kassas: jest.fn(async () => KASSAS),
      nextReturnNo: jest.fn(async () => 'İAD-250305-0001'),
      createReturn: jest.fn(async () => ({ success: true })),
      scanBarcode: jest.fn(async () => undefined),
    } satisfies NewReturnApi;
    // Each setup read rejects once and then falls back to its good answer, which is what lets a
    // retry on the same screen succeed.
    if (down) for (const read of [api.suppliers, api.anbars, api.kassas, api.nextReturnNo] as jest.Mock[]) read.mockRejectedValueOnce(down);
    const model = new NewReturnModel(services, api, new FakeHaptics(), () => new Date(2025, 2, 5, 10, 0), new DraftStore(backend, async () => owner));
    await model._loadSetup();
    await flush();
    await flush();
    return { model, services, offers, api };
  };
  return { backend, open };
}

// The draft write waits on a timer, so fake timers keep it from firing in the middle of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a half-entered return is restored exactly for its own user only, kept on leaving and gone once sent', async () => {
  const device = phone();
  const ali: DraftOwner = { store: 'demo', user: 'Əli' };
  const first = await device.open(ali);
  first.model.lines.setState(() => (first.model.lines._items = [TEA_LINE]));
  first.model._pickSupplier({ id: 3, ad: 'Azərsun' });
  first.model._pickWarehouse({ id: 5, name: 'Filial' });
  first.model._numberCtrl.setText('İAD-QAYTARMA-1');
  first.model._setRowRegister(first.model._paymentRows[0]!, KASSAS[1]!);
  first.model._paymentRows[0]!.amountCtrl.setText('4,5');
  first.model._onLeave();
  expect(first.services.lastMessage()).toEqual({ text: RETURN_DRAFT_TEXTS.kept, tone: 'orange', durationMs: undefined });
  first.model.dispose();
  await flush();

  // This user would answer "restore" if asked, so the empty offers show that the draft was
  // withheld, not declined.
  const stranger = await device.open({ store: 'demo', user: 'Vəli' }, 'restore');
  expect(stranger.offers).toEqual([]);
  expect(stranger.model.lines._items).toEqual([]);

  const second = await device.open(ali, 'restore');
  expect(second.offers).toEqual([RETURN_DRAFT_TEXTS.found]);
  const m = second.model;
  // The API proposes its own number on this opening too; the typed one has to win over it.
  expect([m._supplierId, m._warehouseId, m._numberCtrl.text, m._date.getTime()]).toEqual([3, 5, 'İAD-QAYTARMA-1', new Date(2025, 2, 5, 10, 0).getTime()]);
  // The amount is compared as text: "4,5" must come back with its comma, not as a parsed 4.5.
  expect(m._paymentRows.map((row) => [row.kassa?.id, row.amountCtrl.text])).toEqual([[11, '4,5']]);
  expect(m.lines._items.map((item) => ({ ...item }))).toEqual([{ ...TEA_LINE }]);

  second.services.dialogResults.push(true);
  await m._submit();
  m.dispose();
  await flush();
  expect([...device.backend.values.keys()]).toEqual([]);
  // Runs out the write delay after sending, so a write still waiting would show up as an offer on
  // the next opening.
  jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
  expect((await device.open(ali)).offers).toEqual([]);
});

test('a kept return is offered while every setup request fails, and keeps its register until the setup is read again', async () => {
  const device = phone();
  const ali: DraftOwner = { store: 'demo', user: 'Əli' };
  const first = await device.open(ali);
  first.model.lines.setState(() => (first.model.lines._items = [TEA_LINE]));
  first.model._pickSupplier({ id: 3, ad: 'Azərsun' });
  first.model._numberCtrl.setText('İAD-QAYTARMA-1');
  first.model._setRowRegister(first.model._paymentRows[0]!, KASSAS[1]!);
  first.model._paymentRows[0]!.amountCtrl.setText('4,5');
  // Disposed without _onLeave: the draft must be kept even when the leaving step never ran.
  first.model.dispose();
  await flush();

  const second = await device.open(ali, 'restore', new ApiException('Serverlə əlaqə qurulmadı. Şəbəkəni yoxlayıb yenidən cəhd edin.'));
  expect(second.offers).toEqual([RETURN_DRAFT_TEXTS.found]);
  const m = second.model;
  expect(m._setupFailure).toBe('Serverlə əlaqə qurulmadı. Şəbəkəni yoxlayıb yenidən cəhd edin.');
  // A function and not a value, because the same fields are read before and after the retry and
  // must not differ.
  const shown = () => [m._supplierId, m._numberCtrl.text, m._paymentRows.map((row) => [row.kassa?.id, row.amountCtrl.text]), m.lines._items.length];
  expect(shown()).toEqual([3, 'İAD-QAYTARMA-1', [[11, '4,5']], 1]);
  await m._retrySetup();
  expect(m._setupFailure).toBeUndefined();
  expect(shown()).toEqual([3, 'İAD-QAYTARMA-1', [[11, '4,5']], 1]);
  // The row ends up with the whole register, name and balance included, not just the id 11.
  expect(m._paymentRows[0]!.kassa).toEqual(KASSAS[1]);
  expect(m._supplier).toEqual({ id: 3, ad: 'Azərsun' });
});
