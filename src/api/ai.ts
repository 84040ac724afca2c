// The store's AI service: whether it is on, reading a photographed invoice, creating the products it found.
import type { JsonObject } from './json';
import { decodeObject, successObject, truthUnder } from './readers';
import { exchange, requestObject } from './transport';

export const AI_TIMEOUT_MS = 120_000;
export const AI_TIMEOUT_MESSAGE = 'Server 120 saniyə ərzində cavab vermədi. Yenidən cəhd edin.';

/** GET /vevu/ai/status → true only for 200 with "aktiv" true; never fails, and a 401 ends nothing. */
async function aiStatus(): Promise<boolean> {
  try {
    return await exchange({ method: 'GET', path: '/vevu/ai/status', expireOn401: false }, async (response) => {
      if (response.status !== 200) return false;
      return truthUnder(decodeObject(await response.text()), 'aktiv');
    });
  } catch {
    return false;
  }
}

/** POST /vevu/ai/analyze {"path"}, given 120 seconds → the whole answer ("items", "tedarukci"). */
async function aiAnalyze(path: string): Promise<JsonObject> {
  return successObject(
    await requestObject({
      method: 'POST',
      path: '/vevu/ai/analyze',
      json: { path },
      timeout: { ms: AI_TIMEOUT_MS, message: AI_TIMEOUT_MESSAGE },
    }),
    'AI faktura oxuya bilmədi',
  );
}

/** POST /vevu/ai/yarat {"mehsullar", "tedarukci_ad" (only when non-empty)} → the whole answer. */
async function createAiProducts(mehsullar: JsonObject[], tedarukciAd?: string | null): Promise<JsonObject> {
  const json: JsonObject = { mehsullar };
  if (tedarukciAd !== undefined && tedarukciAd !== null && tedarukciAd !== '') json.tedarukci_ad = tedarukciAd;
  return successObject(await requestObject({ method: 'POST', path: '/vevu/ai/yarat', json }), 'Məhsullar yaradıla bilmədi');
}

export const AiApi = { aiStatus, aiAnalyze, createAiProducts };
