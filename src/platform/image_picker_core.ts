import type { ImageSource, PickedImage, PickImageOptions } from './types';

/** What the picker needs from the platform; the native and browser pickers give their own. */
export interface PickerBackend {
  /** Asks for the camera when it is needed; false when refused. */
  allowCamera(): Promise<boolean>;
  /** Opens the camera or the gallery; undefined when cancelled. `quality` is 0–1. */
  launch(source: ImageSource, quality: number): Promise<PickedImage | undefined>;
  /** Scales a picture to `width` (height follows) and saves it as JPEG at `quality` (0–1). */
  resize(uri: string, width: number, quality: number): Promise<{ uri: string; width: number; height: number }>;
  /** The picture the picker kept from a run of the app the system ended; undefined when none. */
  pending(): Promise<PickedImage | undefined>;
}

export const CAMERA_REFUSED_MESSAGE = 'Kameraya icazə verilməyib';

/** A picture is scaled down only when it is known to be wider than the limit (scaling never enlarges). */
export function needsResize(width: number | undefined, maxWidth: number | undefined): maxWidth is number {
  return maxWidth !== undefined && maxWidth > 0 && width !== undefined && width > maxWidth;
}

function toUnit(quality: number): number {
  if (!Number.isFinite(quality)) return 1;
  return Math.min(1, Math.max(0, quality / 100));
}

function jpegName(fileName: string | undefined): string | undefined {
  if (!fileName) return undefined;
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`;
}

export async function pickWith(backend: PickerBackend, options: PickImageOptions): Promise<PickedImage | undefined> {
  if (options.source === 'camera' && !(await backend.allowCamera())) throw new Error(CAMERA_REFUSED_MESSAGE);
  const quality = toUnit(options.quality);
  return scaled(backend, await backend.launch(options.source, quality), options.maxWidth, quality);
}

/** The kept picture of an ended run, scaled like a picked one; undefined when there is none or it cannot be read. */
export async function pendingWith(
  backend: PickerBackend,
  options: Pick<PickImageOptions, 'quality' | 'maxWidth'>,
): Promise<PickedImage | undefined> {
  let picked: PickedImage | undefined;
  try {
    picked = await backend.pending();
  } catch {
    return undefined;
  }
  return scaled(backend, picked, options.maxWidth, toUnit(options.quality));
}

async function scaled(
  backend: PickerBackend,
  picked: PickedImage | undefined,
  maxWidth: number | undefined,
  quality: number,
): Promise<PickedImage | undefined> {
  if (!picked) return undefined;
  if (!needsResize(picked.width, maxWidth)) return picked;
  const resized = await backend.resize(picked.uri, maxWidth, quality);
  return {
    uri: resized.uri,
    fileName: jpegName(picked.fileName),
    mimeType: 'image/jpeg',
    width: resized.width,
    height: resized.height,
  };
}
