// Whatever the store's server answers, an operation either gives a value of its own kind or fails
// with an ApiException whose message can be shown: never a TypeError from reading a wrong-typed key.
import * as fc from 'fast-check';

import { plainStorage, secureStorage } from '../platform/storage';
import type { MemoryKeyValueBackend } from '../platform/testing';
import { Api } from './api';
import { ApiException } from './api_exception';
import { isJsonObject, type JsonValue } from './json';

// Jest lifts this call above the imports, so Api already loads with the browser variant. That
// variant fetches the blob: address, which the mocked fetch below answers.
jest.mock('../platform/upload_part', () => jest.requireActual('../platform/upload_part.web'));

/**
 * Under test the storages are in-memory backends; the cast reaches their values map, which the
 * tests fill and clear directly.
 */
const secure = secureStorage as MemoryKeyValueBackend;
const plain = plainStorage as MemoryKeyValueBackend;

/**
 * Names the shapes an operation may resolve to. The strings also select operations: the last test
 * filters on 'list', 'texts' and 'text'.
 */
type Kind = 'list' | 'texts' | 'object' | 'text' | 'truth' | 'flags' | 'nothing' | 'object-or-nothing';

/**
 * An empty array passes both as 'list' and as 'texts', and an empty object as 'flags', because
 * every() holds for no elements. The switch has no default, so under strict null checks a Kind
 * added without a case is a compile error.
 */
function isKind(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'list':
      return Array.isArray(value) && value.every(isJsonObject);
    case 'texts':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
    case 'object':
      return isJsonObject(value);
    case 'text':
      return typeof value === 'string';
    case 'truth':
      return typeof value === 'boolean';
    case 'flags':
      return isJsonObject(value) && Object.values(value).every((v) => typeof v === 'boolean');
    case 'nothing':
      return value === undefined;
    case 'object-or-nothing':
      return value === undefined || isJsonObject(value);
  }
}

/** Every server operation once, with plain arguments, and the kind of value it gives. */
const operations: [string, Kind, () => Promise<unknown>][] = [
  ['registerDevice', 'object', () => Api.registerDevice('demo', 'dev')],
  ['loginByPin', 'object', () => Api.loginByPin('123456', 'demo')],
  ['logout', 'nothing', () => Api.logout()],
  ['myInvoices', 'list', () => Api.myInvoices({ search: 'a', supplierId: 1, from: '2025-01-01', to: '2025-01-31' })],
  ['suppliers', 'list', () => Api.suppliers()],
  ['returnInvoices', 'list', () => Api.returnInvoices()],
  ['supplierList', 'object', () => Api.supplierList()],
  ['createSupplier', 'nothing', () => Api.createSupplier('A')],
  ['updateSupplier', 'nothing', () => Api.updateSupplier(1, 'A', '', '', '', '')],
  ['deleteSupplier', 'nothing', () => Api.deleteSupplier(1)],
  ['settings', 'object', () => Api.settings()],
  ['kassas', 'list', () => Api.kassas()],
  ['anbars', 'list', () => Api.anbars()],
  ['nextInvoiceNo', 'text', () => Api.nextInvoiceNo()],
  ['stocksList', 'object', () => Api.stocksList('a', { offset: 20, status: 'aktiv' })],
  ['scanBarcode', 'object-or-nothing', () => Api.scanBarcode('4760001')],
  ['createInvoice', 'object', () => Api.createInvoice({ name: 'F' })],
  ['uploadTempImage', 'object', () => Api.uploadTempImage('blob:x/1')],
  ['getInvoice', 'object', () => Api.getInvoice(1)],
  ['updateInvoice', 'object', () => Api.updateInvoice(1, '2025-01-01', true, 'F')],
  ['addInvoiceItems', 'object', () => Api.addInvoiceItems(1, [{ stock_id: 1 }])],
  ['deleteInvoiceItem', 'nothing', () => Api.deleteInvoiceItem(1, 2)],
  ['generateSerials', 'texts', () => Api.generateSerials(3)],
  ['updateSerial', 'nothing', () => Api.updateSerial(1, 'SN')],
  ['aiStatus', 'truth', () => Api.aiStatus()],
  ['aiAnalyze', 'object', () => Api.aiAnalyze('temp/a.jpg')],
  ['createAiProducts', 'object', () => Api.createAiProducts([{ ad: 'A' }], 'B')],
  ['nextReturnNo', 'text', () => Api.nextReturnNo()],
  ['createReturn', 'object', () => Api.createReturn({ name: 'R' })],
  ['getReturn', 'object', () => Api.getReturn(1)],
  ['supplierAccount', 'object', () => Api.supplierAccount(1)],
  ['paySupplier', 'nothing', () => Api.paySupplier(1, 1, '', 5)],
  ['stockCategories', 'list', () => Api.stockCategories()],
  ['categoryAttributes', 'list', () => Api.categoryAttributes(1, 2)],
  ['stockFormFields', 'flags', () => Api.stockFormFields()],
  ['saveStockFormFields', 'nothing', () => Api.saveStockFormFields({ barkod: true })],
  ['getStockDetail', 'object', () => Api.getStockDetail(1)],
  ['stockUnits', 'list', () => Api.stockUnits()],
  ['checkBarcodeExists', 'truth', () => Api.checkBarcodeExists('4760001', 3)],
  ['generateBarcode', 'text', () => Api.generateBarcode('standart')],
  ['createStock', 'object', () => Api.createStock({ ad: 'A' })],
  ['updateStock', 'nothing', () => Api.updateStock(1, { ad: 'A' })],
  ['uploadStockTempImage', 'object', () => Api.uploadStockTempImage('blob:x/2')],
];

