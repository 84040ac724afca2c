import { randomBytes } from 'node:crypto';
import { existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ApiError, bad, stamp } from '../util.js';
import { Part, type Row, type SessionUser } from './core.js';

/** Unused temporary pictures are removed after this long. */
export const TEMP_IMAGE_HOURS = 24;
/**
 * Temporary pictures one operator may hold before attaching some, whatever the number of its sessions:
 * their number and their size in all.
 */
export const TEMP_IMAGES_PER_OPERATOR = 30;
export const TEMP_BYTES_PER_OPERATOR = 100 * 1024 * 1024;
/** Pictures one stock may have. */
export const MAX_IMAGES_PER_STOCK = 10;

/** The picture kind told by a file's first bytes (the name an upload carries is not trusted), or null for no picture. */
export function pictureKind(bytes: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heic' | 'heif' | null {
  const ascii = (from: number, to: number): string => bytes.subarray(from, to).toString('latin1');
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(0, 6))) return 'gif';
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 14 && ascii(0, 2) === 'BM') return 'bmp';
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis'].includes(brand)) return 'heic';
    if (['mif1', 'msf1', 'heif'].includes(brand)) return 'heif';
  }
  return null;
}
const TEMP_PATH = /^temp\/[a-f0-9]{32}\.(jpg|jpeg|png|webp|gif|heic|heif|bmp)$/;
export const STORED_FILE = /^(temp|invoice|stock)\/[a-f0-9]{32}\.(jpg|jpeg|png|webp|gif|heic|heif|bmp)$/;

/** Uploaded pictures: temporary storage, then attached to an invoice or a stock. */
export class Pictures extends Part {
  /** Keeps an uploaded picture in temporary storage for the operator that sent it, and answers its path. */
  saveTempImage(fileName: string, bytes: Buffer, baseUrl: string, user: SessionUser | null = null): Row {
    if (bytes.length === 0) throw bad('Şəkil faylı boşdur');
    const kind = pictureKind(bytes);
    if (kind === null) throw bad('Fayl şəkil deyil: JPEG, PNG, WebP, GIF, HEIC və ya BMP şəkli göndərin');
    this.removeStaleTemp();
    if (user !== null) {
      const quota = this.opts.tempBytesPerOperator ?? TEMP_BYTES_PER_OPERATOR;
      const held = this.get('SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS b FROM temp_images WHERE user_id = ?', user.id);
      if (Number(held?.n ?? 0) >= TEMP_IMAGES_PER_OPERATOR || Number(held?.b ?? 0) + bytes.length > quota) {
        throw new ApiError(
          429,
          `Bir operator üçün əlavə edilməmiş ən çox ${TEMP_IMAGES_PER_OPERATOR} şəkil (${Math.round(quota / 1024 / 1024)} MB) saxlanır: əvvəlcə yüklənmiş şəkilləri fakturaya və ya məhsula əlavə edin`,
        );
      }
    }
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const path = `temp/${name}`;
    writeFileSync(join(this.opts.dataDir, 'temp', name), bytes);
    this.run(
      'INSERT INTO temp_images(path, original_name, created_at, session, bytes, user_id) VALUES (?, ?, ?, ?, ?, ?)',
      path,
      fileName.slice(0, 200),
      stamp(this.now()),
      user?.session ?? null,
      bytes.length,
      user?.id ?? null,
    );
    return { success: true, path, url: `${baseUrl}/media/${path}` };
  }

  /** Removes temporary pictures nobody attached within TEMP_IMAGE_HOURS, rows and files. */
  removeStaleTemp(): void {
    const cutoff = stamp(new Date(this.now().getTime() - TEMP_IMAGE_HOURS * 3600_000));
    for (const row of this.all('SELECT path FROM temp_images WHERE created_at < ?', cutoff)) {
      rmSync(join(this.opts.dataDir, String(row.path)), { force: true });
      this.run('DELETE FROM temp_images WHERE path = ?', row.path);
    }
  }

  /**
   * A temporary picture `operator` may use: only the operator that uploaded it may, in any of its
   * sessions (a draft kept on the phone keeps its pictures across a new login); another one is told it
   * is not there. Without an operator (the store's own work, such as the seed) any may be used.
   */
  tempImage(pathRaw: unknown, operator: number | null): { path: string; originalName: string } {
    const path = typeof pathRaw === 'string' ? pathRaw : '';
    if (!TEMP_PATH.test(path)) throw bad('Şəkil yolu düzgün deyil');
    const row = this.get('SELECT original_name, user_id FROM temp_images WHERE path = ?', path);
    const own = row !== undefined && (operator === null || Number(row.user_id) === operator);
    if (!own || !existsSync(join(this.opts.dataDir, path))) throw bad('Şəkil tapılmadı, yenidən yükləyin');
    return { path, originalName: String(row.original_name) };
  }

  /**
   * Moves checked temporary pictures of `operator` to their owner; the files move only after the change
   * is written.
   */
  attachImages(owner: 'invoice' | 'stock', ownerId: number, paths: unknown[], moves: [string, string][], operator: number | null): void {
    if (owner === 'stock' && paths.length > 0) {
      const have = Number(this.get("SELECT COUNT(*) AS n FROM images WHERE owner = 'stock' AND owner_id = ?", ownerId)?.n ?? 0);
      if (have + paths.length > MAX_IMAGES_PER_STOCK) throw bad(`Bir məhsulun ən çox ${MAX_IMAGES_PER_STOCK} şəkli ola bilər (${have} var, ${paths.length} əlavə edilir)`);
    }
    for (const p of paths) {
      const { path } = this.tempImage(p, operator);
      const file = `${owner}/${path.slice('temp/'.length)}`;
      this.run('INSERT INTO images(owner, owner_id, file) VALUES (?, ?, ?)', owner, ownerId, file);
      this.run('DELETE FROM temp_images WHERE path = ?', path);
      moves.push([path, file]);
    }
  }

  moveFiles(moves: [string, string][]): void {
    for (const [from, to] of moves) renameSync(join(this.opts.dataDir, from), join(this.opts.dataDir, to));
  }

  images(owner: 'invoice' | 'stock', ownerId: number, baseUrl: string): Row[] {
    return this.all('SELECT id, file FROM images WHERE owner = ? AND owner_id = ? ORDER BY id', owner, ownerId).map((r) => ({
      id: r.id,
      url: `${baseUrl}/media/${String(r.file)}`,
    }));
  }
}
