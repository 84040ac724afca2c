import { randomBytes } from 'node:crypto';
import { existsSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bad, stamp } from '../util.js';
import { Part, type Row } from './core.js';

const IMAGE_EXT = /^(jpg|jpeg|png|webp|gif|heic|heif|bmp)$/;
const TEMP_PATH = /^temp\/[a-f0-9]{32}\.(jpg|jpeg|png|webp|gif|heic|heif|bmp)$/;
export const STORED_FILE = /^(temp|invoice|stock)\/[a-f0-9]{32}\.(jpg|jpeg|png|webp|gif|heic|heif|bmp)$/;

/** Uploaded pictures: temporary storage, then attached to an invoice or a stock. */
export class Pictures extends Part {
  // ---------------------------------------------------------------- pictures

  /** Keeps an uploaded picture in temporary storage and answers its path. */
  saveTempImage(fileName: string, bytes: Buffer, baseUrl: string): Row {
    if (bytes.length === 0) throw bad('Şəkil faylı boşdur');
    const ext = (fileName.split('.').pop() ?? '').toLowerCase();
    const safeExt = IMAGE_EXT.test(ext) ? ext : 'jpg';
    const name = `${randomBytes(16).toString('hex')}.${safeExt}`;
    const path = `temp/${name}`;
    writeFileSync(join(this.opts.dataDir, 'temp', name), bytes);
    this.run('INSERT INTO temp_images(path, original_name, created_at) VALUES (?, ?, ?)', path, fileName.slice(0, 200), stamp(this.now()));
    return { success: true, path, url: `${baseUrl}/media/${path}` };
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
