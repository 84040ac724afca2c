// How each change of a saved invoice is found on the invoice the server holds, when its answer was lost.
import type { JsonObject } from '../../api/json';
import { type CheckedWriteTexts, RESEND_MESSAGE } from '../../ui/checked_write';
import { parseDecimal } from '../../ui/format';
import { recordsOf, textOf } from './format';

const resend = (shown: string): Pick<CheckedWriteTexts, 'resendTitle' | 'resendMessage'> => ({
  resendTitle: shown,
  resendMessage: RESEND_MESSAGE,
});

export const HEADER_CHECK: CheckedWriteTexts = {
  checking: 'Dəyişikliyin nəticəsi bilinmir — faktura yenilənir',
  stillUnknown: 'Dəyişikliyin nəticəsi hələ bilinmir: fakturanı yeniləyib yoxlayın',
  ...resend('Dəyişiklik fakturada görünmür'),
};

export const ADD_CHECK: CheckedWriteTexts = {
  checking: 'Sətrin əlavəsinin nəticəsi bilinmir — faktura yenilənir',
  stillUnknown: 'Sətrin əlavəsinin nəticəsi hələ bilinmir: yenidən əlavə etməzdən əvvəl fakturanı yoxlayın',
  ...resend('Sətir fakturada görünmür'),
};

export const DELETE_CHECK: CheckedWriteTexts = {
  checking: 'Silinmənin nəticəsi bilinmir — faktura yenilənir',
  stillUnknown: 'Silinmənin nəticəsi hələ bilinmir: fakturanı yeniləyib yoxlayın',
  ...resend('Sətir hələ fakturadadır'),
};

export const SERIAL_CHECK: CheckedWriteTexts = {
  checking: 'Seriya nömrəsinin dəyişməsinin nəticəsi bilinmir — faktura yenilənir',
  stillUnknown: 'Seriya nömrəsinin dəyişməsinin nəticəsi hələ bilinmir: fakturanı yeniləyib yoxlayın',
  ...resend('Seriya nömrəsi dəyişməyib'),
};

/** The header saved: the number (when one was sent), the date and the VAT choice are the ones sent. */
export function holdsHeader(invoice: JsonObject, sent: { date: string; edvli: boolean; name: string }): boolean {
  return (sent.name === '' || textOf(invoice.name) === sent.name) && textOf(invoice.date).slice(0, 10) === sent.date && (invoice.edvli === true) === sent.edvli;
}

const lineIds = (invoice: JsonObject | undefined): Set<string> => new Set(recordsOf(invoice?.items).map((line) => textOf(line.id)));
const same = (a: unknown, b: number, scale: number): boolean => Math.round((parseDecimal(a) ?? NaN) * scale) === Math.round(b * scale);

/**
 * The line added: a line that the invoice shown before did not have, of the same product, quantity
 * and cost, holding every serial number sent.
 */
export function holdsNewLine(invoice: JsonObject, before: JsonObject | undefined, sent: JsonObject): boolean {
  const known = lineIds(before);
  const serials = Array.isArray(sent.serials) ? sent.serials.map((sn) => textOf(sn)) : [];
  return recordsOf(invoice.items).some((line) => {
    if (known.has(textOf(line.id))) return false;
    if (line.stock_id !== undefined && textOf(line.stock_id) !== textOf(sent.stock_id)) return false;
    if (!same(line.miqdar, Number(sent.miqdar), 1000) || !same(line.maya_deyeri, Number(sent.maya_deyeri), 100)) return false;
    const held = new Set(recordsOf(line.serials).map((serial) => textOf(serial.sn)));
    return serials.every((sn) => held.has(sn));
  });
}

/** The line deleted: the invoice no longer has it. */
export function lacksLine(invoice: JsonObject, lineId: number): boolean {
  return !lineIds(invoice).has(String(lineId));
}

/** The serial number corrected: the serial record holds the new text. */
export function holdsSerial(invoice: JsonObject, serialId: number, text: string): boolean {
  return recordsOf(invoice.items).some((line) => recordsOf(line.serials).some((serial) => textOf(serial.id) === String(serialId) && textOf(serial.sn) === text));
}
