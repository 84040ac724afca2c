import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** What the web build is made with as its service domain; the server writes the real one into it. */
export const WEB_DOMAIN_PLACEHOLDER = 'torva-demo-service.invalid';

/** Patched files kept ready: a few ports and files, never one entry per Host a client makes up. */
export const PATCHED_CACHE_ENTRIES = 32;

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.bmp': 'image/bmp',
};

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';

/** A Host header split into its name and port, or null when it is not a plain host[:port]. */
export function splitHost(header: unknown): { name: string; port: string | null } | null {
  if (typeof header !== 'string') return null;
  const m = /^([a-z0-9.-]{1,253})(?::([0-9]{1,5}))?$/.exec(header.toLowerCase());
  if (!m || (m[2] !== undefined && Number(m[2]) > 65535)) return null;
  return { name: m[1] as string, port: m[2] ?? null };
}

/**
 * The store's own host, as a client may reach it: `localhost` or one name below it, or the service
 * domain or one name below it when one is set. Any other Host is not this server's.
 */
export function isOwnHost(header: unknown, serviceDomain: string | null): boolean {
  const host = splitHost(header);
  if (!host) return false;
  if (new RegExp(`^(${LABEL}\\.)?localhost$`).test(host.name)) return true;
  const service = serviceDomain ? splitHost(serviceDomain) : null;
  if (!service) return false;
  return host.name === service.name || (host.name.endsWith(`.${service.name}`) && new RegExp(`^${LABEL}$`).test(host.name.slice(0, -service.name.length - 1)));
}

/** The service domain a page served on `header` must reach the store by (its own host, without the store). */
export function servedDomain(header: string, serviceDomain: string | null): string {
  if (serviceDomain) return serviceDomain;
  const host = splitHost(header);
  return host?.port ? `localhost:${host.port}` : 'localhost';
}

/** Text safe inside any JavaScript string literal ("…", '…' or `…`) and inside a script element. */
export function jsStringText(text: string): string {
  return JSON.stringify(text)
    .slice(1, -1)
    .replace(/['`$<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Text safe in HTML text and in a quoted attribute. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The pieces of `bytes` between the places where `mark` stands. */
function cutAt(bytes: Buffer, mark: Buffer): Buffer[] {
  const parts: Buffer[] = [];
  let from = 0;
  for (let at = bytes.indexOf(mark); at !== -1; at = bytes.indexOf(mark, from)) {
    parts.push(bytes.subarray(from, at));
    from = at + mark.length;
  }
  parts.push(bytes.subarray(from));
  return parts;
}

/** What a path that is no file of the web build answers. */
const NOT_FOUND = { success: false, message: 'Tapılmadı' };

/** The web build, served with the single-page fallback and the store's domain written into it. */
export class WebBuild {
  private readonly root: string | null;
  /** Files cut at the placeholder, read once (bytes: a patched copy is then one copy of memory). */
  private readonly parts = new Map<string, Buffer[]>();
  /** Patched files, oldest first (a Map keeps the order things were put in). */
  private readonly patched = new Map<string, Buffer>();

  constructor(
    webDir: string | null,
    private readonly serviceDomain: string | null,
  ) {
    this.root = webDir ? resolve(webDir) : null;
  }

  /** How many patched files are kept (for the tests of the bound). */
  get cachedCount(): number {
    return this.patched.size;
  }

  private patchedFile(file: string, domain: string): Buffer {
    const key = `${file}|${domain}`;
    const hit = this.patched.get(key);
    if (hit) {
      this.patched.delete(key);
      this.patched.set(key, hit);
      return hit;
    }
    let parts = this.parts.get(file);
    if (!parts) {
      parts = cutAt(readFileSync(file), Buffer.from(WEB_DOMAIN_PLACEHOLDER));
      this.parts.set(file, parts);
    }
    const value = Buffer.from(extname(file) === '.html' ? htmlText(domain) : jsStringText(domain));
    const body = Buffer.concat(parts.flatMap((part, i) => (i === 0 ? [part] : [value, part])));
    this.patched.set(key, body);
    while (this.patched.size > PATCHED_CACHE_ENTRIES) this.patched.delete(this.patched.keys().next().value as string);
    return body;
  }

  serve(req: FastifyRequest, reply: FastifyReply, urlPath: string): FastifyReply {
    if (!isOwnHost(req.headers.host, this.serviceDomain)) return reply.status(404).send({ success: false, message: 'Bu ünvanda mağaza yoxdur' });
    const root = this.root;
    if (!root) return reply.status(404).send({ success: false, message: 'Veb versiya qurulmayıb (npm run demo onu qurur).' });
    let rel: string;
    try {
      rel = decodeURIComponent(urlPath);
    } catch {
      return reply.status(400).send({ success: false, message: 'Sorğunun ünvanı düzgün deyil' });
    }
    let file = resolve(root, `.${rel}`);
    if (file !== root && !file.startsWith(root + sep)) return reply.status(404).send(NOT_FOUND);
    if (!existsSync(file) || !statSync(file).isFile()) {
      if (extname(rel) !== '' && !rel.endsWith('.html')) return reply.status(404).send(NOT_FOUND);
      file = join(root, 'index.html');
      if (!existsSync(file)) return reply.status(404).send(NOT_FOUND);
    }
    const ext = extname(file);
    reply.type(MIME[ext] ?? 'application/octet-stream');
    // The app is not to be framed by another site's page.
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    if (ext === '.html' || ext === '.js') {
      const body = this.patchedFile(file, servedDomain(String(req.headers.host), this.serviceDomain));
      reply.header('Cache-Control', ext === '.html' ? 'no-cache' : 'public, max-age=300');
      return reply.send(body);
    }
    reply.header('Cache-Control', 'public, max-age=300');
    return reply.send(createReadStream(file));
  }
}