/** The keys the operations read, so that generated answers hit them with values of every type. */
const READ_KEYS = [
  'success', 'message', 'data', 'invoice', 'name', 'serials', 'exists', 'barcode', 'fields', 'kassas',
  'kateqoriyalar', 'atributlar', 'units', 'token', 'user', 'found', 'stock', 'active', 'enabled',
];

/** Any JSON value, nested and sometimes large. */
const anyJson: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 4 }) as fc.Arbitrary<JsonValue> },
  { weight: 1, arbitrary: fc.string({ minLength: 5_000, maxLength: 20_000 }) },
  { weight: 1, arbitrary: fc.constantFrom<JsonValue>(1e308, -0, Number.MAX_SAFE_INTEGER + 2, '', 'true', 1, 0) },
);

/** An answer object whose read keys hold anything (or are missing). */
const answer = fc.dictionary(fc.constantFrom(...READ_KEYS), anyJson, { maxKeys: 6 });
/**
 * Success, refusal and gateway statuses. 401 is absent because it takes the separate path of
 * ending the session, and 204 could not be used here: Response refuses a body with that status.
 */
const status = fc.constantFrom(200, 201, 400, 404, 409, 422, 429, 500, 502);

/**
 * A function and not a stored Response, since a body can be read once. The mocked fetch looks it
 * up at the time of the request, so a run just assigns a new one.
 */
let respond: () => Response;

// Without a valid subdomain the operations would fail before sending and the generated answers
// would go unread. The blob: branch gives uploads their picture, so they too reach the generated
// answer.
beforeEach(() => {
  secure.values.clear();
  plain.values.clear();
  plain.values.set('subdomain', 'test-market');
  secure.values.set('token', 'tok-1');
  globalThis.fetch = (async (url: string) => {
    if (url.startsWith('blob:')) return new Response(new Blob(['picture']));
    return respond();
  }) as typeof fetch;
});

/**
 * Turns a rejection into a value, so the property can judge both endings. Operations of kind
 * 'nothing' give { value: undefined }, which is why callers tell failure by error and not by a
 * missing value.
 */
async function outcome(call: () => Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  try {
    return { value: await call() };
  } catch (error) {
    return { error };
  }
}

describe('every operation under arbitrary JSON answers', () => {
  test.each(operations)('%s gives its kind of value or an ApiException with a message', async (_name, kind, call) => {
    await fc.assert(
      fc.asyncProperty(answer, status, async (body, code) => {
        respond = () => new Response(JSON.stringify(body), { status: code });
        // beforeEach runs once per test, not once per generated answer. Logging out or in during
        // one run can change the token, so it is put back before the next.
        secure.values.set('token', 'tok-1');
        const { value, error } = await outcome(call);
        if (error !== undefined) {
          expect(error).toBeInstanceOf(ApiException);
          // The message is shown to the user, so an empty one counts as a failure here even though
          // the class is right.
          expect((error as ApiException).message).not.toBe('');
        } else {
          // A value that resolves is checked for its shape alone; whether it fits the generated
          // answer is left to the exact tables in api.test.ts.
          expect(isKind(kind, value)).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });

  test.each(operations)('%s gives its kind of value or an ApiException for any body text at all', async (_name, kind, call) => {
    // Body texts that need not be JSON: random strings, random JSON, an empty body, a gateway's
    // HTML page, a cut-off object, and valid JSON that is null or a list instead of an object.
    const body = fc.oneof(
      fc.string(),
      fc.json(),
      fc.constantFrom('', '<html><h1>502 Bad Gateway</h1></html>', '{"success": tru', 'null', '[{"id":1}]'),
    );
    await fc.assert(
      fc.asyncProperty(body, status, async (text, code) => {
        respond = () => new Response(text, { status: code });
        secure.values.set('token', 'tok-1');
        const { value, error } = await outcome(call);
        if (error !== undefined) expect(error).toBeInstanceOf(ApiException);
        else expect(isKind(kind, value)).toBe(true);
      }),
      { numRuns: 40 },
    );
  });

  // Operations that hand back whole objects are left out, as they have no single empty value to
  // fall back on.
  test.each(operations.filter(([, kind]) => kind === 'list' || kind === 'texts' || kind === 'text'))(
    '%s reads a missing or null key as empty',
    async (_name, kind, call) => {
      // The first body lacks the keys and the second holds null under them; both must read as
      // empty. Neither has a "success" key, so its absence alone is no refusal for these reads.
      for (const body of [{}, { data: null, serials: null, name: null, kassas: null, kateqoriyalar: null, atributlar: null, units: null }]) {
        respond = () => new Response(JSON.stringify(body), { status: 200 });
        await expect(call()).resolves.toEqual(kind === 'text' ? '' : []);
      }
    },
  );
});
