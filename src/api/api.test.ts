/*
 * Checks the exact requests that Api sends and how it reads the answers, with fetch mocked and
 * both storages in memory. A test sets nextAnswer and calls an operation; the mock records the URL
 * and options in calls and returns that answer. One table of rows feeds the coverage check, the
 * exact-request check, the refusal checks and the 401 checks, while later groups cover request
 * building, failures and time limits. beforeEach restores storage, answer and recorded calls, but
 * the session-expiry handler is installed once for the module, so a test that replaces it must
 * install it again.
 */
import { plainStorage, secureStorage } from '../platform/storage';
import type { MemoryKeyValueBackend } from '../platform/testing';
import { AI_TIMEOUT_MESSAGE } from './ai';
import { Api } from './api';
import { ApiException, isOutcomeUnknown } from './api_exception';
import { apiScheme, serviceDomain } from './build_settings';
import type { JsonObject } from './json';
import { UNEXPECTED_ANSWER } from './readers';
import { onSessionExpired } from './session_expiry';
import { DOCUMENT_SEND_TIMEOUT, NO_CONNECTION, unexpectedAnswer } from './transport';

// The browser's way of adding the file part, so that the whole multipart body can be read back here.
jest.mock('../platform/upload_part', () => jest.requireActual('../platform/upload_part.web'));

/** The app's part of a session expiry, installed as the app installs it. */
const sessionExpired = jest.fn();
// Installed a single time for all tests; beforeEach clears its recorded calls, not the
// installation.
onSessionExpired(sessionExpired);
const secure = secureStorage as MemoryKeyValueBackend;
const plain = plainStorage as MemoryKeyValueBackend;
const ROOT = `${apiScheme}://test-market.${serviceDomain}/api/flutter`;

type Call = { url: string; init: RequestInit };
let calls: Call[];
let nextAnswer: () => Response;

/**
 * A string goes out as it stands, so a test can send HTML or cut-off JSON; anything else is
 * serialized first.
 */
function json(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/**
 * Reading the picked picture is answered here too but not recorded, so calls holds the store
 * requests alone and an upload still counts as one. nextAnswer runs inside this async function, so
 * an answer that throws becomes a rejected fetch, like a lost network.
 */
const fetchMock = jest.fn(async (input: string, init: RequestInit = {}) => {
  const url = input;
  if (url.startsWith('blob:') || url.startsWith('file:')) return new Response(new Blob(['picture-bytes']));
  calls.push({ url, init });
  return nextAnswer();
});

/**
 * setImmediate fires after the promise callbacks already queued, which gives the expiry work time
 * to finish after the failed call has settled. It relies on real timers.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

// The storages hold more than requests need: user_name, user_role and device_token are there so
// that the expiry tests can tell what is forgotten and what is kept.
beforeEach(() => {
  calls = [];
  nextAnswer = () => json({ success: true });
  globalThis.fetch = fetchMock as typeof fetch;
  secure.values.clear();
  plain.values.clear();
  plain.values.set('subdomain', 'test-market');
  plain.values.set('user_name', 'Aysel');
  plain.values.set('user_role', 'operator');
  secure.values.set('token', 'tok-1');
  secure.values.set('device_token', 'dev-1');
  // Clears recorded calls but keeps implementations, so fetchMock goes on answering.
  jest.clearAllMocks();
});

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };
/**
 * No Content-Type for uploads: fetch writes that header itself for FormData, with the boundary
 * that separates the parts. A fixed value would leave the boundary out.
 */
const UPLOAD_HEADERS = { Accept: 'application/json', Authorization: 'Bearer tok-1' };

/**
 * One expected exchange. An operation may have several rows, one per variant of its arguments or
 * answer.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  /** The URL after the API root. */
  url: string;
  /** The exact JSON text of the body; undefined when none goes out. */
  body?: string;
  /**
   * Sent with status 200 in the exact-request check; the refusal and expiry checks put their own
   * answer in its place.
   */
  answer: JsonObject;
  result: unknown;
  /** The success-flag reading's fallback text. */
  fallback?: string;
  multipart?: boolean;
}

const rec = { id: 1, ad: 'A' };
/**
 * Body and URL are compared as text, so the order of the keys matters as much as their values.
 */
