/*
 * Drives the updater through its check, offer and download using a fake platform, a scripted fetch
 * and a context that records dialogs and messages instead of drawing them. A test starts the
 * service, answers a recorded dialog through its `close`, ends the download through the fake, and
 * then looks at what was requested, shown or opened. Time is faked, and each step is followed by
 * `wait`, because the service moves on through promises and timers that have not run when the call
 * returns.
 */
import type { ReactElement } from 'react';

import type { VersionFetch } from '../api/version';
import { FakeDownload, FakeSelfUpdatePlatform } from '../platform/testing';
import type { DownloadOutcome } from '../platform/types';
import type { MessageOptions } from '../ui/messenger';
import type { Close } from '../ui/overlay_stack';
import type { DownloadProgress, UpdateOffer } from './update_dialogs';
import {
  DOWNLOAD_FAILED,
  UPDATE_TASK_ID,
  UpdaterService,
  type UpdaterContext,
} from './updater';

const VERSION_URL = 'https://app.vendor.test/api/app/version?app=vevu';
const APK = 'https://cdn.vendor.test/torva-1.2.0.apk';

/**
 * A dialog the service asked for. Its element is kept unrendered, and the props tell the two kinds
 * apart: `offer` for the update dialog, `progress` for the download.
 */
interface OpenedDialog {
  node: ReactElement<{ offer?: UpdateOffer; progress?: DownloadProgress }>;
  dismissable: boolean;
  close: Close<unknown>;
  closed: boolean;
}

/**
 * What the fake version service does with a request: answer with a status and body, reject with
 * the error, or stay pending for good.
 */
type Answer = { status: number; body: unknown } | Error | 'never';

/** The service with a fake device, a fake version service and a screen that records its dialogs. */
function setup({ installed = '10', answer }: { installed?: string; answer: Answer | (() => Answer) }) {
  const platform = new FakeSelfUpdatePlatform();
  platform.app = { versionName: '1.0.0', buildNumber: installed };
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetch: VersionFetch = (url, init) => {
    requests.push({ url, headers: init.headers });
    // A function is asked anew for each request, so a test can let the first check fail and the
    // next succeed; a plain value is repeated.
    const next = typeof answer === 'function' ? answer() : answer;
    if (next === 'never') return new Promise(() => undefined);
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve({ status: next.status, json: async () => next.body });
  };
  const dialogs: OpenedDialog[] = [];
  const messages: { text: string; options?: MessageOptions }[] = [];
  // Kept in an object because `isShown` reads it at each call: a test can take the home screen
  // away in the middle of a flow.
  const screen = { shown: true };
  const context: UpdaterContext = {
    isShown: () => screen.shown,
    messenger: { show: (text, options) => messages.push({ text, options }) },
    // Stands in for the real dialog opener: the promise stays open until the test calls `close`,
    // whose argument becomes the operator's answer. Since nothing is mounted, the effect by which
    // `ProgressDialog` closes itself does not run, and its entry stays open here even after its
    // progress is closed.
    openDialog: <T,>(render: (close: Close<T>) => unknown, options?: { dismissable?: boolean }) =>
      new Promise<T | undefined>((resolve) => {
        // The cast covers an entry still without `close` and `node`: `render` needs `close` first,
        // and `node` is what it returns.
        const entry = { dismissable: options?.dismissable ?? true, closed: false } as OpenedDialog;
        entry.close = (result?: unknown) => {
          entry.closed = true;
          resolve(result as T | undefined);
        };
        entry.node = render(entry.close) as OpenedDialog['node'];
        dialogs.push(entry);
      }),
  };
  const updater = new UpdaterService({ platform, fetch, versionUrl: VERSION_URL });
  const open = () => dialogs.filter((dialog) => !dialog.closed);
  // Counts offers over the whole test, answered ones included, while `updateDialog` finds just one
  // that is still open.
  const offers = () => dialogs.map((dialog) => dialog.node.props.offer).filter((offer) => offer !== undefined);
  /** The progress of the progress dialog while it is shown (it closes itself once its progress is closed). */
  const progressDialog = () => open().find((dialog) => dialog.node.props.progress?.closed === false)?.node.props.progress;
  const updateDialog = () => open().find((dialog) => dialog.node.props.offer);
  return { platform, requests, dialogs, messages, screen, context, updater, open, offers, progressDialog, updateDialog };
}

