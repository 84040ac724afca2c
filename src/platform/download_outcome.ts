// How one transfer of the background download service ends, and the retries around it.
import type { DownloadOutcome } from './types';

/** The code a transfer stopped from its notification reports; 404: no file at the address. */
const CANCELED_CODE = -1;
const NOT_FOUND_CODE = 404;

/** Progress as a fraction; unknown totals report 0. */
export function progressFraction(bytesDownloaded: number, bytesTotal: number): number {
  if (!(bytesTotal > 0) || !(bytesDownloaded >= 0)) return 0;
  return Math.min(1, bytesDownloaded / bytesTotal);
}

/** A finished transfer counts as complete only when every byte of a known size arrived. */
export function doneOutcome(
  done: { location?: string | null; bytesDownloaded: number; bytesTotal: number },
  destination: string,
): DownloadOutcome {
  if (done.bytesTotal > 0 && done.bytesDownloaded < done.bytesTotal) return { status: 'failed' };
  const filePath = done.location || destination;
  if (!filePath) return { status: 'failed' };
  return { status: 'complete', filePath };
}

export function errorOutcome(errorCode: number): DownloadOutcome {
  if (errorCode === CANCELED_CODE) return { status: 'canceled' };
  if (errorCode === NOT_FOUND_CODE) return { status: 'notFound' };
  return { status: 'failed' };
}

/** Runs `attempt` again after a failed transfer, at most `retries` more times; other endings stand. */
export async function withRetries(attempt: () => Promise<DownloadOutcome>, retries: number): Promise<DownloadOutcome> {
  let outcome = await attempt();
  for (let left = retries; outcome.status === 'failed' && left > 0; left--) {
    outcome = await attempt();
  }
  return outcome;
}
