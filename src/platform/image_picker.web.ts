import * as ExpoImagePicker from 'expo-image-picker';

import { pickWith, type PickerBackend } from './image_picker_core';
import { resizeToJpeg } from './image_resize';
import type { PickImageFn } from './types';

export type { ImageSource, PickedImage, PickImageFn, PickImageOptions } from './types';

/**
 * In the browser both sources open a file input (the camera one asks for a capture on phones);
 * the picture comes back as a blob: URI. The compression quality does not apply there.
 */
async function launch(source: 'camera' | 'gallery') {
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? asset.file?.name ?? undefined,
    mimeType: asset.mimeType ?? asset.file?.type ?? undefined,
    width: asset.width || undefined,
    height: asset.height || undefined,
  };
}

const backend: PickerBackend = { allowCamera: async () => true, launch, resize: resizeToJpeg };

export const pickImage: PickImageFn = (options) => pickWith(backend, options);
