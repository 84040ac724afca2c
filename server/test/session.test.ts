/*
 * Checks who gets into the server and how it answers those it turns away, from device registration
 * and PIN login to the end of a session, the limit on failed logins, the store named by the host
 * and the allowed web origin. Requests go through call, where null as the last argument leaves out
 * the session token, or through app.inject where raw headers matter. The login limit is tried on a
 * server of its own, and the expiry case moves the clock instead of waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEVICE_TOKEN, PIN, startTestServer, storeForTests, type TestServer } from './helpers.js';

describe('device registration and sessions', () => {
  let s: TestServer;
  storeForTests((started) => (s = started));

  it('accepts only the store device token, with a message for a wrong one', async () => {
    const wrong = await s.call('POST', '/device/register', { token: 'nope' }, null);
    assert.equal(wrong.json.success, false);
    assert.match(wrong.json.message, /Cihaz tokeni yanlışdır/);
    const right = await s.call('POST', '/device/register', { token: DEVICE_TOKEN }, null);
    assert.equal(right.status, 200);
    assert.equal(right.json.success, true);
  });

  it('refuses a wrong PIN and a foreign role, issues a distinct random token per login', async () => {
    const wrong = await s.call('POST', '/login', { pin: '000000', role: 'vevu_operatoru' }, null);
    assert.equal(wrong.status, 401);
    assert.equal(wrong.json.message, 'PIN yanlışdır');
    // The PIN is right here, so the role alone must cause the refusal.
    const role = await s.call('POST', '/login', { pin: PIN, role: 'admin' }, null);
    assert.equal(role.json.success, false);
    const a = await s.call('POST', '/login', { pin: PIN, role: 'vevu_operatoru' }, null);
    const b = await s.call('POST', '/login', { pin: PIN, role: 'vevu_operatoru' }, null);
    assert.equal(a.status, 200);
    assert.match(a.json.token, /^[a-f0-9]{64}$/);
    assert.notEqual(a.json.token, b.json.token);
    // The comparison is strict and deep: a field added to the user has to be added here too.
    assert.deepEqual(a.json.user, { id: 1, name: 'Test Operator', role: 'vevu_operatoru' });
  });

  it('answers 401 without a token, with an unknown one, after logout and after the session lifetime', async () => {
    assert.equal((await s.call('GET', '/kassas', undefined, null)).status, 401);
    // Has the shape of an issued token, 64 hex digits, so it must fail for being unknown, not
    // malformed.
    assert.equal((await s.call('GET', '/kassas', undefined, 'f'.repeat(64))).status, 401);

    const login = await s.call('POST', '/login', { pin: PIN, role: 'vevu_operatoru' }, null);
    const token = String(login.json.token);
    // Shows first that the token works; otherwise the 401 after logout would prove nothing.
    assert.equal((await s.call('GET', '/kassas', undefined, token)).status, 200);
    assert.equal((await s.call('POST', '/logout', undefined, token)).status, 200);
    assert.equal((await s.call('GET', '/kassas', undefined, token)).status, 401);

    const live = String((await s.call('POST', '/login', { pin: PIN, role: 'vevu_operatoru' }, null)).json.token);
    const started = s.clock.now;
    // One hour and one second ahead, in milliseconds. A new Date is assigned, so started keeps the
    // earlier time to put back.
    s.clock.now = new Date(started.getTime() + 3601_000);
    const expired = await s.call('GET', '/vevu/invoices', undefined, live);
    assert.equal(expired.status, 401);
    assert.equal(expired.json.success, false);
    s.clock.now = started;
  });

  it('slows down guessing of PINs, saying when to try again', async () => {
    const t = await startTestServer({ attemptsPerMinute: 3 });
    try {
      for (let i = 0; i < 3; i++) assert.equal((await t.call('POST', '/login', { pin: '999999', role: 'vevu_operatoru' }, null)).status, 401);
      // The right PIN is sent, so a 429 shows that three failures block even a correct login for a
      // while.
      const blocked = await t.app.inject({ method: 'POST', url: '/api/flutter/login', headers: { host: 'demo.localhost', 'content-type': 'application/json' }, payload: JSON.stringify({ pin: PIN, role: 'vevu_operatoru' }) });
      assert.equal(blocked.statusCode, 429);
      assert.match(blocked.json().message, /Çox sayda səhv cəhd/);
      // A missing header becomes NaN and fails the integer check.
      const wait = Number(blocked.headers['retry-after']);
      assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= 60, `Retry-After: ${blocked.headers['retry-after']}`);
    } finally {
      await t.close();
    }
  });

  it('refuses another store under *.localhost and allows the web origin with the Authorization header', async () => {
    // Same path and token as the next request; the host's store name is what differs, so it must
    // cause the 404.
    const other = await s.app.inject({ method: 'GET', url: '/api/flutter/kassas', headers: { host: 'other.localhost:8787', authorization: `Bearer ${s.token}` } });
    assert.equal(other.statusCode, 404);
    assert.match(other.json().message, /«other» adlı mağaza tapılmadı/);
    const own = await s.app.inject({ method: 'GET', url: '/api/flutter/kassas', headers: { host: 'demo.localhost:8787', authorization: `Bearer ${s.token}` } });
    assert.equal(own.statusCode, 200);
    // A browser's preflight carries no session token, so it has to be answered without one.
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/flutter/kassas',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
    });
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(pre.headers['access-control-allow-headers']), /Authorization/i);
    // Without this header a browser does not let a page of that origin read the answer.
    const foreign = await s.app.inject({ method: 'OPTIONS', url: '/api/flutter/kassas', headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' } });
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  it('answers the version service without a token, below the app build by default', async () => {
    const res = await s.call('GET', '/api/app/version?app=vevu', undefined, null);
    assert.equal(res.status, 200);
    // Tests that the keys exist, whatever their values, and names the one that is missing.
    for (const k of ['latest_build', 'min_build', 'apk_url', 'release_notes', 'latest_version']) assert.ok(k in res.json, k);
    assert.ok(res.json.latest_build <= 1);
  });
});