const answer = (body: Record<string, unknown>): Answer => ({ status: 200, body });
/**
 * Against the default installed build 10 this is an optional offer: 12 is newer, and the minimum
 * of 5 is already met.
 */
const newer = { latest_build: 12, min_build: 5, apk_url: APK, release_notes: 'Düzəlişlər', latest_version: '1.2.0' };
/**
 * The minimum of 11 lies above the installed 10, which makes the same offer forced.
 */
const forced = { ...newer, min_build: 11 };

/** Lets the service's promises and any timers due within `ms` run. */
async function wait(ms = 0): Promise<void> {
  // The async variant also lets pending promise callbacks run, so `wait()` with 0 ms is enough to
  // carry a flow to its next real pause.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The fake clock moves `Date` along with the timers, so the two-minute spacing of checks can be
  // tested whether it is measured by clock or by timer.
  jest.setSystemTime(new Date('2030-06-15T09:00:00Z'));
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the version check', () => {
  it('asks the vendor host over HTTPS without any store credentials, and shows nothing for an equal build', async () => {
    const t = setup({ installed: '12', answer: answer(newer) });
    t.updater.start(t.context);
    await wait();
    // The exact match on the headers means that one more header, such as a login token, would fail
    // the test.
    expect(t.requests).toEqual([{ url: VERSION_URL, headers: { Accept: 'application/json' } }]);
    expect(t.dialogs).toHaveLength(0);
    expect(t.updater._busy).toBe(false);
  });

  it.each([
    ['not a number', 'abc'],
    ['empty', ''],
    ['a fraction', '11.5'],
  ])('an installed build number that is %s counts as 0, so any positive build is offered', async (_case, installed) => {
    // The offered build is 1 so that the fallback shows: were "11.5" read as 11, build 1 would be
    // older and there would be no offer.
    const t = setup({ installed, answer: answer({ latest_build: 1, apk_url: APK }) });
    t.updater.start(t.context);
    await wait();
    expect(t.offers()).toHaveLength(1);
  });

  it('reads build numbers as integers with the fraction dropped, and missing ones as 0', async () => {
    // 12.9 is cut to 12, equal to the installed build. Compared as it stands it would be greater
    // than 12 and bring up a dialog.
    const same = setup({ installed: '12', answer: answer({ ...newer, latest_build: 12.9 }) });
    same.updater.start(same.context);
    await wait();
    expect(same.dialogs).toHaveLength(0);

    // Without `min_build` the minimum is 0, and 10 is not below it, so the offer is optional. The
    // absent version and notes arrive as empty strings.
    const noMinimum = setup({ answer: answer({ latest_build: 12, apk_url: APK }) });
    noMinimum.updater.start(noMinimum.context);
    await wait();
    expect(noMinimum.offers()).toEqual([{ installedVersion: '1.0.0', forced: false, latestVersion: '', releaseNotes: '' }]);
  });

  it.each<[string, Answer]>([
    ['another status than 200', { status: 503, body: newer }],
    ['a body that is not an object', { status: 200, body: [newer] }],
    ['no network', new TypeError('Network request failed')],
    ['an http package address', answer({ ...newer, apk_url: 'http://cdn.vendor.test/torva.apk' })],
    ['no package address', answer({ ...newer, apk_url: '' })],
    ['a package address that is not a web address', answer({ ...newer, apk_url: 'file:///sdcard/torva.apk' })],
  ])('%s ends the check silently, and a later check tries again', async (_case, first) => {
    // The counter gives the bad answer to the first request alone; the second check gets a good
    // one, which shows that a failed check leaves nothing behind that blocks later ones.
    let calls = 0;
    const t = setup({ answer: () => (calls++ === 0 ? first : answer(newer)) });
    t.updater.start(t.context);
    await wait();
    expect(t.dialogs).toHaveLength(0);
    expect(t.platform.downloader.started).toHaveLength(0);
    expect(t.updater._busy).toBe(false);
    // A return to the foreground sooner than 120 seconds after the last check would be ignored, so
    // the retry has to wait that long.
    await wait(120_000);
    t.platform.resume();
    await wait();
    expect(t.offers()).toHaveLength(1);
  });

  it('gives up on an answer that takes longer than 8 seconds', async () => {
    const t = setup({ answer: 'never' });
    t.updater.start(t.context);
    // The request itself stays pending, so a cleared busy flag at 8000 ms can only come from the
    // service's own time limit.
    await wait(8000);
    expect(t.dialogs).toHaveLength(0);
    expect(t.updater._busy).toBe(false);
  });
});

