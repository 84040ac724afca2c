import * as ExpoImagePicker from 'expo-image-picker';

import type { ImageSource, PickedImage } from './types';

/**
 * Opens the camera or the gallery for one picture at `quality` (0–1); undefined when cancelled.
 * In the browser both open a file input (the camera one asks for a capture on phones), the picture
 * comes back as a blob: URI with the file's name and type, and the quality does not apply.
 */
export async function launchImagePicker(source: ImageSource, quality: number): Promise<PickedImage | undefined> {
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  return firstPicture(result);
}

/**
 * The picture the picker kept when the system ended the app while it was open (Android); none
 * when there is none, it was cancelled or it failed. The browser keeps nothing.
 */
export async function pendingPicture(): Promise<PickedImage | undefined> {
  const result = await ExpoImagePicker.getPendingResultAsync();
  return result !== null && 'canceled' in result ? firstPicture(result) : undefined;
}

function firstPicture(result: ExpoImagePicker.ImagePickerResult): PickedImage | undefined {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
    width: asset.width || undefined,
    height: asset.height || undefined,
  };
}
