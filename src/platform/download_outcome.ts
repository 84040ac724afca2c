// How one transfer of the background download service ends, and the retries around it.
import type { DownloadOutcome } from './types';

/**
 * The download service reports an HTTP error by its status (404: no file at the address) and every
 * other failure (no network, a dropped connection, a full disk, a service that did not start) as
 * -1 with the exception's text; a transfer stopped from its notification is -1 too, told apart only
 * by its message. Android's download manager (older phones) reports its own reasons, 1000 and up.
 */
const NOT_FOUND_CODE = 404;
const OTHER_FAILURE_CODE = -1;
const CANCELED_MESSAGE = 'Download cancelled by user';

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

export function errorOutcome({ errorCode, error }: { errorCode: number; error: string }): DownloadOutcome {
  if (errorCode === OTHER_FAILURE_CODE && error === CANCELED_MESSAGE) return { status: 'canceled' };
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

/** What was being downloaded into the package file: its address and its size as the server gave it. */
export interface PackageSource {
  url: string;
  bytesTotal: number;
}

/**
 * Whether the file left by an earlier download is the whole package from `url`: a transfer that
 * ended while the app was closed leaves its file and nothing else. A file of the size the server
 * announced for the same address is whole (the installer still checks its signature); anything
 * else (another version, a size never known, a part) is downloaded again.
 */
export function isWholePackage(source: PackageSource | undefined, fileSize: number | undefined, url: string): boolean {
  return source !== undefined && source.url === url && source.bytesTotal > 0 && fileSize === source.bytesTotal;
}

/** Reads the stored source of the package file; anything but a well-formed one is none. */
export function readPackageSource(text: string | undefined): PackageSource | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { url, bytesTotal } = value as Record<string, unknown>;
    return typeof url === 'string' && typeof bytesTotal === 'number' ? { url, bytesTotal } : undefined;
  } catch {
    return undefined;
  }
}
