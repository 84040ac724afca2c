import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

// The package declares its browser module as the class instead of the instance it exports; both
// builds call the instance's `manipulate`.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/**
 * Scales a picture to `width` and saves it as JPEG at `quality` (0–1). Only the width is given:
 * the height follows the picture's proportions (and a null height would break the browser's
 * canvas scaling).
 */
export async function resizeToJpeg(uri: string, width: number, quality: number) {
  const image = await manipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