describe('when checks run', () => {
  it('two returns to the foreground within two minutes send one request; the 120th second allows the next', async () => {
    const t = setup({ installed: '12', answer: answer(newer) });
    t.updater.start(t.context);
    // The first request goes out at 0 s. The returns at 1 s and at 1 + 118 = 119 s are too early;
    // the one at 120 s is allowed.
    await wait(1000);
    t.platform.resume();
    await wait(118_000);
    t.platform.resume();
    await wait();
    expect(t.requests).toHaveLength(1);
    await wait(1000);
    t.platform.resume();
    // The second return at the same moment must not send a request of its own: the total is 2, not
    // 3.
    t.platform.resume();
    await wait();
    expect(t.requests).toHaveLength(2);
  });

  it('checks every 30 minutes, and a second start replaces the timer and the lifecycle registration', async () => {
    const t = setup({ installed: '12', answer: answer(newer) });
    t.updater.start(t.context);
    // The starts at 0 and 10 minutes each send a request. The new timer fires at 40 minutes,
    // making three; had the old one survived, it would have fired at 30 minutes too and made four.
    await wait(10 * 60_000);
    t.updater.start(t.context);
    expect(t.platform.lifecycleObservers).toBe(1);
    expect(t.requests).toHaveLength(2);
    await wait(30 * 60_000);
    expect(t.requests).toHaveLength(3);
  });

  it('does nothing once the home screen is gone, until a new home screen starts it again', async () => {
    const t = setup({ answer: answer(newer) });
    t.screen.shown = false;
    t.updater.start(t.context);
    // 31 minutes take in a tick of the half-hour timer, so start, timer and return to the
    // foreground are all tried while the screen is gone.
    await wait(31 * 60_000);
    t.platform.resume();
    await wait();
    expect(t.requests).toHaveLength(0);

    // `t.screen.shown` is still false, so an offer can appear only if the second `start` replaced
    // the old context with this one.
    const home = { ...t.context, isShown: () => true };
    t.updater.start(home);
    await wait();
    expect(t.offers()).toHaveLength(1);
  });

  it('does nothing where the app cannot update itself (the browser build)', async () => {
    const t = setup({ answer: answer(newer) });
    // Set before `start`, which then must not even register for lifecycle events.
    t.platform.supported = false;
    t.updater.start(t.context);
    await wait(31 * 60_000);
    expect(t.requests).toHaveLength(0);
    expect(t.platform.lifecycleObservers).toBe(0);
  });
});

