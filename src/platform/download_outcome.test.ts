/*
 * Checks how one background transfer is turned into an outcome, how failed transfers are repeated,
 * and when a leftover package file may be used again. Plain values go in and plain outcomes come
 * out, so no download service is involved. The retry cases feed scripted outcomes to the loop and
 * count the calls; the package cases run the stored text through the parser and then the size and
 * address check.
 */
import {
  doneOutcome,
  errorOutcome,
  isWholePackage,
  progressFraction,
  readPackageSource,
  withRetries,
} from './download_outcome';
import type { DownloadOutcome } from './types';

describe('the ending of a background transfer', () => {
  it.each([
    ['every byte of a known size', { location: '/files/u.apk', bytesDownloaded: 300, bytesTotal: 300 }, { status: 'complete', filePath: '/files/u.apk' }],
    ['an unknown size', { location: '', bytesDownloaded: 300, bytesTotal: -1 }, { status: 'complete', filePath: '/dest/u.apk' }],
    ['fewer bytes than the size (a partial file is never installed)', { location: '/files/u.apk', bytesDownloaded: 299, bytesTotal: 300 }, { status: 'failed' }],
  ])('a finished transfer with %s', (_case, done, expected) => {
    // A total of -1 skips the size check, so 300 bytes count as complete, and the empty location
    // falls back to the destination. With a known total, 299 of 300 is already a failure.
    expect(doneOutcome(done, '/dest/u.apk')).toEqual(expected);
  });

  // What the service's Android code sends: its cancel receiver, DownloadResult.httpError and
  // fromException, the service start, and the download manager's reasons on older phones.
  it.each([
    [-1, 'Download cancelled by user', 'canceled'],
    [404, 'HTTP error: 404', 'notFound'],
    [-1, 'Unable to resolve host "cdn.vendor.test": No address associated with hostname', 'failed'],
    [-1, 'Software caused connection abort', 'failed'],
    [-1, 'timeout', 'failed'],
    [-1, 'Could not start the download service', 'failed'],
    [500, 'HTTP error: 500', 'failed'],
    [1008, 'ERROR_CANNOT_RESUME - Unable to resume download.', 'failed'],
    [0, '', 'failed'],
  ])('a transfer that stops with %p "%s" ends %s', (errorCode, error, status) => {
    // Code -1 is shared by a cancel and by several failures, so only the exact message separates
    // them. Codes without a rule of their own, such as 500, 1008 and 0, end as failed.
    expect(errorOutcome({ errorCode, error }).status).toBe(status);
  });

  it('reports progress as a fraction, 0 while the size is unknown', () => {
    // 50 of 200 gives 0.25, a total of 0 and a negative count both give 0, and 250 of 200 is
    // capped at 1.
    expect([progressFraction(50, 200), progressFraction(50, 0), progressFraction(-3, 200), progressFraction(250, 200)]).toEqual([0.25, 0, 0, 1]);
  });
});

describe('retries', () => {
  const queue = (...outcomes: DownloadOutcome[]) => {
    // Outcomes are handed out in order, and once they run out each further call fails, so an empty
    // queue stands for a transfer that never succeeds.
    const attempt = jest.fn(async () => outcomes.shift() ?? { status: 'failed' as const });
    return attempt;
  };

  it('tries a failed transfer again up to the given number of times', async () => {
    const attempt = queue();
    expect(await withRetries(attempt, 5)).toEqual({ status: 'failed' });
    // One first attempt plus five retries makes six calls.
    expect(attempt).toHaveBeenCalledTimes(6);
  });

  it('stops at the first transfer that completes, and never retries a missing file or a cancel', async () => {
    const completes = queue({ status: 'failed' }, { status: 'complete', filePath: '/f' });
    expect(await withRetries(completes, 5)).toEqual({ status: 'complete', filePath: '/f' });
    expect(completes).toHaveBeenCalledTimes(2);
    for (const status of ['notFound', 'canceled'] as const) {
      // A wrong retry would show twice here: the emptied queue would answer failed, and the call
      // count would be 2.
      const attempt = queue({ status });
      expect(await withRetries(attempt, 5)).toEqual({ status });
      expect(attempt).toHaveBeenCalledTimes(1);
    }
  });
});

describe('a package left by a download that ended while the app was closed', () => {
  const URL = 'https://cdn.vendor.test/torva-1.2.0.apk';
  it.each([
    ['the whole file of the same address', JSON.stringify({ url: URL, bytesTotal: 300 }), 300, true],
    ['a part of it', JSON.stringify({ url: URL, bytesTotal: 300 }), 120, false],
    ['no file', JSON.stringify({ url: URL, bytesTotal: 300 }), undefined, false],
    ['another version', JSON.stringify({ url: 'https://cdn.vendor.test/torva-1.1.0.apk', bytesTotal: 300 }), 300, false],
    ['a size the server never gave', JSON.stringify({ url: URL, bytesTotal: -1 }), 0, false],
    ['nothing stored about it', undefined, 300, false],
    ['a broken record', '{"url":', 300, false],
    ['a record of another shape', JSON.stringify({ url: URL, bytesTotal: '300' }), 300, false],
  ])('%s: used again = %p', (_case, stored, fileSize, whole) => {
    // Broken JSON and a total stored as the string '300' both parse to undefined, which is refused
    // even though the file has 300 bytes.
    expect(isWholePackage(readPackageSource(stored), fileSize, URL)).toBe(whole);
  });
});