const rows: Row[] = [
  { name: 'myInvoices', call: () => Api.myInvoices(), method: 'GET', url: '/vevu/invoices', answer: { data: [rec] }, result: [rec] },
  {
    name: 'myInvoices',
    // Months count from 0 in the Date constructor, so 2025, 2, 5 is 5 March and goes out as
    // 2025-03-05, while the text given for "to" passes unchanged. The space in the search becomes
    // "+" and "&" becomes %26, or it would start a new parameter. The URL order is fixed and does
    // not follow the order of the arguments.
    call: () => Api.myInvoices({ from: new Date(2025, 2, 5), search: 'FAK 1&2', supplierId: 7, to: '2025-03-31' }),
    method: 'GET',
    url: '/vevu/invoices?search=FAK+1%262&supplier_id=7&from=2025-03-05&to=2025-03-31',
    answer: {},
    result: [],
  },
  { name: 'myInvoices', call: () => Api.myInvoices({ search: '' }), method: 'GET', url: '/vevu/invoices', answer: { data: null }, result: [] },
  { name: 'suppliers', call: () => Api.suppliers(), method: 'GET', url: '/vevu/suppliers', answer: { data: [rec], success: 'false' }, result: [rec] },
  { name: 'returnInvoices', call: () => Api.returnInvoices(), method: 'GET', url: '/vevu/returns', answer: { data: [rec] }, result: [rec] },
  {
    name: 'supplierList',
    // The whole answer comes back, and total_debt stays the text the store sent; nothing is
    // converted to a number here.
    call: () => Api.supplierList(),
    method: 'GET',
    url: '/vevu/supplier-list',
    answer: { success: true, data: [rec], total_debt: '12.5' },
    result: { success: true, data: [rec], total_debt: '12.5' },
    fallback: 'Xəta',
  },
  {
    name: 'createSupplier',
    call: () => Api.createSupplier('Baku MMC'),
    method: 'POST',
    url: '/vevu/suppliers',
    body: '{"ad":"Baku MMC"}',
    answer: { success: true },
    result: undefined,
    fallback: 'Xəta',
  },
  {
    name: 'createSupplier',
    // The argument order is name, email, note, phone, address, balance, while the body puts
    // telefon first. All but the balance are texts, so swapping two of them would compile and be
    // caught only by this comparison.
    call: () => Api.createSupplier('Baku MMC', 'a@b.az', 'qeyd 1', '+994 50', 'Nizami 5', 150.5),
    method: 'POST',
    url: '/vevu/suppliers',
    body: '{"ad":"Baku MMC","telefon":"+994 50","email":"a@b.az","unvan":"Nizami 5","qeyd":"qeyd 1","balans":150.5}',
    answer: { success: true },
    result: undefined,
  },
  {
    name: 'createSupplier',
    // Empty texts and a balance of 0 are left out on creation, so the body equals that of a call
    // with the name alone.
    call: () => Api.createSupplier('X', '', '', '', '', 0),
    method: 'POST',
    url: '/vevu/suppliers',
    body: '{"ad":"X"}',
    answer: { success: true },
    result: undefined,
  },
  {
    name: 'updateSupplier',
    // Unlike creation, an update sends empty texts, so a field can be emptied.
    call: () => Api.updateSupplier(9, 'Ad', 'e@x.az', '', '050', ''),
    method: 'PUT',
    url: '/vevu/suppliers/9',
    body: '{"ad":"Ad","telefon":"050","email":"e@x.az","unvan":"","qeyd":""}',
    answer: { success: true },
    result: undefined,
    fallback: 'Xəta',
  },
  { name: 'deleteSupplier', call: () => Api.deleteSupplier(9), method: 'DELETE', url: '/vevu/suppliers/9', answer: { success: true }, result: undefined, fallback: 'Xəta' },
  { name: 'settings', call: () => Api.settings(), method: 'GET', url: '/settings', answer: { invoice_image_limit: 5 }, result: { invoice_image_limit: 5 } },
  { name: 'kassas', call: () => Api.kassas(), method: 'GET', url: '/kassas', answer: { kassas: [rec] }, result: [rec] },
  { name: 'anbars', call: () => Api.anbars(), method: 'GET', url: '/anbars', answer: {}, result: [] },
  { name: 'nextInvoiceNo', call: () => Api.nextInvoiceNo(), method: 'GET', url: '/vevu/next-invoice-no', answer: { name: 'FAK-250305-0001' }, result: 'FAK-250305-0001' },
  { name: 'nextInvoiceNo', call: () => Api.nextInvoiceNo(), method: 'GET', url: '/vevu/next-invoice-no', answer: { name: null }, result: '' },
  { name: 'stocksList', call: () => Api.stocksList(), method: 'GET', url: '/stocks?manage=1&offset=0', answer: { items: [] }, result: { items: [] } },
  {
    name: 'stocksList',
    // The query is encoded as UTF-8: "ü" becomes %C3%BC and the space "+". manage=1 and the offset
    // go out even without a search, as the row before shows.
    call: () => Api.stocksList('süd 1L', { offset: 40, status: 'az_qalan' }),
    method: 'GET',
    url: '/stocks?manage=1&offset=40&q=s%C3%BCd+1L&status=az_qalan',
    answer: { items: [rec], has_more: true },
    result: { items: [rec], has_more: true },
  },
  { name: 'scanBarcode', call: () => Api.scanBarcode('4760001'), method: 'GET', url: '/stocks/barcode/4760001', answer: { found: true, id: 3 }, result: { found: true, id: 3 } },
  { name: 'scanBarcode', call: () => Api.scanBarcode('4760001'), method: 'GET', url: '/stocks/barcode/4760001', answer: { found: 'true', id: 3 }, result: undefined },
  {
    name: 'createInvoice',
    // The caller's object is the body, with its keys in the order given and the fraction 1.5
    // intact.
    call: () => Api.createInvoice({ tedarukcu_id: 1, anbar_id: 2, items: [{ stock_id: 3, miqdar: 1.5 }] }),
    method: 'POST',
    url: '/vevu/invoices',
    body: '{"tedarukcu_id":1,"anbar_id":2,"items":[{"stock_id":3,"miqdar":1.5}]}',
    answer: { success: true, name: 'FAK-1', total: 10 },
    result: { success: true, name: 'FAK-1', total: 10 },
    fallback: 'Faktura yaradıla bilmədi',
  },
  {
    name: 'uploadTempImage',
    call: () => Api.uploadTempImage('blob:http://localhost:8081/photo.jpg'),
    method: 'POST',
    url: '/vevu/temp-images',
    multipart: true,
    answer: { success: true, path: 'temp/1.jpg' },
    result: { success: true, path: 'temp/1.jpg' },
    fallback: 'Şəkil yüklənmədi',
  },
  {
    name: 'getInvoice',
    // Gives the record under "invoice", not the answer around it.
    call: () => Api.getInvoice(12),
    method: 'GET',
    url: '/vevu/invoices/12',
    answer: { success: true, invoice: rec },
    result: rec,
    fallback: 'Faktura tapılmadı',
  },
  {
    name: 'updateInvoice',
    call: () => Api.updateInvoice(12, '2024-03-07', true, 'FAK-9'),
    method: 'PUT',
    url: '/vevu/invoices/12',
    body: '{"name":"FAK-9","date":"2024-03-07","edvli":true}',
    answer: { success: true, name: 'FAK-9' },
    result: { success: true, name: 'FAK-9' },
    fallback: 'Yenilənmədi',
  },
  {
    name: 'updateInvoice',
    // The date is local midnight. Taken through UTC in a zone four hours ahead it would be 20:00
    // on 8 January, so the text has to come from the local day. An empty name is left out of the
    // body, where the row above sends one.
    call: () => Api.updateInvoice(12, new Date(2024, 0, 9), false, ''),
    method: 'PUT',
    url: '/vevu/invoices/12',
    body: '{"date":"2024-01-09","edvli":false}',
    answer: { success: true },
    result: { success: true },
  },
  {
    name: 'addInvoiceItems',
    // The list is wrapped under "items"; the invoice id travels in the path alone.
    call: () => Api.addInvoiceItems(12, [{ stock_id: 3, miqdar: 2, maya_deyeri: 1, satis_deyeri: 1.2 }]),
    method: 'POST',
    url: '/vevu/invoices/12/items',
    body: '{"items":[{"stock_id":3,"miqdar":2,"maya_deyeri":1,"satis_deyeri":1.2}]}',
    answer: { success: true },
    result: { success: true },
    fallback: 'Xəta baş verdi',
  },
  {
    name: 'deleteInvoiceItem',
    // Invoice first, then item: both are plain numbers, so swapped arguments would compile and
    // address another record.
    call: () => Api.deleteInvoiceItem(12, 40),
    method: 'DELETE',
    url: '/vevu/invoices/12/items/40',
    answer: { success: true },
    result: undefined,
    fallback: 'Xəta baş verdi',
  },
  {
    name: 'generateSerials',
    // The number 2 in the answer becomes the text "2", so callers get strings throughout.
    call: () => Api.generateSerials(3),
    method: 'GET',
    url: '/vevu/serials/generate?count=3',
    answer: { serials: ['SN1', 2, 'SN3'] },
    result: ['SN1', '2', 'SN3'],
  },
  { name: 'generateSerials', call: () => Api.generateSerials(2), method: 'GET', url: '/vevu/serials/generate?count=2', answer: {}, result: [] },
  {
    name: 'updateSerial',
    call: () => Api.updateSerial(5, 'SN-9'),
    method: 'PUT',
    url: '/vevu/serials/5',
    body: '{"serial_number":"SN-9"}',
    answer: { success: true },
    result: undefined,
    fallback: 'Xəta baş verdi',
  },
  { name: 'aiStatus', call: () => Api.aiStatus(), method: 'GET', url: '/vevu/ai/status', answer: { aktiv: true }, result: true },
  { name: 'aiStatus', call: () => Api.aiStatus(), method: 'GET', url: '/vevu/ai/status', answer: { aktiv: 'true' }, result: false },
  {
    name: 'aiAnalyze',
    call: () => Api.aiAnalyze('temp/1.jpg'),
    method: 'POST',
    url: '/vevu/ai/analyze',
    body: '{"path":"temp/1.jpg"}',
    answer: { success: true, items: [] },
    result: { success: true, items: [] },
    fallback: 'AI faktura oxuya bilmədi',
  },
  {
    name: 'createAiProducts',
    // A null barcode stays in the body as null. The supplier name is sent here because it is
    // non-empty; the next row passes an empty one and the key disappears.
    call: () => Api.createAiProducts([{ ai_index: 0, ad: 'Süd', barkod: null, maya: 1, satis: 2 }], 'Yeni MMC'),
    method: 'POST',
    url: '/vevu/ai/yarat',
    body: '{"mehsullar":[{"ai_index":0,"ad":"Süd","barkod":null,"maya":1,"satis":2}],"tedarukci_ad":"Yeni MMC"}',
    answer: { success: true, mehsullar: [] },
    result: { success: true, mehsullar: [] },
    fallback: 'Məhsullar yaradıla bilmədi',
  },
  { name: 'createAiProducts', call: () => Api.createAiProducts([], ''), method: 'POST', url: '/vevu/ai/yarat', body: '{"mehsullar":[]}', answer: { success: true }, result: { success: true } },
  { name: 'nextReturnNo', call: () => Api.nextReturnNo(), method: 'GET', url: '/vevu/returns/next-no', answer: { name: 17 }, result: '17' },
  {
    name: 'createReturn',
    // The empty name is sent as given, while updateInvoice drops an empty one: here the object
    // goes out unchanged.
    call: () => Api.createReturn({ tedarukcu_id: 1, anbar_id: 2, name: '', items: [] }),
    method: 'POST',
    url: '/vevu/returns',
    body: '{"tedarukcu_id":1,"anbar_id":2,"name":"","items":[]}',
    answer: { success: true },
    result: { success: true },
    fallback: 'Xəta',
  },
  { name: 'getReturn', call: () => Api.getReturn(4), method: 'GET', url: '/vevu/returns/4', answer: { success: true, invoice: rec }, result: rec, fallback: 'İadə tapılmadı' },
  {
    name: 'supplierAccount',
    call: () => Api.supplierAccount(9),
    method: 'GET',
    url: '/vevu/suppliers/9/hesab',
    answer: { success: true, supplier: rec },
    result: { success: true, supplier: rec },
    fallback: 'Xəta',
  },
  {
    name: 'paySupplier',
    // The arguments are supplier, cash desk, note and amount, but the body starts with the amount.
    // In the next row the null cash desk and note are left out, giving {"amount":10}.
    call: () => Api.paySupplier(9, 2, 'nağd', 50.25),
    method: 'POST',
    url: '/vevu/suppliers/9/odenis',
    body: '{"amount":50.25,"kassa_id":2,"qeyd":"nağd"}',
    answer: { success: true },
    result: undefined,
    fallback: 'Xəta',
  },
  { name: 'paySupplier', call: () => Api.paySupplier(9, null, null, 10), method: 'POST', url: '/vevu/suppliers/9/odenis', body: '{"amount":10}', answer: { success: true }, result: undefined },
  { name: 'stockCategories', call: () => Api.stockCategories(), method: 'GET', url: '/stocks/kateqoriyalar', answer: { kateqoriyalar: [rec] }, result: [rec] },
  { name: 'categoryAttributes', call: () => Api.categoryAttributes(6), method: 'GET', url: '/stocks/kateqoriya/6/atributlar', answer: { atributlar: [rec] }, result: [rec] },
  { name: 'categoryAttributes', call: () => Api.categoryAttributes(6, 31), method: 'GET', url: '/stocks/kateqoriya/6/atributlar?stock_id=31', answer: {}, result: [] },
  {
    name: 'stockFormFields',
    // Only the boolean true switches a field on. The text "true" and the number 1 both read as
    // false, and their keys stay in the result.
    call: () => Api.stockFormFields(),
    method: 'GET',
    url: '/stocks/form-fields',
    answer: { fields: { nisye: true, kredit: 'true', paket: false, sekil: 1 } },
    result: { nisye: true, kredit: false, paket: false, sekil: false },
  },
  { name: 'stockFormFields', call: () => Api.stockFormFields(), method: 'GET', url: '/stocks/form-fields', answer: {}, result: {} },
  {
    name: 'saveStockFormFields',
    // Resolves although the answer says success false: this operation goes by the HTTP status, as
    // the status table further down shows in detail.
    call: () => Api.saveStockFormFields({ nisye: true, paket: false }),
    method: 'POST',
    url: '/stocks/form-fields',
    body: '{"fields":{"nisye":true,"paket":false}}',
    answer: { success: false },
    result: undefined,
  },
  { name: 'getStockDetail', call: () => Api.getStockDetail(31), method: 'GET', url: '/stocks/31', answer: { id: 31, success: 0 }, result: { id: 31, success: 0 } },
  { name: 'stockUnits', call: () => Api.stockUnits(), method: 'GET', url: '/stocks/units', answer: { units: [rec] }, result: [rec] },
  { name: 'checkBarcodeExists', call: () => Api.checkBarcodeExists('47 60/1'), method: 'GET', url: '/stocks/barcode/check?code=47+60%2F1', answer: { exists: true }, result: true },
  { name: 'checkBarcodeExists', call: () => Api.checkBarcodeExists('4760', 31), method: 'GET', url: '/stocks/barcode/check?code=4760&except=31', answer: { exists: 1 }, result: false },
  { name: 'generateBarcode', call: () => Api.generateBarcode(''), method: 'GET', url: '/stocks/barcode/generate', answer: { barcode: '2200001' }, result: '2200001' },
  { name: 'generateBarcode', call: () => Api.generateBarcode('22'), method: 'GET', url: '/stocks/barcode/generate?sale_type=22', answer: {}, result: '' },
  {
    name: 'createStock',
    // A null value is kept in the body rather than dropped, and the attribute ids are object keys,
    // hence texts.
    call: () => Api.createStock({ ad: 'Süd', mehsulun_kodu: null, atributlar: { '3': 1 } }),
    method: 'POST',
    url: '/stocks',
    body: '{"ad":"Süd","mehsulun_kodu":null,"atributlar":{"3":1}}',
    answer: { success: true, id: 77 },
    result: { success: true, id: 77 },
    fallback: 'Xəta',
  },
  {
    name: 'updateStock',
    call: () => Api.updateStock(77, { ad: 'Süd', is_active: true }),
    method: 'PUT',
    url: '/stocks/77',
    body: '{"ad":"Süd","is_active":true}',
    answer: { success: true },
    result: undefined,
    fallback: 'Xəta',
  },
  {
    name: 'uploadStockTempImage',
    call: () => Api.uploadStockTempImage('blob:http://localhost:8081/a1b2'),
    method: 'POST',
    url: '/stocks/temp-images',
    multipart: true,
    answer: { success: true, path: 'temp/s.jpg' },
    result: { success: true, path: 'temp/s.jpg' },
    fallback: 'Şəkil yüklənmədi',
  },
];

