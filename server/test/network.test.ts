import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { MSG_BUSY_SERVER } from '../src/network.js';
import { PATCHED_CACHE_ENTRIES, WEB_DOMAIN_PLACEHOLDER } from '../src/web.js';
import { raw, startTestServer, STORE_HOST, type TestServer, upload } from './helpers.js';

// What a hostile network can send the demo store before any login: made-up Hosts, requests that
// never finish, requests Node's parser refuses. None of it may grow the server's memory, hold its
// connections, or be answered in another shape than the app's.

/** A small web build: a page and a bundle that carry the placeholder domain in each kind of string. */
function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'torva-web-'));
  mkdirSync(join(dir, '_expo'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><meta name="api" content="${WEB_DOMAIN_PLACEHOLDER}"></head><body></body></html>`);
  writeFileSync(
    join(dir, '_expo', 'app.js'),
    `globalThis.d1="${WEB_DOMAIN_PLACEHOLDER}";globalThis.d2='${WEB_DOMAIN_PLACEHOLDER}';globalThis.d3=\`${WEB_DOMAIN_PLACEHOLDER}\`;` + `/*${'x'.repeat(20_000)}*/`,
  );
  writeFileSync(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return dir;
}

/** The three strings of the served bundle, as a browser would read them. */
function bundleStrings(js: string): string[] {
  const box: Record<string, unknown> = {};
  runInNewContext(js, { globalThis: box });
  return [box.d1, box.d2, box.d3] as string[];
}

describe('the web build and the version service on made-up Hosts', () => {
  let s: TestServer;
  let dir: string;
  before(async () => {
    dir = webBuild();
    s = await startTestServer({ webDir: dir });
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the build only on the store\'s own hosts; any other Host gets a JSON 404', async () => {
    const cases: [host: string, status: number, domain?: string][] = [
      ['demo.localhost:8787', 200, 'localhost:8787'],
      ['DEMO.LOCALHOST:8787', 200, 'localhost:8787'],
      ['localhost:9000', 200, 'localhost:9000'],
      ['demo.localhost', 200, 'localhost'],
      ['evil.example', 404],
      ['x",alert(document.domain),"', 404],
      ['demo.localhost.evil.example', 404],
      ['a.b.localhost', 404],
      ['demo.localhost:99999', 404],
      ['127.0.0.1:8787', 404],
    ];
    for (const [host, status, domain] of cases) {
      const js = await raw(s, 'GET', '/_expo/app.js', { headers: { host }, token: null });
      assert.equal(js.status, status, host);
      if (domain === undefined) {
        assert.equal(js.json.success, false, host);
        assert.ok(!js.body.includes('alert'), host);
        continue;
      }
      assert.deepEqual(bundleStrings(js.body), [domain, domain, domain], host);
      const page = await raw(s, 'GET', '/faktura/12', { headers: { host }, token: null });
      assert.equal(page.status, 200);
      assert.ok(page.body.includes(`content="${domain}"`), host);
    }
    assert.equal((await raw(s, 'GET', '/logo.png', { headers: { host: 'evil.example' }, token: null })).status, 404);
  });

  it('keeps a bounded number of patched copies whatever the number of Hosts', async () => {
    for (let port = 1; port <= 1500; port++) {
      const res = await raw(s, 'GET', '/_expo/app.js', { headers: { host: `demo.localhost:${port}` }, token: null });
      assert.equal(res.status, 200);
      const foreign = await raw(s, 'GET', '/_expo/app.js', { headers: { host: `h${port}.example` }, token: null });
      assert.equal(foreign.status, 404);
    }
    assert.ok(s.web.cachedCount <= PATCHED_CACHE_ENTRIES, `${s.web.cachedCount} patched copies`);
    // The newest stay: a host asked for again is answered the same.
    const again = await raw(s, 'GET', '/_expo/app.js', { headers: { host: 'demo.localhost:1500' }, token: null });
    assert.deepEqual(bundleStrings(again.body), ['localhost:1500', 'localhost:1500', 'localhost:1500']);
  });

  it('builds the package address from the settings or the store\'s own host, never from another Host', async () => {
    const version = async (host: string) => (await raw(s, 'GET', '/api/app/version?app=vevu', { headers: { host }, token: null })).json;
    assert.equal((await version('demo.localhost:8787')).apk_url, 'http://demo.localhost:8787/downloads/torva-alis.apk');
    assert.equal((await version('attacker.example')).apk_url, null);
    assert.equal((await version('attacker.example')).latest_build, 1);
  });

  it('is framed by no other page, and the API answers are never kept by a cache', async () => {
    const page = await raw(s, 'GET', '/', { headers: { host: STORE_HOST }, token: null });
    assert.equal(page.headers['x-frame-options'], 'DENY');
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    for (const path of ['/api/flutter/settings', '/api/flutter/vevu/suppliers', '/api/flutter/nowhere', '/api/app/version?app=vevu']) {
      assert.equal((await raw(s, 'GET', path)).headers['cache-control'], 'no-store', path);
    }
  });
});

describe('a service domain set in the settings', () => {
  let s: TestServer;
  let dir: string;
  before(async () => {
    dir = webBuild();
    s = await startTestServer({ webDir: dir, serviceDomain: 'shop.example', version: { latestBuild: 1, minBuild: 0, latestVersion: '1.0.0', releaseNotes: '', apkUrl: null } });
  });
  after(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is what the build is patched with on its hosts, and what the package address is built from on others', async () => {
    for (const host of ['demo.shop.example', 'shop.example:443', 'demo.localhost:8787']) {
      const res = await raw(s, 'GET', '/_expo/app.js', { headers: { host }, token: null });
      assert.equal(res.status, 200, host);
      assert.deepEqual(bundleStrings(res.body), ['shop.example', 'shop.example', 'shop.example'], host);
    }
    assert.equal((await raw(s, 'GET', '/_expo/app.js', { headers: { host: 'evil.shop.example.evil' }, token: null })).status, 404);
    const version = await raw(s, 'GET', '/api/app/version?app=vevu', { headers: { host: 'attacker.example' }, token: null });
    assert.equal(version.json.apk_url, 'https://shop.example/downloads/torva-alis.apk');
  });
});

describe('a domain from the settings with characters that end a string', () => {
  for (const domain of ['x",alert(1),"', "x',alert(1),'", 'x`+alert(1)+`${1}', 'x</script><script>alert(1)</script>', 'x\\"\u2028y']) {
    it(`stays one string: ${JSON.stringify(domain)}`, async () => {
      const dir = webBuild();
      const s = await startTestServer({ webDir: dir, serviceDomain: domain });
      try {
        const js = await raw(s, 'GET', '/_expo/app.js', { token: null });
        assert.deepEqual(bundleStrings(js.body), [domain, domain, domain]);
        assert.ok(!js.body.includes('</script>'));
        const page = await raw(s, 'GET', '/', { token: null });
        assert.ok(!/<script|"x"|content="x"/.test(page.body.replace('<!doctype html>', '')), page.body);
      } finally {
        await s.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

// ---------------------------------------------------------------- over real connections

const TIMEOUTS = { headersTimeoutMs: 1200, requestTimeoutMs: 1500, keepAliveTimeoutMs: 400, idleTimeoutMs: 10_000, connectionsPerAddress: 40, halfSentPerAddress: 16, halfSentAfterMs: 300, maxConnections: 1000 };

/** What came back on a raw connection until it closed, and when it closed. */
interface Outcome {
  text: string;
  closedAfterMs: number;
}

function rawConnection(port: number, send: string, localAddress = '127.0.0.1'): { socket: Socket; done: Promise<Outcome>; sent: Promise<void> } {
  const started = Date.now();
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  let text = '';
  const done = new Promise<Outcome>((resolve) => {
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ text, closedAfterMs: Date.now() - started }));
  });
  const sent = new Promise<void>((resolve) => {
    socket.on('connect', () => socket.write(send, () => resolve()));
    socket.on('close', () => resolve());
  });
  return { socket, done, sent };
}

/** A request that never finishes its headers. */
const HALF_SENT = `GET /api/app/version?app=vevu HTTP/1.1\r\nHost: ${STORE_HOST}\r\nX-Slow: `;

/** The status, headers and JSON body of a whole answer read off a socket. */
function parseAnswer(text: string): { status: number; headers: Record<string, string>; json: Record<string, unknown> } {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
  }
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(body) as Record<string, unknown>;
  } catch {
    // the test says what was expected
  }
  return { status: Number(statusLine.split(' ')[1]), headers, json };
}

function get(port: number, path: string, host = STORE_HOST, localAddress = '127.0.0.1'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host }, agent: false, localAddress }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A test store listening on a free port of 127.0.0.1 for the enclosing block. */
function listening(ready: (s: TestServer, port: number) => void, overrides: Parameters<typeof startTestServer>[0]): void {
  let started: TestServer | undefined;
  before(async () => {
    started = await startTestServer(overrides);
    await started.app.listen({ port: 0, host: '127.0.0.1' });
    ready(started, (started.app.server.address() as AddressInfo).port);
  });
  after(() => started?.close());
}

describe('slow and half-sent requests', () => {
  let port = 0;
  listening((_s, p) => {
    port = p;
  }, { network: TIMEOUTS });

  it('are closed with a 408 in time, one address holds only its share, and others are answered meanwhile', async () => {
    // 300 connections from one address: headers that never end, and bodies that never come.
    const hostile = Array.from({ length: 300 }, (_, i) =>
      rawConnection(
        port,
        i % 2 === 0 ? `GET /api/app/version?app=vevu HTTP/1.1\r\nHost: ${STORE_HOST}\r\nX-Slow: ` : `POST /api/flutter/login HTTP/1.1\r\nHost: ${STORE_HOST}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pin":`,
        '127.0.0.2',
      ),
    );
    // Another address is answered while they hang.
    const answered = await get(port, '/api/app/version?app=vevu');
    assert.equal(answered.status, 200);
    const outcomes = await Promise.all(hostile.map((h) => h.done));
    const statuses = outcomes.map((o) => parseAnswer(o.text).status);
    const timedOut = statuses.filter((st) => st === 408).length;
    const turnedAway = statuses.filter((st) => st === 503).length;
    assert.equal(timedOut + turnedAway, 300, `every connection was answered: ${JSON.stringify(statuses.slice(0, 20))}`);
    assert.ok(timedOut >= 1 && turnedAway >= 1, `${timedOut} timed out, ${turnedAway} turned away`);
    for (const o of outcomes) {
      const a = parseAnswer(o.text);
      assert.equal(a.json.success, false);
      assert.equal(typeof a.json.message, 'string');
      assert.equal(a.headers['x-content-type-options'], 'nosniff');
    }
    // Closed by the server, far sooner than anyone would wait for (the time-outs are about a second here).
    const slowest = Math.max(...outcomes.map((o) => o.closedAfterMs));
    assert.ok(slowest < 30_000, `closed after ${slowest} ms`);
    process.stdout.write(`# 300 half-sent requests: ${timedOut} closed with 408, ${turnedAway} turned away with 503, the last closed after ${slowest} ms\n`);
    assert.equal((await get(port, '/api/app/version?app=vevu')).status, 200);
  });

  it("one address's 300 half-sent requests leave that address's ordinary requests answered", async () => {
    const hostile = Array.from({ length: 300 }, () => rawConnection(port, HALF_SENT, '127.0.0.3'));
    await Promise.all(hostile.map((h) => h.sent));
    // The phones behind the same address go on being served, one after another and several at once.
    for (let i = 0; i < 5; i++) assert.equal((await get(port, '/api/app/version?app=vevu', STORE_HOST, '127.0.0.3')).status, 200);
    const together = await Promise.all(Array.from({ length: 10 }, () => get(port, '/api/app/version?app=vevu', STORE_HOST, '127.0.0.3')));
    assert.deepEqual(together.map((r) => r.status), Array(10).fill(200));
    const outcomes = await Promise.all(hostile.map((h) => h.done));
    const statuses = outcomes.map((o) => parseAnswer(o.text).status);
    // Each half-sent request ends with an answer: closed to make room (503), or at the headers time-out (408).
    assert.deepEqual([...new Set(statuses)].sort(), [408, 503]);
    // No more of them were left to the time-out than the address may hold.
    const timedOut = statuses.filter((st) => st === 408).length;
    assert.ok(timedOut >= 1 && timedOut <= TIMEOUTS.halfSentPerAddress, `${timedOut} timed out`);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const c = rawConnection(port, `GET /api/app/version?app=vevu HTTP/1.1\r\nHost: ${STORE_HOST}\r\n\r\n`);
    const o = await c.done;
    assert.equal(parseAnswer(o.text).status, 200);
  });
});

describe('past the cap of connections in all', () => {
  let port = 0;
  listening((_s, p) => (port = p), { network: { ...TIMEOUTS, maxConnections: 30, halfSentPerAddress: 100, connectionsPerAddress: 100 } });

  it('a new connection is answered 503 in JSON when no address holds more than its share, and one already open is still served', async () => {
    // A phone's kept-alive connection, opened before the crowd.
    const phone = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.4' });
    phone.setEncoding('latin1');
    let heard = '';
    phone.on('data', (c: string) => (heard += c));
    const ask = async (): Promise<number> => {
      heard = '';
      phone.write(`GET /api/app/version?app=vevu HTTP/1.1\r\nHost: ${STORE_HOST}\r\n\r\n`);
      while (!/\r\n\r\n[\s\S]*\}$/.test(heard)) await new Promise((r) => setTimeout(r, 10));
      return parseAnswer(heard).status;
    };
    await new Promise((r) => phone.once('connect', r));
    assert.equal(await ask(), 200);
    // One half-sent connection from each of 30 addresses: none of them holds more than a newcomer would.
    const crowd = Array.from({ length: 30 }, (_, i) => rawConnection(port, HALF_SENT, `127.0.3.${i + 1}`));
    await Promise.all(crowd.map((c) => c.sent));
    const late = await rawConnection(port, `GET /api/app/version?app=vevu HTTP/1.1\r\nHost: ${STORE_HOST}\r\n\r\n`, '127.0.0.6').done;
    const answer = parseAnswer(late.text);
    assert.equal(answer.status, 503, late.text.slice(0, 200));
    assert.equal(answer.json.success, false);
    assert.equal(Buffer.from(String(answer.json.message), 'latin1').toString('utf8'), MSG_BUSY_SERVER);
    assert.equal(await ask(), 200);
    phone.destroy();
    const outcomes = await Promise.all(crowd.map((c) => c.done));
    for (const o of outcomes) assert.ok([408, 503].includes(parseAnswer(o.text).status), o.text.slice(0, 100));
  });
});

