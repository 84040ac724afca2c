// The AI review as it is kept across an expired session: the lines as the operator left them
// (ticks, names, quantities, prices, links) and the supplier read, so that the review opens again
// after the PIN.
import { isJsonObject, type JsonObject } from '../../api/json';
import { readId } from '../../api/readers';
import { AiLine } from '../../sheets/ai_invoice_sheet';

export interface KeptReview {
  setirler: AiLine[];
  tedarukci: JsonObject | null;
}

/** A line in the reading's own keys, with what the review changed beside them. */
function keptLine(setir: AiLine): JsonObject {
  return {
    ai_index: setir.aiIndex,
    ai_name: setir.aiName,
    ai_barkod: setir.aiBarcode,
    ai_miqdar: setir.quantity,
    ai_maya: setir.costPrice,
    ai_satis: setir.aiSalePrice,
    stock_id: setir.stockId,
    stock_ad: setir.stockName,
    stock_barkod: setir.stockBarcode,
    stock_satis: setir.stockSalePrice,
    stock_nisye: setir.stockDeferredPrice,
    stock_kredit: setir.stockCreditPrice,
    requires_serial: setir.requiresSerial,
    sn_avto: setir.autoSerials,
    satis: setir.salePrice,
    yeni_ad: setir.newName,
    secili: setir.ticked,
  };
}

export function keptReviewData(review: KeptReview): JsonObject {
  return { aiReview: { tedarukci: review.tedarukci, setirler: review.setirler.map(keptLine) } };
}

/** The review kept in `work`; undefined when there is none. */
export function readKeptReview(work: JsonObject | undefined): KeptReview | undefined {
  const review = work?.aiReview;
  if (!isJsonObject(review) || !Array.isArray(review.setirler)) return undefined;
  const setirler = review.setirler.filter(isJsonObject).flatMap((record) => {
    const index = readId(record.ai_index);
    if (index === null) return [];
    const setir = AiLine.fromJson(index, record);
    if (typeof record.satis === 'number') setir.salePrice = record.satis;
    if (typeof record.yeni_ad === 'string') setir.newName = record.yeni_ad;
    setir.ticked = record.secili !== false;
    return [setir];
  });
  if (setirler.length === 0) return undefined;
  return { setirler, tedarukci: isJsonObject(review.tedarukci) ? review.tedarukci : null };
}
