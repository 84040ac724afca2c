import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { ApiError, asBody, bad } from '../util.js';
import { Part, type Row, type SessionUser } from './core.js';

export const OPERATOR_ROLE = 'vevu_operatoru';

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export function hashPin(pin: string, salt = randomBytes(16).toString('hex')): { salt: string; hash: string } {
  return { salt, hash: scryptSync(pin, salt, 32).toString('hex') };
}

function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

/** The device registration, PIN logins and their sessions. */
export class Sessions extends Part {
  registerDevice(raw: unknown): Row {
    const body = asBody(raw);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (token === '') throw bad('Cihaz tokeni tələb olunur');
    if (!sameText(token, this.opts.deviceToken)) throw new ApiError(403, 'Cihaz tokeni yanlışdır və ya ləğv edilib');
    return {
      success: true,
      message: 'Cihaz qoşuldu',
      store: { name: this.core.setting('store_name', 'Demo Market') },
    };
  }

  login(raw: unknown): Row {
    const body = asBody(raw);
    const pin = typeof body.pin === 'string' ? body.pin : '';
    const role = typeof body.role === 'string' ? body.role : '';
    if (!/^[0-9]{6}$/.test(pin)) throw bad('PIN 6 rəqəmdən ibarət olmalıdır');
    if (role !== OPERATOR_ROLE) throw new ApiError(403, 'Bu rol üçün giriş yoxdur');
    const users = this.all('SELECT * FROM users WHERE role = ?', role);
    const user = users.find((u) => sameText(hashPin(pin, String(u.pin_salt)).hash, String(u.pin_hash)));
    if (!user) throw new ApiError(401, 'PIN yanlışdır');
    const token = randomBytes(32).toString('hex');
    const now = this.now().getTime();
    this.run(
      'INSERT INTO sessions(token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      sha256(token),
      user.id,
      now,
      now + this.opts.sessionTtlSeconds * 1000,
    );
    return { success: true, token, user: { id: user.id, name: user.name, role: user.role } };
  }

  /** The user of a live session, or none for an unknown, expired or ended token. */
  sessionUser(token: string): SessionUser | null {
    if (!/^[a-f0-9]{64}$/.test(token)) return null;
    const row = this.get(
      'SELECT u.id, u.name, u.role, s.expires_at, s.ended_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
      sha256(token),
    );
    if (!row || row.ended_at != null || Number(row.expires_at) <= this.now().getTime()) return null;
    return { id: Number(row.id), name: String(row.name), role: String(row.role), session: sha256(token) };
  }

  logout(token: string): void {
    this.run('UPDATE sessions SET ended_at = ? WHERE token_hash = ? AND ended_at IS NULL', this.now().getTime(), sha256(token));
  }
}