describe('1000 connections from 35 addresses', () => {
  let port = 0;
  listening((_s, p) => (port = p), { network: { ...TIMEOUTS, connectionsPerAddress: 32, halfSentPerAddress: 16 } });

  it('cut nobody off: a 36th address and one of the 35 are served, and every one of them is answered', async () => {
    const hostile = Array.from({ length: 1000 }, (_, i) => rawConnection(port, HALF_SENT, `127.0.1.${1 + (i % 35)}`));
    await Promise.all(hostile.map((h) => h.sent));
    // A newcomer takes the place of one of the crowd, at once.
    assert.equal((await get(port, '/api/app/version?app=vevu', STORE_HOST, '127.0.2.9')).status, 200);
    // The half-sent connections of each address are cut to its share, long before their time-out.
    const ended: number[] = [];
    for (const h of hostile) void h.done.then((o) => ended.push(parseAnswer(o.text).status));
    const share = 35 * TIMEOUTS.halfSentPerAddress;
    while (ended.length < 1000 - share) await new Promise((r) => setTimeout(r, 20));
    assert.deepEqual([...new Set(ended)], [503], 'cut to each address\'s share before the headers time-out');
    assert.equal((await get(port, '/api/app/version?app=vevu', STORE_HOST, '127.0.2.1')).status, 200);
    assert.equal((await get(port, '/api/app/version?app=vevu', STORE_HOST, '127.0.1.7')).status, 200);
    // Served while the rest of the crowd is still there.
    assert.ok(ended.length < 1000, `${1000 - ended.length} of the crowd still open`);
    const outcomes = await Promise.all(hostile.map((h) => h.done));
    const unanswered = outcomes.filter((o) => ![408, 503].includes(parseAnswer(o.text).status));
    assert.equal(unanswered.length, 0, `${unanswered.length} closed without an answer`);
  });
});