/**
 * Operations without a row in the table, which the coverage check therefore leaves out. Three of
 * them have their 401 handling tested under session expiry.
 */
const LOCAL = new Set(['isDeviceRegistered', 'savedLogin', 'resetDevice', 'logout', 'registerDevice', 'loginByPin']);
/**
 * Operations whose 401 leaves the session alone. Of these aiStatus is the one with rows, so the
 * filter below takes those rows out.
 */
const NOT_EXPIRING = new Set(['registerDevice', 'loginByPin', 'logout', 'aiStatus']);

test('the table covers every endpoint of Api', () => {
  const endpoints = Object.getOwnPropertyNames(Api).filter(
    (name) => typeof (Api as unknown as Record<string, unknown>)[name] === 'function' && !name.startsWith('_') && !LOCAL.has(name),
  );
  // Comparing sets works both ways: an endpoint without a row fails, and so does a row for an
  // endpoint that no longer exists. Several rows for one name count once.
  expect(new Set(rows.map((r) => r.name))).toEqual(new Set(endpoints));
  // Has to change together with the table when an endpoint is added or removed.
  expect(endpoints).toHaveLength(40);
});

describe('each endpoint', () => {
  test.each(rows.map((r) => [`${r.name} ${r.method} ${r.url}`, r] as const))('%s', async (_label, row) => {
    nextAnswer = () => json(row.answer);
    await expect(row.call()).resolves.toEqual(row.result);
    // Exactly one store request per operation, so a silent repeat of a write would fail here.
    expect(calls).toHaveLength(1);
    const [{ url, init }] = calls as [Call];
    expect(url).toBe(ROOT + row.url);
    expect(init.method).toBe(row.method);
    expect(init.headers).toEqual(row.multipart ? UPLOAD_HEADERS : JSON_HEADERS);
    if (row.multipart) {
      expect(init.body).toBeInstanceOf(FormData);
    } else {
      // For rows without a body this compares with undefined, so a read that sent one would fail.
      expect(init.body).toBe(row.body);
    }
  });
});