describe('the offer', () => {
  it('10 / 12 / 5: an optional dialog; after "Sonra" the next return to the foreground 120 seconds on offers it again', async () => {
    const t = setup({ answer: answer(newer) });
    t.updater.start(t.context);
    await wait();
    const first = t.updateDialog()!;
    expect(first.node.props.offer).toEqual({ installedVersion: '1.0.0', forced: false, latestVersion: '1.2.0', releaseNotes: 'Düzəlişlər' });
    expect(first.dismissable).toBe(true);
    // The busy flag covers the time an offer is open, not just the request; this is what holds
    // back the timer and the return tried next.
    expect(t.updater._busy).toBe(true);

    // While the dialog is open, nothing else is checked.
    await wait(30 * 60_000);
    t.platform.resume();
    await wait();
    expect(t.requests).toHaveLength(1);

    first.close(); // "Sonra"
    await wait();
    expect(t.updater._busy).toBe(false);
    expect(t.platform.downloader.started).toHaveLength(0);

    // This return follows a blocked one at the same moment and still gets its check, so an attempt
    // turned away by the open dialog does not restart the 120 seconds.
    t.platform.resume();
    await wait();
    expect(t.offers()).toHaveLength(2);
  });

  it('"Sonra" and a return soon after offer nothing new', async () => {
    const t = setup({ answer: answer(newer) });
    t.updater.start(t.context);
    // The dialog is open for 30 s and 60 s more pass, so the return comes 90 s after the check,
    // still within the two minutes.
    await wait(30_000);
    t.updateDialog()!.close();
    await wait(60_000);
    t.platform.resume();
    await wait();
    expect(t.requests).toHaveLength(1);
    expect(t.offers()).toHaveLength(1);
  });

  it('10 / min 11: a forced dialog that cannot be dismissed and comes back one second after each attempt', async () => {
    const t = setup({ answer: answer(forced) });
    t.updater.start(t.context);
    await wait();
    const first = t.updateDialog()!;
    expect(first.node.props.offer?.forced).toBe(true);
    expect(first.dismissable).toBe(false);

    // Accepting a forced offer does not end it. The attempt runs to its end, here a failure with
    // its message, and the offer is due again one second later.
    first.close(true); // "İndi yenilə"
    await wait();
    t.platform.downloader.last()!.finish({ status: 'failed' });
    // 999 ms and then 1 ms pin the pause at exactly one second.
    await wait(999);
    expect(t.updateDialog()).toBeUndefined();
    expect(t.messages.map((message) => message.text)).toEqual([DOWNLOAD_FAILED]);
    await wait(1);
    expect(t.offers()).toHaveLength(2);

    t.updateDialog()!.close(true);
    await wait();
    // A finished download only opens the installer; the running app is still the old build, so the
    // forced offer returns after this attempt as well.
    t.platform.downloader.last()!.finish({ status: 'complete', filePath: '/data/files/torva-vevu-update.apk' });
    await wait(1000);
    expect(t.platform.opened).toEqual(['/data/files/torva-vevu-update.apk']);
    expect(t.offers()).toHaveLength(3);
    // The service stays busy between the rounds of a forced offer, so no separate check can open a
    // second dialog on top.
    expect(t.updater._busy).toBe(true);
  });

  it('a forced offer stops coming back once the home screen is gone', async () => {
    const t = setup({ answer: answer(forced) });
    t.updater.start(t.context);
    await wait();
    // The screen goes before the answer is given, so even a yes must start no download, and the
    // one-second repeat must stop.
    t.screen.shown = false;
    t.updateDialog()!.close(true);
    await wait(5000);
    expect(t.offers()).toHaveLength(1);
    expect(t.platform.downloader.started).toHaveLength(0);
    expect(t.updater._busy).toBe(false);
  });
});

