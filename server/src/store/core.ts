import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db.js';

export interface StoreOptions {
  /** Folder of the stored pictures (temp/, invoice/, stock/ below it). */
  dataDir: string;
  deviceToken: string;
  sessionTtlSeconds: number;
  /** Bytes of temporary pictures one operator may hold (default TEMP_BYTES_PER_OPERATOR). */
  tempBytesPerOperator?: number;
  /** Live sessions one operator may have (default SESSIONS_PER_OPERATOR): a new login ends the oldest past it. */
  sessionsPerOperator?: number;
  now?: () => Date;
}

export interface SessionUser {
  id: number;
  name: string;
  role: string;
  /** The session the request came with (its token's hash): the only one that may use the pictures it uploads. */
  session?: string;
}

export type Row = Record<string, unknown>;

export const truthy = (v: unknown): boolean => v === 1 || v === true;

/** Rows one step of a long read brings in before the server's thread is let go to other requests. */
export const SLICE_ROWS = 500;

/** Lets the requests that came in meanwhile be served before a long read goes on. */
export const letOthersIn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Every row of a read done SLICE_ROWS at a time: `read` gets the last row of the slice before
 * (none for the first) and the number of rows to read after it, in a key order of its own.
 */
export async function inSlices(read: (after: Row | undefined, limit: number) => Row[]): Promise<Row[]> {
  const rows: Row[] = [];
  let after: Row | undefined;
  for (;;) {
    const slice = read(after, SLICE_ROWS);
    rows.push(...slice);
    if (slice.length < SLICE_ROWS) return rows;
    after = slice[slice.length - 1];
    await letOthersIn();
  }
}

/** The database, the clock and the settings every record kind works with. */
export class StoreCore {
  readonly now: () => Date;

  constructor(
    readonly db: Db,
    readonly opts: StoreOptions,
  ) {
    this.now = opts.now ?? (() => new Date());
    for (const dir of ['temp', 'invoice', 'stock']) mkdirSync(join(opts.dataDir, dir), { recursive: true });
  }

  tx<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  get(sql: string, ...params: unknown[]): Row | undefined {
    return this.db.prepare(sql).get(...params) as Row | undefined;
  }

  all(sql: string, ...params: unknown[]): Row[] {
    return this.db.prepare(sql).all(...params) as Row[];
  }

  run(sql: string, ...params: unknown[]): number {
    return Number(this.db.prepare(sql).run(...params).lastInsertRowid);
  }

  setting(key: string, fallback: string): string {
    const row = this.get('SELECT value FROM settings WHERE key = ?', key);
    return row ? String(row.value) : fallback;
  }

  setSetting(key: string, value: string): void {
    this.run('INSERT INTO settings(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', key, value);
  }

  settings(): Row {
    return {
      success: true,
      store_name: this.setting('store_name', 'Demo Market'),
      invoice_image_limit: Number(this.setting('invoice_image_limit', '3')),
      currency: 'AZN',
    };
  }
}

/**
 * One record kind: reaches the database through the core; a kind that works with others' records is
 * handed those kinds when it is made.
 */
export abstract class Part {
  constructor(protected readonly core: StoreCore) {}

  protected get opts(): StoreOptions {
    return this.core.opts;
  }

  protected now(): Date {
    return this.core.now();
  }

  protected tx<T>(fn: () => T): T {
    return this.core.tx(fn);
  }

  protected get(sql: string, ...params: unknown[]): Row | undefined {
    return this.core.get(sql, ...params);
  }

  protected all(sql: string, ...params: unknown[]): Row[] {
    return this.core.all(sql, ...params);
  }

  protected run(sql: string, ...params: unknown[]): number {
    return this.core.run(sql, ...params);
  }
}