describe('success-flag reading', () => {
  // Having a fallback is what puts a row through the refusal checks. Operations with several rows
  // carry it on one of them, so they run once.
  const flagged = rows.filter((r) => r.fallback !== undefined);

  test.each<[JsonObject, string]>([
    [{ success: false, message: 'Boş kod qalmayıb' }, 'Boş kod qalmayıb'],
    [{ success: false, barcode: '2000000000015' }, 'Barkod yaradılmadı'],
  ])('a refused barcode generation fails instead of giving a code: %j', async (answer, message) => {
    nextAnswer = () => json(answer, 409);
    await expect(Api.generateBarcode('')).rejects.toEqual(new ApiException(message));
  });

  test.each(flagged.map((r) => [r.name, r] as const))('%s: refusals give the message or the fallback', async (_n, row) => {
    // Success means the boolean true: the text "true", the number 1 and a missing flag are
    // refusals. A numeric message is turned into text, and null counts as no message. The status
    // is 422 because writes treat a 5xx as an unknown outcome with another text.
    for (const [answer, message] of [
      [{ success: false }, row.fallback],
      [{ success: false, message: null }, row.fallback],
      [{ success: 'true' }, row.fallback],
      [{ success: 1, message: 'Server dedi' }, 'Server dedi'],
      [{ message: 404 }, '404'],
    ] as const) {
      nextAnswer = () => json(answer, 422);
      await expect(row.call()).rejects.toEqual(new ApiException(message!));
    }
  });

  // The two operations left out need a record beside the flag; the next test covers them.
  test.each(flagged.filter((r) => !['getInvoice', 'getReturn'].includes(r.name)).map((r) => [r.name, r] as const))(
    '%s: "success": true alone succeeds',
    async (_n, row) => {
      nextAnswer = () => json({ success: true });
      const result = await row.call();
      // Operations either give nothing or hand back the answer unchanged, and both are correct
      // here.
      expect(result === undefined || JSON.stringify(result) === '{"success":true}').toBe(true);
    },
  );

  test.each([
    ['getInvoice', () => Api.getInvoice(1), 'Faktura tapılmadı'],
    ['getReturn', () => Api.getReturn(1), 'İadə tapılmadı'],
  ])('%s: success without a record under "invoice" fails with the fallback', async (_n, call, fallback) => {
    nextAnswer = () => json({ success: true });
    await expect(call()).rejects.toEqual(new ApiException(fallback));
  });

  test('an ApiException turns into its message alone', () => {
    const error = new ApiException('Xəta');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(ApiException);
    // A plain Error would turn into "Error: Xəta"; without the prefix the text can be shown
    // directly.
    expect(String(error)).toBe('Xəta');
  });
});

