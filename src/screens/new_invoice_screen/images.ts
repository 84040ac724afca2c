// Photos of the paper invoice: each is uploaded at once and travels with the invoice by its server path.
import type { JsonValue } from '../../api/json';
import type { PickedImage } from '../../platform/types';

export type { ImageSource } from '../../platform/types';

export const DEFAULT_IMAGE_LIMIT = 2;

/** One photo: `path` is set once an upload succeeded; at most one of the two flags is set. */
export class _UploadedImage {
  path: string | null = null;
  uploading = true;
  failed = false;

  constructor(readonly file: PickedImage) {}

  /** A photo uploaded elsewhere (the AI reading) under `path`. */
  static uploaded(file: PickedImage, path: string): _UploadedImage {
    const image = new _UploadedImage(file);
    image.path = path;
    image.uploading = false;
    return image;
  }

  /** Uploaded and not in trouble: its path goes with the invoice. */
  get ready(): boolean {
    return !this.uploading && !this.failed && this.path !== null && this.path !== '';
  }
}

/**
 * The store's photo limit, "invoice_image_limit": a whole number written with digits only,
 * as a JSON number or a text (5 or "5"); anything else counts as the default.
 */
export function readImageLimit(value: JsonValue | undefined): number {
  if (typeof value !== 'number' && typeof value !== 'string') return DEFAULT_IMAGE_LIMIT;
  const text = String(value);
  if (!/^\d+$/.test(text)) return DEFAULT_IMAGE_LIMIT;
  const limit = Number(text);
  return Number.isSafeInteger(limit) ? limit : DEFAULT_IMAGE_LIMIT;
}

/** Server paths of the photos ready to send, in the order they were added; failed ones are left out. */
export function imagePathsToSend(images: readonly _UploadedImage[]): string[] {
  return images.filter((image) => image.ready).map((image) => image.path!);
}

export function uploadingCount(images: readonly _UploadedImage[]): number {
  return images.filter((image) => image.uploading).length;
}

export type ImagesBadgeTone = 'orange' | 'red' | 'default';

/** Orange while any photo uploads, else red while any failed, else the default colour. */
export function imagesBadgeTone(images: readonly _UploadedImage[]): ImagesBadgeTone {
  if (images.some((image) => image.uploading)) return 'orange';
  if (images.some((image) => image.failed)) return 'red';
  return 'default';
}
