// Photos sent ahead of the record they belong to: an invoice's pictures and a stock's pictures.
import type { JsonObject } from './json';
import { successObject } from './readers';
import { uploadPicture } from './transport';

/**
 * Multipart POST /vevu/temp-images, part "image" → the whole answer ("path", "url"). The part is
 * named `fileName` when given, else after the last segment of the path.
 */
async function uploadTempImage(filePath: string, fileName?: string): Promise<JsonObject> {
  return successObject(await uploadPicture('/vevu/temp-images', filePath, fileName), 'Şəkil yüklənmədi');
}

/** Multipart POST /stocks/temp-images, part "image" → the whole answer ("path"); the part named as `uploadTempImage`'s. */
async function uploadStockTempImage(filePath: string, fileName?: string): Promise<JsonObject> {
  return successObject(await uploadPicture('/stocks/temp-images', filePath, fileName), 'Şəkil yüklənmədi');
}

export const PicturesApi = { uploadTempImage, uploadStockTempImage };