describe('session expiry', () => {
  const expiring = rows.filter((r) => !NOT_EXPIRING.has(r.name));

  test.each(expiring.map((r) => [r.name, r] as const))('%s: a 401 ends the session', async (_n, row) => {
    let answered: Response | undefined;
    let tokenWhenReported: boolean | undefined;
    // Records whether the token was still stored at the moment the app was told. An app that
    // reacts by reading the storage must find the session already gone.
    sessionExpired.mockImplementation(() => {
      tokenWhenReported = secure.values.has('token');
    });
    nextAnswer = () => (answered = json('not json at all', 401));
    await expect(row.call()).rejects.toEqual(new ApiException('Sessiya bağlanıb'));
    // The body is not valid JSON and stays unread: status 401 alone decides, so a broken body
    // cannot change the message.
    expect(answered?.bodyUsed).toBe(false);
    await flush();
    expect(secure.values.has('token')).toBe(false);
    expect(plain.values.has('user_name')).toBe(false);
    // The store address, device token and role outlive the session, while the login token and the
    // user name are forgotten.
    expect(plain.values.get('subdomain')).toBe('test-market');
    expect(secure.values.get('device_token')).toBe('dev-1');
    expect(plain.values.get('user_role')).toBe('operator');
    // The app is told once the session has been forgotten.
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    expect(tokenWhenReported).toBe(false);
  });

  test('parallel expired requests share one expiry; a later one reports again', async () => {
    nextAnswer = () => json({}, 401);
    // Four requests meet their 401 together. allSettled waits for all of them, where Promise.all
    // would reject at the first.
    const results = await Promise.allSettled([Api.suppliers(), Api.anbars(), Api.kassas(), Api.settings()]);
    await flush();
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    // Shows that sharing lasts just as long as the running expiry: a request that fails afterwards
    // is reported anew, which makes two calls in total.
    const later = Api.nextInvoiceNo(); // after the first expiry has finished
    await expect(later).rejects.toThrow('Sessiya bağlanıb');
    await flush();
    expect(sessionExpired).toHaveBeenCalledTimes(2);
  });

  test('with no handler installed the session is still forgotten', async () => {
    // The function returned by onSessionExpired takes the handler out and does not bring the
    // earlier one back, so sessionExpired stays uncalled. It is installed again at the end because
    // later tests count on it.
    const installAgain = onSessionExpired(jest.fn());
    installAgain();
    nextAnswer = () => json({}, 401);
    await expect(Api.myInvoices()).rejects.toThrow('Sessiya bağlanıb');
    await flush();
    expect(secure.values.has('token')).toBe(false);
    expect(sessionExpired).not.toHaveBeenCalled();
    onSessionExpired(sessionExpired);
  });

  test.each([
    ['registerDevice', () => Api.registerDevice('test-market', 'dev-2'), 'Token doğrulanmadı (401)'],
    ['loginByPin', () => Api.loginByPin('123456', 'test-market'), 'PIN yanlışdır (401)'],
    ['logout', () => Api.logout(), undefined],
    ['aiStatus', () => Api.aiStatus(), false],
  ] as const)('%s: a 401 does not end the session', async (name, call, outcome) => {
    nextAnswer = () => json({}, 401);
    // A text in the table is the expected failure message; anything else is the value the call
    // resolves to. A refused logout still resolves, and aiStatus gives false.
    if (typeof outcome === 'string') {
      await expect(call()).rejects.toEqual(new ApiException(outcome));
    } else {
      await expect(call()).resolves.toBe(outcome);
    }
    await flush();
    expect(sessionExpired).not.toHaveBeenCalled();
    // Logging out is left out of this check because it ends the session by itself.
    if (name !== 'logout') expect(secure.values.get('token')).toBe('tok-1');
  });
});