describe('the download', () => {
  // Brings a fresh service to the point where the offer is accepted and the download is under way,
  // with its progress dialog open. The second `wait` lets the permission requests and the start of
  // the task run.
  async function accepted(installed = '10') {
    const t = setup({ installed, answer: answer(newer) });
    t.updater.start(t.context);
    await wait();
    t.updateDialog()!.close(true);
    await wait();
    return t;
  }

  it('asks for the permissions, starts the task with its id, file and retries, and shows its progress', async () => {
    const t = await accepted();
    expect(t.platform.permissionRequests).toEqual(['notifications', 'install']);
    expect(t.platform.downloader.configured[0]).toMatchObject({
      runningTitle: 'TORVA Alış yenilənir',
      finishedTitle: 'Yeniləmə hazırdır',
      failedTitle: 'Yeniləmə endirilmədi',
    });
    expect(t.platform.downloader.started.map((start) => start.task)).toEqual([
      { taskId: 'torva-vevu-apk-update', url: APK, fileName: 'torva-vevu-update.apk', retries: 5 },
    ]);
    const progress = t.progressDialog()!;
    const dialog = t.open().find((entry) => entry.node.props.progress)!;
    expect(dialog.dismissable).toBe(false);
    expect(progress.fraction).toBe(0);
    t.platform.downloader.last()!.report(0.42);
    // `DownloadProgress.set` would clamp -1 to 0 and throw the bar back to the beginning, so the
    // service has to drop negative reports before they get there; the fraction stays at 0.42.
    t.platform.downloader.last()!.report(-1);
    expect(progress.fraction).toBe(0.42);

    t.platform.downloader.last()!.finish({ status: 'complete', filePath: '/data/files/torva-vevu-update.apk' });
    await wait();
    expect(progress.closed).toBe(true);
    expect(t.platform.opened).toEqual(['/data/files/torva-vevu-update.apk']);
    expect(t.messages).toEqual([]);
    expect(t.updater._busy).toBe(false);
  });

  it('a download still running from before the app was closed is followed by its id, not started again', async () => {
    const t = setup({ answer: answer(newer) });
    const running = new FakeDownload();
    // Registered under the task id before the service starts, as a download that outlived the app
    // would be found. One wait and no started task show that the service attached to it.
    t.platform.downloader.running.set(UPDATE_TASK_ID, running);
    t.updater.start(t.context);
    await wait();
    t.updateDialog()!.close(true);
    await wait();
    expect(t.platform.downloader.started).toHaveLength(0);
    expect(running.waits).toBe(1);
    running.report(0.8);
    expect(t.progressDialog()!.fraction).toBe(0.8);
    running.finish({ status: 'complete', filePath: '/data/files/torva-vevu-update.apk' });
    await wait();
    expect(t.platform.opened).toEqual(['/data/files/torva-vevu-update.apk']);
  });

  it.each<DownloadOutcome['status']>(['failed', 'notFound', 'canceled'])(
    'a download that ends %s installs nothing and says so for 4 seconds',
    async (status) => {
      const t = await accepted();
      // The three statuses without a file share one message, so the operator is told the same
      // whatever ended the download.
      t.platform.downloader.last()!.finish({ status } as DownloadOutcome);
      await wait();
      expect(t.platform.opened).toEqual([]);
      expect(t.progressDialog()).toBeUndefined();
      expect(t.messages).toEqual([{ text: 'Endirmə alınmadı — internetə qoşulub yenidən cəhd edin', options: { durationMs: 4000 } }]);
    },
  );

  it('a download that ends while the app is away opens the installer once the app is in front again', async () => {
    const t = await accepted();
    // The app has to be in the background before the download finishes; otherwise the installer
    // would open at once. The finished file is held until `resume`.
    t.platform.background();
    t.platform.downloader.last()!.finish({ status: 'complete', filePath: '/data/files/torva-vevu-update.apk' });
    await wait();
    expect(t.platform.opened).toEqual([]);
    t.platform.resume();
    await wait();
    expect(t.platform.opened).toEqual(['/data/files/torva-vevu-update.apk']);
  });

  it.each([
    [true, 'Tətbiqi bağlaya bilərsiniz — endirmə arxa fonda davam edəcək. Bitəndə bildirişə toxunub quraşdırın.'],
    [false, 'Tətbiqi bağlaya bilərsiniz — endirmə arxa fonda davam edəcək. Bitəndə quraşdırmaq üçün tətbiqi açın.'],
  ])('where the service tells of the finish itself (%p), the progress dialog says %p', async (notifies, hint) => {
    const t = setup({ answer: answer(newer) });
    // Must be set before the offer is accepted, since the hint is chosen when the progress dialog
    // opens. It is read from the element's props because nothing is drawn here.
    t.platform.downloader.notifiesWhenFinished = notifies;
    t.updater.start(t.context);
    await wait();
    t.updateDialog()!.close(true);
    await wait();
    const dialog = t.open().find((entry) => entry.node.props.progress)!;
    expect((dialog.node.props as { hint?: string }).hint).toBe(hint);
  });

  it('an installer that cannot be opened shows the platform message', async () => {
    const t = await accepted();
    // Opening the installer reports failure as a result rather than by throwing, and its message
    // is shown after the service's own lead-in.
    t.platform.openResult = { ok: false, message: 'No Activity found to handle Intent' };
    t.platform.downloader.last()!.finish({ status: 'complete', filePath: '/data/files/torva-vevu-update.apk' });
    await wait();
    expect(t.messages.map((message) => message.text)).toEqual(['Quraşdırma xətası: No Activity found to handle Intent']);
  });

  it('any other failure closes the progress dialog and shows the error text without a prefix', async () => {
    const t = setup({ answer: answer(newer) });
    const broken = new FakeDownload();
    // Placed among the running downloads, this one is followed rather than started, and its
    // rejected `wait` takes the path for unexpected errors. The text "Error: disk full" must reach
    // the operator as "disk full" after the lead-in.
    broken.wait = () => Promise.reject(new Error('Error: disk full'));
    t.platform.downloader.running.set(UPDATE_TASK_ID, broken);
    t.updater.start(t.context);
    await wait();
    t.updateDialog()!.close(true);
    await wait();
    expect(t.progressDialog()).toBeUndefined();
    expect(t.messages.map((message) => message.text)).toEqual(['Endirmə xətası: disk full']);
    expect(t.updater._busy).toBe(false);
  });

  it('shows nothing when the home screen is gone by the time the download ends', async () => {
    const t = await accepted();
    // Here the screen goes while the download runs: the failure message is dropped, but the
    // progress must still be closed so that its dialog does not stay up.
    t.screen.shown = false;
    t.platform.downloader.last()!.finish({ status: 'failed' });
    await wait();
    expect(t.messages).toEqual([]);
    expect(t.progressDialog()).toBeUndefined();
  });
});