describe('an answer that is slow on purpose', () => {
  let s: TestServer;
  let port = 0;
  listening((started, p) => {
    s = started;
    port = p;
  }, { aiSlowMs: 900, network: { ...TIMEOUTS, idleTimeoutMs: 300 } });

  it('outlasts the idle time-out: the slow AI reading still answers', async () => {
    const photo = await upload(s, '/vevu/temp-images', 'yavas.jpg');
    const body = JSON.stringify({ path: photo.json.path });
    const o = await rawConnection(
      port,
      `POST /api/flutter/vevu/ai/analyze HTTP/1.1\r\nHost: ${STORE_HOST}\r\nAuthorization: Bearer ${s.token}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    ).done;
    const a = parseAnswer(o.text);
    assert.equal(a.status, 200, o.text.slice(0, 300));
    assert.equal(a.json.success, true);
  });
});

describe('requests that Node\'s parser refuses', () => {
  let port = 0;
  listening((_s, p) => {
    port = p;
  }, { network: TIMEOUTS });

  const cases: [string, string, number][] = [
    ['no Host', 'GET /api/app/version?app=vevu HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    ['no Host on HTTP/1.0', 'GET /api/flutter/settings HTTP/1.0\r\n\r\n', 400],
    ['a length that is no number', `POST /api/flutter/login HTTP/1.1\r\nHost: ${STORE_HOST}\r\nContent-Length: abc\r\n\r\n{}`, 400],
    ['a length beside chunked', `POST /api/flutter/login HTTP/1.1\r\nHost: ${STORE_HOST}\r\nTransfer-Encoding: chunked\r\nContent-Length: 2\r\n\r\n0\r\n\r\n`, 400],
    ['a query over 16 KB', `GET /api/flutter/stocks?q=${'x'.repeat(17_000)} HTTP/1.1\r\nHost: ${STORE_HOST}\r\n\r\n`, 431],
    ['a broken request line', 'HELLO\r\n\r\n', 400],
  ];
  for (const [label, text, status] of cases) {
    it(`${label}: ${status} in the app's shape`, async () => {
      const o = await rawConnection(port, text).done;
      const a = parseAnswer(o.text);
      assert.equal(a.status, status, o.text.slice(0, 200));
      assert.match(a.headers['content-type'] ?? '', /application\/json/);
      assert.equal(a.headers['x-content-type-options'], 'nosniff');
      assert.equal(a.json.success, false);
      assert.ok(typeof a.json.message === 'string' && a.json.message.length > 0);
    });
  }
});