describe('building requests', () => {
  test('an empty token sends no Authorization header', async () => {
    // An empty stored token and a missing one must act alike. Without this check the header could
    // go out as "Bearer " with nothing behind it.
    secure.values.set('token', '');
    nextAnswer = () => json({ data: [] });
    await Api.suppliers();
    secure.values.delete('token');
    nextAnswer = () => json({ success: true });
    await Api.uploadTempImage('blob:http://localhost/x');
    expect(calls[0]!.init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(calls[1]!.init.headers).toEqual({ Accept: 'application/json' });
  });

  // The address becomes the first label of the host name, in front of the service domain. A slash
  // would end the host early and a colon would start a port. A DNS label has at most 63
  // characters, so 64 is the first length too long.
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['with a dot', 'evil.example'],
    ['with a path', 'a/b'],
    ['with a port', 'a:8080'],
    ['leading hyphen', '-shop'],
    ['trailing hyphen', 'shop-'],
    ['64 characters', 'a'.repeat(64)],
    ['non-latin letters', 'mağaza'],
  ])('a %s store address fails before anything is sent', async (_label, stored) => {
    if (stored === undefined) plain.values.delete('subdomain');
    else plain.values.set('subdomain', stored);
    await expect(Api.suppliers()).rejects.toEqual(new ApiException('Mağaza ünvanı təyin edilməyib'));
    await expect(Api.createInvoice({})).rejects.toEqual(new ApiException('Mağaza ünvanı təyin edilməyib'));
    // aiStatus meets the same failure but turns it into false.
    await expect(Api.aiStatus()).resolves.toBe(false);
    expect(calls).toHaveLength(0);
  });

  // The code comes from a scanner or the user and may hold characters with a meaning in URLs. In
  // '%2e%2e' the percent signs must be escaped, since URL parsers treat that text like '..' and
  // would drop a segment.
  test.each([
    ['a/b', 'a%2Fb'],
    ['47 60', '47%2060'],
    ['a?b#c', 'a%3Fb%23c'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['x/../y', 'x%2F..%2Fy'],
  ])('barcode %j is sent as the one path segment %s', async (code, segment) => {
    nextAnswer = () => json({ found: true });
    await Api.scanBarcode(code);
    const url = calls[0]!.url;
    expect(url).toBe(`${ROOT}/stocks/barcode/${segment}`);
    // Parsing the address applies the normalization a browser would, so the test sees the path
    // that is really requested. Decoding its last segment must give back the scanned code.
    const path = new URL(url).pathname;
    expect(path).toBe(`/api/flutter/stocks/barcode/${segment}`);
    expect(decodeURIComponent(path.split('/').pop()!)).toBe(code);
  });

  // Escaping cannot help here: encodeURIComponent leaves dots as they are and parsers remove such
  // segments, while an empty code would leave the path without its last part.
  test.each(['.', '..', ''])('barcode %j, which no path segment can carry, finds nothing without a request', async (code) => {
    await expect(Api.scanBarcode(code)).resolves.toBeUndefined();
    expect(calls).toHaveLength(0);
  });

  // Types do not hold at run time, so the text '../x' is forced in by a cast. The second call has
  // a valid invoice id, which shows that the item id is checked on its own.
  test.each([Number.NaN, 1.5, '../x' as unknown as number])('record id %p never becomes part of a path', async (id) => {
    await expect(Api.getInvoice(id)).rejects.toBeInstanceOf(ApiException);
    await expect(Api.deleteInvoiceItem(1, id)).rejects.toBeInstanceOf(ApiException);
    expect(calls).toHaveLength(0);
  });

  test('the upload is one part "image" with the file name and application/octet-stream', async () => {
    nextAnswer = () => json({ success: true, path: 'p' });
    await Api.uploadTempImage('blob:http://localhost:8081/3f2a-41b7');
    await Api.uploadStockTempImage('file:///data/user/0/cache/ImagePicker/IMG_01.jpg');
    // The picker's own name of the photo, when given, names the part.
    await Api.uploadTempImage('blob:http://localhost:8081/9c1d-77e0', 'faktura.jpg');
    await Api.uploadStockTempImage('blob:http://localhost:8081/3a9aba1e-0c1d', 'mehsul.png');
    // Without a given name the last path segment of the address is used: '3f2a-41b7' for the blob
    // and 'IMG_01.jpg' for the file.
    for (const [call, name] of [
      [calls[0]!, '3f2a-41b7'],
      [calls[1]!, 'IMG_01.jpg'],
      [calls[2]!, 'faktura.jpg'],
      [calls[3]!, 'mehsul.png'],
    ] as const) {
      const form = call.init.body as FormData;
      expect([...form.keys()]).toEqual(['image']);
      // Response serializes the form as fetch would, which makes the part headers readable as
      // text.
      const text = await new Response(form).text();
      expect(text).toContain(`Content-Disposition: form-data; name="image"; filename="${name}"`);
      expect(text).toContain('Content-Type: application/octet-stream');
      expect(text).toContain('picture-bytes');
    }
  });
});

