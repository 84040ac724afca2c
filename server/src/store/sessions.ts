import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { ApiError, asBody, bad } from '../util.js';
import { Part, type Row, type SessionUser } from './core.js';

export const OPERATOR_ROLE = 'vevu_operatoru';

/**
 * Live sessions one operator may have. The store cannot tell one phone from another (the device token
 * is sent only at registration, and the phones of a store share it), so the operator whose PIN logged
 * in is what sessions and quotas count by: a new login past this ends the oldest session.
 */
export const SESSIONS_PER_OPERATOR = 10;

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

  /**
   * A PIN login. `admit` is told the operator before a session is made for it, and may refuse it (a
   * limit of logins per operator). The operator keeps at most SESSIONS_PER_OPERATOR live sessions,
   * the newest; sessions older than a session's lifetime are removed, and so are ended ones that
   * count towards no quota.
   */
  login(raw: unknown, admit: (userId: number) => void = () => undefined): Row {
    const body = asBody(raw);
    const pin = typeof body.pin === 'string' ? body.pin : '';
    const role = typeof body.role === 'string' ? body.role : '';
    if (!/^[0-9]{6}$/.test(pin)) throw bad('PIN 6 rəqəmdən ibarət olmalıdır');
    if (role !== OPERATOR_ROLE) throw new ApiError(403, 'Bu rol üçün giriş yoxdur');
    const users = this.all('SELECT * FROM users WHERE role = ?', role);
    const user = users.find((u) => sameText(hashPin(pin, String(u.pin_salt)).hash, String(u.pin_hash)));
    if (!user) throw new ApiError(401, 'PIN yanlışdır');
    admit(Number(user.id));
    const token = randomBytes(32).toString('hex');
    const now = this.now().getTime();
    const ttl = this.opts.sessionTtlSeconds * 1000;
    const live = this.opts.sessionsPerOperator ?? SESSIONS_PER_OPERATOR;
    this.tx(() => {
      this.run('DELETE FROM sessions WHERE created_at <= ? OR (ended_at IS NOT NULL AND ai_products = 0)', now - ttl);
      this.run('INSERT INTO sessions(token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)', sha256(token), user.id, now, now + ttl);
      this.run(
        `UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL AND token_hash NOT IN
          (SELECT token_hash FROM sessions WHERE user_id = ? AND ended_at IS NULL AND expires_at > ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
        now,
        user.id,
        user.id,
        now,
        live,
      );
    });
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
