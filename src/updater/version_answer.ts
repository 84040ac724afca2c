// The vendor's version service: its address and the reading of its answer.

/** What the app needs of a version answer. */
export interface VersionAnswer {
  latestBuild: number;
  minBuild: number;
  apkUrl: string;
  releaseNotes: string;
  latestVersion: string;
}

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