describe('readings', () => {
  // The first two are valid JSON but not objects, the others are no JSON at all. Reads and writes
  // give the same text with the status, and nothing of the body reaches the user.
  test.each([
    ['an array', '[{"id":1}]', 200],
    ['null', 'null', 200],
    ['an HTML page of a proxy', '<html><body>502 Bad Gateway</body></html>', 502],
    ['a cut-off body', '{"data":[{"id":1}', 200],
  ])('an answer that is %s fails in Azerbaijani with the HTTP status', async (_label, body, status) => {
    nextAnswer = () => json(body, status);
    await expect(Api.suppliers()).rejects.toThrow(new ApiException(unexpectedAnswer(status)));
    nextAnswer = () => json(body, status);
    await expect(Api.createInvoice({})).rejects.toThrow(new ApiException(`Server gözlənilməz cavab verdi (HTTP ${status})`));
  });

  test('a list under its key that is not a list of records fails instead of passing garbage on', async () => {
    // A missing or null key reads as an empty list, but a value of the wrong type is an error:
    // showing nothing would hide that the answer was not understood.
    nextAnswer = () => json({ data: 'x' });
    await expect(Api.suppliers()).rejects.toThrow(new ApiException(UNEXPECTED_ANSWER));
    nextAnswer = () => json({ serials: { a: 1 } });
    await expect(Api.generateSerials(2)).rejects.toThrow(new ApiException(UNEXPECTED_ANSWER));
  });

  // Every read the app makes: a failure it answered is a failure, never an empty list or record.
  const reads: [string, () => Promise<unknown>][] = [
    ['myInvoices', () => Api.myInvoices()],
    ['suppliers', () => Api.suppliers()],
    ['returnInvoices', () => Api.returnInvoices()],
    ['supplierList', () => Api.supplierList()],
    ['settings', () => Api.settings()],
    ['kassas', () => Api.kassas()],
    ['anbars', () => Api.anbars()],
    ['nextInvoiceNo', () => Api.nextInvoiceNo()],
    ['nextReturnNo', () => Api.nextReturnNo()],
    ['stocksList', () => Api.stocksList()],
    ['scanBarcode', () => Api.scanBarcode('4760')],
    ['getInvoice', () => Api.getInvoice(5)],
    ['getReturn', () => Api.getReturn(5)],
    ['supplierAccount', () => Api.supplierAccount(5)],
    ['generateSerials', () => Api.generateSerials(2)],
    ['stockCategories', () => Api.stockCategories()],
    ['categoryAttributes', () => Api.categoryAttributes(3, 31)],
    ['stockFormFields', () => Api.stockFormFields()],
    ['getStockDetail', () => Api.getStockDetail(31)],
    ['stockUnits', () => Api.stockUnits()],
    ['checkBarcodeExists', () => Api.checkBarcodeExists('4760')],
    ['generateBarcode', () => Api.generateBarcode('')],
  ];
  test.each(reads)('%s: an error status or "success" false fails with the message, never reads as data', async (_name, read) => {
    // What an empty answer would read as, with the failure beside it.
    const body = { success: false, message: 'Baza əlçatmazdır', data: [], kassas: [], atributlar: [], units: [], fields: {}, exists: false };
    // Either sign is enough: an error status, "success" false under status 200, or an error status
    // without the flag. The lists in the answers are empty on purpose, since they would pass as a
    // valid empty result.
    for (const [answer, status] of [
      [body, 500],
      [body, 200],
      [{ message: 'Baza əlçatmazdır', data: [], atributlar: [] }, 503],
    ] as const) {
      nextAnswer = () => json(answer, status);
      await expect(read()).rejects.toEqual(new ApiException('Baza əlçatmazdır'));
    }
    // Without a message: the read's own fallback, else a general text naming the status.
    nextAnswer = () => json({ data: [], atributlar: [] }, 500);
    // Just the class is checked, because the fallback text differs between the reads.
    await expect(read()).rejects.toBeInstanceOf(ApiException);
    nextAnswer = () => json({ success: false }, 200);
    await expect(read()).rejects.toBeInstanceOf(ApiException);
  });

  test('a failed read without a message says so, with the status when there is one', async () => {
    nextAnswer = () => json({ atributlar: [] }, 500);
    // The general text names the status when it is an error: 500 gives "(HTTP 500)", while a
    // refusal under 200 gives the bare sentence. getInvoice has its own fallback and adds no
    // status.
    await expect(Api.categoryAttributes(3)).rejects.toEqual(new ApiException('Məlumat yüklənmədi (HTTP 500)'));
    nextAnswer = () => json({ success: false, data: [] });
    await expect(Api.myInvoices()).rejects.toEqual(new ApiException('Məlumat yüklənmədi'));
    nextAnswer = () => json({ success: false }, 500);
    await expect(Api.getInvoice(5)).rejects.toEqual(new ApiException('Faktura tapılmadı'));
  });

  test('an unknown barcode (404) is no record, not a failure', async () => {
    // The answer also says success false, which would fail any other status; 404 is decided first.
    nextAnswer = () => json({ success: false, found: false, message: 'Tapılmadı: 4760' }, 404);
    await expect(Api.scanBarcode('4760')).resolves.toBeUndefined();
  });

  test('a transport failure is told in the user\'s words, not the platform\'s English text', async () => {
    // Holds for one request, after which fetchMock answers as before. The two texts imitate
    // different platforms, and both must end in the same message.
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(Api.kassas()).rejects.toThrow(new ApiException(NO_CONNECTION));
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(Api.createSupplier('A')).rejects.toThrow(new ApiException(NO_CONNECTION));
  });

  // When the connection breaks, a write may already have been carried out, so repeating it blindly
  // could book it twice. A read changes nothing, so its failure is never of unknown outcome.
  test.each([
    ['a read that failed to connect', () => Api.kassas(), 'fetch', false],
    ['a write that failed to connect', () => Api.createSupplier('A'), 'fetch', true],
    ['a read whose answer broke off', () => Api.kassas(), 'body', false],
    ['a write whose answer broke off', () => Api.createSupplier('A'), 'body', true],
  ] as const)('%s: outcome unknown is %s for writes only', async (_label, call, where, unknown) => {
    if (where === 'fetch') fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    else {
      const broken = new Response('{"success":true}', { status: 200 });
      // The status has already arrived as 200 and the failure comes while the body is read, a
      // later point than a failed fetch.
      jest.spyOn(broken, 'text').mockRejectedValue(new TypeError('network error'));
      nextAnswer = () => broken;
    }
    // Turns the rejection into a value to inspect. If the call succeeds by mistake the value is
    // undefined, and the next expectation fails.
    const error: unknown = await call().then(() => undefined, (e: unknown) => e);
    expect(error).toEqual(new ApiException(NO_CONNECTION));
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });

  test.each([
    ['500 with the store\'s refusal', 500, '{"success":false,"message":"Xəta baş verdi"}'],
    ['502 from a gateway', 502, '<html><body>502 Bad Gateway</body></html>'],
    ['504 from a gateway', 504, '<html><body>504 Gateway Time-out</body></html>'],
    ['200 with a page that is not JSON', 200, '<html>OK</html>'],
  ])('a write answered %s is of unknown outcome, told with its status', async (_label, status, body) => {
    // Under 500 even the store's own message gives way to the text with the status, because the
    // write may have been partly or fully done. A page that is not JSON under 200 says just as
    // little about the result.
    for (const write of [() => Api.createInvoice({}), () => Api.paySupplier(1, 2, undefined, 5), () => Api.updateStock(3, {})]) {
      nextAnswer = () => json(body, status);
      const error: unknown = await write().then(() => undefined, (e: unknown) => e);
      expect(error).toEqual(new ApiException(unexpectedAnswer(status)));
      expect(isOutcomeUnknown(error)).toBe(true);
    }
  });

  test('a refusal is a known outcome', async () => {
    // Status 409 with readable JSON: the store answered and declined, so the user can correct the
    // input and send again.
    nextAnswer = () => json({ success: false, message: 'Var' }, 409);
    const error: unknown = await Api.createSupplier('A').then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(isOutcomeUnknown(error)).toBe(false);
  });

  test('scanBarcode: 404 gives nothing without reading the body; other answers must be objects', async () => {
    let answered: Response | undefined;
    nextAnswer = () => (answered = json('Not Found', 404));
    await expect(Api.scanBarcode('1')).resolves.toBeUndefined();
    expect(answered?.bodyUsed).toBe(false);
    nextAnswer = () => json({ found: false }, 200);
    await expect(Api.scanBarcode('1')).resolves.toBeUndefined();
    nextAnswer = () => json('Server Error', 500);
    await expect(Api.scanBarcode('1')).rejects.toThrow(new ApiException(unexpectedAnswer(500)));
  });

  // Anything below 400 passes, whatever the body says, and from 400 on the call fails even when
  // the body claims success. The store's message "x" is not shown; the fixed text is.
  test.each([
    [200, 'ok', undefined],
    [204, '', undefined],
    [302, 'x', undefined],
    [400, '{"success":true}', 'Ayar saxlanmadı'],
    [500, '{"message":"x"}', 'Ayar saxlanmadı'],
  ])('saveStockFormFields with status %d', async (status, body, failure) => {
    // The Response constructor throws when status 204 is given a body, even an empty text, so null
    // is passed instead.
    nextAnswer = () => new Response(status === 204 ? null : body, { status });
    const outcome = Api.saveStockFormFields({ a: true });
    if (failure) await expect(outcome).rejects.toEqual(new ApiException(failure));
    else await expect(outcome).resolves.toBeUndefined();
  });

  test.each([
    ['status 500', () => json({ aktiv: true }, 500)],
    ['not an object', () => json('[true]')],
    ['no network', () => {
      throw new TypeError('Network request failed');
    }],
  ])('aiStatus never fails: %s gives false', async (_label, answer) => {
    nextAnswer = answer;
    await expect(Api.aiStatus()).resolves.toBe(false);
  });
});

