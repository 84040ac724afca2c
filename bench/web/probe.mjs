// What `npm run bench:web` puts into each page before the app's own scripts run: the real clock and
// frame callbacks (kept before Playwright's clock replaces them), first-seen times of texts, the
// times of the last key press and pointer press, and a frame recorder.

/** Runs in the page. `watch`: texts whose first appearance is timed from the page's start. */
export function probe({ watch }) {
  // The browser's own timers and clock, put back by realTime() after Playwright's clock has sped up
  // the entering of lines (its timers and frames are not the browser's).
  const real = {};
  for (const name of ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'Date', 'performance']) {
    real[name] = Object.getOwnPropertyDescriptor(window, name);
  }
  const realTimeStamp = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp');
  const perf = window.performance;
  const now = perf.now.bind(perf);
  perf.setResourceTimingBufferSize(10000);
  const raf = window.requestAnimationFrame.bind(window);
  const seen = {};
  const waiters = [];

  // The moment the frame that shows a change has been painted: a task queued from the next frame callback.
  const afterFrame = (done) =>
    raf(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(now());
      channel.port2.postMessage(0);
    });

  // A text is a text node's whole text (trimmed), its start for a text ending in "…", its end for
  // one starting with "…".
  const matches = (data, text) => {
    const t = (data ?? '').trim();
    if (text.endsWith('…')) return t.startsWith(text.slice(0, -1));
    if (text.startsWith('…')) return t.endsWith(text.slice(1));
    return t === text;
  };
  // Only shown text counts: tabs and screens further down the stack stay in the page, hidden.
  const shown = (node) => (node.parentElement?.getClientRects().length ?? 0) > 0;
  const hasText = (root, text) => {
    if (!root) return false;
    if (root.nodeType === Node.TEXT_NODE) return matches(root.data, text) && shown(root);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (matches(n.data, text) && shown(n)) return true;
    return false;
  };
  const found = (text) => {
    pending.delete(text);
    seen[text] = -1;
    afterFrame((t) => {
      seen[text] = t;
      for (const w of waiters.filter((w) => w.text === text)) w.resolve(t);
    });
  };
  const pending = new Set(watch);
  const observer = new MutationObserver((records) => {
    for (const text of pending) {
      const hit = records.some((r) =>
        r.type === 'characterData' ? hasText(r.target, text) : [...r.addedNodes].some((n) => hasText(n, text)),
      );
      if (hit) found(text);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });

  const input = { key: 0, pointer: 0 };
  window.addEventListener('keydown', () => (input.key = now()), true);
  window.addEventListener('pointerdown', () => (input.pointer = now()), true);

  let frames = null;
  const longFrames = [];
  try {
    new PerformanceObserver((list) => longFrames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-frame timing in this browser: the frame callbacks alone
  }

  window.__bench = {
    now,
    /** Resolves with the painted time of a text's first appearance (watching starts now unless watched from the start). */
    waitText(text) {
      if (seen[text] > 0) return Promise.resolve(seen[text]);
      return new Promise((resolve) => {
        waiters.push({ text, resolve });
        if (!(text in seen)) {
          if (hasText(document.body, text)) found(text);
          else pending.add(text);
        }
      });
    },
    /** Forgets a text so that its next appearance is timed. */
    forget(text) {
      delete seen[text];
      pending.delete(text);
    },
    input,
    /** Painted time after the current key press's work. */
    nextPaint: () => new Promise((resolve) => afterFrame(resolve)),
    startFrames() {
      const f = { from: now(), last: now(), longest: 0, live: true };
      frames = f;
      const tick = () => {
        if (!f.live) return;
        const t = now();
        f.longest = Math.max(f.longest, t - f.last);
        f.last = t;
        raf(tick);
      };
      raf(tick);
    },
    /** The longest frame since startFrames: frame callback gaps and long animation frames. */
    stopFrames() {
      const f = frames;
      if (!f) return 0;
      f.live = false;
      const t = now();
      const gap = Math.max(f.longest, t - f.last);
      const loaf = longFrames.filter((e) => e.startTime + e.duration >= f.from).reduce((m, e) => Math.max(m, e.duration), 0);
      return Math.max(gap, loaf);
    },
    /** Round trip of the last request whose address contains `part`. */
    clearRequests: () => perf.clearResourceTimings(),
    realTime() {
      for (const [name, descriptor] of Object.entries(real)) if (descriptor) Object.defineProperty(window, name, descriptor);
      if (realTimeStamp) Object.defineProperty(Event.prototype, 'timeStamp', realTimeStamp);
    },
    roundTrip(part) {
      const entries = perf.getEntriesByType('resource').filter((e) => e.name.includes(part));
      const e = entries[entries.length - 1];
      return e ? e.responseEnd - e.startTime : NaN;
    },
  };
}
