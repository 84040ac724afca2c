// Whether the store holds a stock as a save sent it: asked when the save's answer was lost (the
// connection broke, a gateway answered in the server's stead), before the save is repeated.
import type { JsonObject, JsonValue } from '../../api/json';
import { readDecimal, readId, recordsOf, toText } from '../../api/readers';
import { RESEND_MESSAGE, type CheckedWriteTexts } from '../../ui/checked_write';

export const STOCK_SAVE_CHECK: CheckedWriteTexts = {
  checking: 'Məhsulun saxlanıb-saxlanmadığı bilinmir — yoxlanılır',
  stillUnknown: 'Məhsulun saxlanıb-saxlanmadığı hələ bilinmir: yenidən saxlamazdan əvvəl məhsullar siyahısında yoxlayın',
  resendTitle: 'Məhsul serverdə görünmür',
  resendMessage: RESEND_MESSAGE,
};

/** One value as the save sent it and as the store gives it back: numbers by value, flags by truth, texts trimmed. */
function sameValue(sent: JsonValue, held: JsonValue | undefined): boolean {
  if (sent === null || held === null || held === undefined) return (sent === null || sent === '') === (held === null || held === undefined || held === '');
  if (typeof sent === 'boolean') return sent === (held === true || held === 1 || held === '1');
  if (typeof sent === 'number') {
    const n = readDecimal(held);
    return n !== undefined && Math.abs(n - sent) < 1e-9;
  }
  return toText(sent).trim() === toText(held).trim();
}

/**
 * Whether `record` (the stock as the store gives it now) holds what `body` sent: every plain value of
 * the body that the record carries is the same, no picture removed by the save is still there, and
 * `pictures` (when given: how many the stock has after the save) are there.
 */
export function holdsSave(record: JsonObject, body: JsonObject, pictures?: number): boolean {
  for (const [key, sent] of Object.entries(body)) {
    if (sent !== null && typeof sent === 'object') continue;
    if (!(key in record)) continue;
    if (!sameValue(sent, record[key])) return false;
  }
  const images = recordsOf(record.images);
  const removed = Array.isArray(body.deleted_image_ids) ? body.deleted_image_ids : [];
  if (images.some((image) => removed.some((id) => readId(id) !== null && readId(id) === readId(image.id)))) return false;
  if (pictures !== undefined && Array.isArray(record.images) && images.length !== pictures) return false;
  return true;
}