/** The next request gets no answer until its time limit aborts it. */
function hangingFetch() {
  // Settles only when the request's signal aborts. A request sent without a signal would wait
  // forever and the test would run into Jest's own time-out.
  fetchMock.mockImplementationOnce(
    (_input, init = {}) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      }),
  );
}

/** Waits out `limitMs` of a hanging request: unsettled a moment before, failed at it; gives the failure. */
async function failureAtLimit(outcome: Promise<unknown>, limitMs: number): Promise<unknown> {
  let settled = false;
  // Both handlers are attached before the clock moves, so the rejection does not count as
  // unhandled in the meantime.
  outcome.then(
    () => (settled = true),
    () => (settled = true),
  );
  // For a limit of 60,000 ms the clock first moves 59,999 ms, where the call must still be open,
  // and then 1 ms more. The async variant also runs promise callbacks, so the request can get
  // through its awaited steps. Needs fake timers.
  await jest.advanceTimersByTimeAsync(limitMs - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  return outcome.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('the time limit of a new invoice or return', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, since flush depends on a genuine setImmediate.
  afterEach(() => jest.useRealTimers());

  test.each([
    ['createInvoice', () => Api.createInvoice({})],
    ['createReturn', () => Api.createReturn({})],
  ])('%s: no answer within 60 seconds fails as an unknown outcome, with the time-out message', async (_name, send) => {
    hangingFetch();
    const error = await failureAtLimit(send(), 60_000);
    expect(error).toEqual(new ApiException(DOCUMENT_SEND_TIMEOUT.message));
    // A new document is a write: when time runs out the store may still have created it, so the
    // outcome must be marked as unknown.
    expect(isOutcomeUnknown(error)).toBe(true);
  });
});

describe('aiAnalyze time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('no answer within 120 seconds fails with the time-out message', async () => {
    hangingFetch();
    expect(await failureAtLimit(Api.aiAnalyze('temp/1.jpg'), 120_000)).toEqual(new ApiException(AI_TIMEOUT_MESSAGE));
  });

  test('an answer in time clears the timer; other requests have no limit', async () => {
    nextAnswer = () => json({ success: true, items: [] });
    await expect(Api.aiAnalyze('p')).resolves.toEqual({ success: true, items: [] });
    // No timer is left once the answer has arrived; a forgotten one would keep running for up to
    // 120 seconds.
    expect(jest.getTimerCount()).toBe(0);
    expect(calls[0]!.init.signal).toBeDefined();
    nextAnswer = () => json({ success: true });
    await Api.createSupplier('A');
    // createSupplier carries no signal, so nothing would abort it. createInvoice and createReturn
    // have their own limit, tested above.
    expect(calls[1]!.init.signal).toBeUndefined();
  });
});
