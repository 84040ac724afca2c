import { randomBytes } from 'node:crypto';
import { existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bad, stamp } from '../util.js';
import { Part, type Row } from './core.js';

/** Unused temporary pictures are removed after this long. */
export const TEMP_IMAGE_HOURS = 24;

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
  /** Keeps an uploaded picture in temporary storage and answers its path. */
  saveTempImage(fileName: string, bytes: Buffer, baseUrl: string): Row {
    if (bytes.length === 0) throw bad('Şəkil faylı boşdur');
    const kind = pictureKind(bytes);
    if (kind === null) throw bad('Fayl şəkil deyil: JPEG, PNG, WebP, GIF, HEIC və ya BMP şəkli göndərin');
    this.removeStaleTemp();
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const path = `temp/${name}`;
    writeFileSync(join(this.opts.dataDir, 'temp', name), bytes);
    this.run('INSERT INTO temp_images(path, original_name, created_at) VALUES (?, ?, ?)', path, fileName.slice(0, 200), stamp(this.now()));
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

  tempImage(pathRaw: unknown): { path: string; originalName: string } {
    const path = typeof pathRaw === 'string' ? pathRaw : '';
    if (!TEMP_PATH.test(path)) throw bad('Şəkil yolu düzgün deyil');
    const row = this.get('SELECT original_name FROM temp_images WHERE path = ?', path);
    if (!row || !existsSync(join(this.opts.dataDir, path))) throw bad('Şəkil tapılmadı, yenidən yükləyin');
    return { path, originalName: String(row.original_name) };
  }

  /** Moves checked temporary pictures to their owner; the files move only after the change is written. */
  attachImages(owner: 'invoice' | 'stock', ownerId: number, paths: unknown[], moves: Array<[string, string]>): void {
    for (const p of paths) {
      const { path } = this.tempImage(p);
      const file = `${owner}/${path.slice('temp/'.length)}`;
      this.run('INSERT INTO images(owner, owner_id, file) VALUES (?, ?, ?)', owner, ownerId, file);
      this.run('DELETE FROM temp_images WHERE path = ?', path);
      moves.push([path, file]);
    }
  }

  moveFiles(moves: Array<[string, string]>): void {
    for (const [from, to] of moves) renameSync(join(this.opts.dataDir, from), join(this.opts.dataDir, to));
  }

  images(owner: 'invoice' | 'stock', ownerId: number, baseUrl: string): Row[] {
    return this.all('SELECT id, file FROM images WHERE owner = ? AND owner_id = ? ORDER BY id', owner, ownerId).map((r) => ({
      id: r.id,
      url: `${baseUrl}/media/${String(r.file)}`,
    }));
  }
}
