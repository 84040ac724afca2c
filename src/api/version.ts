// The vendor's version service, asked by the self-update: its address, the request and the reading
// of its answer. It is not the store's server, so it is not part of `Api`.

/** What the app needs of a version answer. */
export interface VersionAnswer {
  latestBuild: number;
  minBuild: number;
  apkUrl: string;
  releaseNotes: string;
  latestVersion: string;
}

/** The time the version service is given to answer. */
export const ANSWER_TIME_LIMIT_MS = 8000;

/** A GET without any of the store's headers or tokens. */
export type VersionFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ status: number; json(): Promise<unknown> }>;

/** GET https://{host}/api/app/version?app=vevu; undefined when the host setting is not a plain host[:port]. */
export function versionServiceUrl(host: string): string | undefined {
  let url: URL;
  try {
    url = new URL(`https://${host}`);
  } catch {
    return undefined;
  }
  if (!host || url.host !== host.toLowerCase() || url.username || url.password) return undefined;
  url.pathname = '/api/app/version';
  url.search = new URLSearchParams({ app: 'vevu' }).toString();
  return url.toString();
}

/** A build number of the answer: a number read as an integer (fraction dropped); anything else is 0. */
function buildOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads a decoded answer; undefined when it is not a JSON object. */
export function readVersionAnswer(body: unknown): VersionAnswer | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  return {
    latestBuild: buildOf(record.latest_build),
    minBuild: buildOf(record.min_build),
    apkUrl: textOf(record.apk_url),
    releaseNotes: textOf(record.release_notes),
    latestVersion: textOf(record.latest_version),
  };
}

/** The installed build number: an integer written in digits, else 0. */
export function parseBuildNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** A package is downloaded only from an HTTPS address. */
export function isHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The version answer, or undefined for anything unusable (no network, time-out, not 200, not an object). */
export async function fetchVersionAnswer(fetch: VersionFetch, url: string): Promise<VersionAnswer | undefined> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(undefined);
    }, ANSWER_TIME_LIMIT_MS);
  });
  const request = (async () => {
    const response = await fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (response.status !== 200) return undefined;
    return readVersionAnswer(await response.json());
  })();
  try {
    return await Promise.race([request, timeLimit]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    request.catch(() => undefined);
  }
}
