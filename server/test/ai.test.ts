/*
 * Uploads pictures under chosen file names and checks what the analyze endpoint answers for each;
 * the outcome expected depends on the name alone. The tests share one server, started with a fixed
 * pause for slow readings. Each goes through read, which uploads first because the analysis takes
 * the path the upload returned. The table-driven tests then boil the answer down with summary,
 * while the others look at single lines, the refusal or the timing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type J, startTestServer, type TestServer, upload } from './helpers.js';

// Long enough that a busy machine answers another request well inside it.
const SLOW_MS = 1500;

let s: TestServer;
before(async () => {
  s = await startTestServer({ aiSlowMs: SLOW_MS });
});
after(async () => {
  await s.close();
});

async function read(fileName: string): Promise<{ status: number; json: J; ms: number }> {
  const photo = await upload(s, '/vevu/temp-images', fileName);
  // The clock starts after the upload, so ms covers the analyze request alone.
  const started = Date.now();
  const res = await s.call('POST', '/vevu/ai/analyze', { path: photo.json.path });
  return { ...res, ms: Date.now() - started };
}

/** What a reading offers the review: lines, how many are matched, the supplier, serial and text numbers. */
function summary(answer: J) {
  // An answer without items counts as an empty list: both counts are 0 and the flags taken from
  // lines are false.
  const items = (answer.items ?? []) as J[];
  return {
    lines: items.length,
    matched: items.filter((i) => i.stock_id !== null).length,
    serial: items.some((i) => i.requires_serial === true),
    supplierKnown: answer.tedarukci?.id != null,
    textNumbers: items.some((i) => typeof i.ai_maya === 'string'),
  };
}

describe('the demo AI reading covers every path of the review', () => {
  for (const [fileName, expected] of [
    ['faktura.jpg', { lines: 4, matched: 2, serial: true, supplierKnown: true, textNumbers: false }],
    ['yeni-techizatci.jpg', { lines: 2, matched: 0, serial: false, supplierKnown: false, textNumbers: false }],
    ['bos-faktura.jpg', { lines: 0, matched: 0, serial: false, supplierKnown: false, textNumbers: false }],
    ['vergul.jpg', { lines: 4, matched: 2, serial: true, supplierKnown: true, textNumbers: true }],
    ['uzun-faktura.jpg', { lines: 22, matched: 16, serial: false, supplierKnown: true, textNumbers: false }],
  ] as const) {
    it(`${fileName}: ${JSON.stringify(expected)}`, async () => {
      const res = await read(fileName);
      // Checked before the summary, so that a refused reading fails with the server's own message.
      assert.equal(res.json.success, true, res.json.message);
      assert.deepEqual(summary(res.json), expected);
    });
  }

  it('numbers as texts use a decimal comma and stock ids are numeric texts', async () => {
    const items = (await read('comma.jpg')).json.items as J[];
    const tea = items.find((i) => i.ai_name === 'Çay Azərçay 100 q') as J;
    assert.deepEqual([tea.ai_miqdar, tea.ai_maya, tea.ai_satis], ['24', '2,1', '0']);
    assert.match(tea.stock_id, /^[0-9]+$/);
    // A missing line would give undefined here, which is not strictly equal to null, so the test
    // also proves that the line exists.
    assert.equal(items.find((i) => i.ai_name === 'Zeytun yağı 0.5 l')?.stock_id, null);
  });

  it('the long invoice has two new products whose names differ only in case', async () => {
    const names = ((await read('long.jpg')).json.items as J[]).filter((i) => i.stock_id === null).map((i) => i.ai_name as string);
    assert.ok(names.includes('Kibrit 10 qutu') && names.includes('KİBRİT 10 QUTU'), names.join(', '));
  });

  it('a refused reading answers with a message', async () => {
    const res = await read('xeta.jpg');
    assert.equal(res.json.success, false);
    assert.match(String(res.json.message), /tanınmadı/);
  });

  it('a slow reading answers after its pause, and other requests are answered meanwhile', async () => {
    // Not awaited yet, so the status request goes out without waiting for the reading to finish.
    const slow = read('yavas.jpg');
    const started = Date.now();
    const other = await s.call('GET', '/vevu/ai/status');
    assert.equal(other.json.aktiv, true);
    assert.ok(Date.now() - started < SLOW_MS, 'the status was not held up by the slow reading');
    const res = await slow;
    assert.equal(res.json.success, true);
    assert.equal(res.json.items.length, 4);
    // The 20 ms of slack allow for timer and clock rounding: with a pause of 1500, an answer after
    // 1480 ms still passes.
    assert.ok(res.ms >= SLOW_MS - 20, `answered after ${res.ms} ms`);
  });
});
