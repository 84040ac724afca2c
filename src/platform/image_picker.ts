import * as ExpoImagePicker from 'expo-image-picker';

import { pickWith, type PickerBackend } from './image_picker_core';
import { resizeToJpeg } from './image_resize';
import type { PickImageFn } from './types';

export type { ImageSource, PickedImage, PickImageFn, PickImageOptions } from './types';

async function launch(source: 'camera' | 'gallery', quality: number) {
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality };
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync(options)
      : await ExpoImagePicker.launchImageLibraryAsync(options);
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

const backend: PickerBackend = {
  allowCamera: async () => {
    try {
      return (await ExpoImagePicker.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  launch,
  resize: resizeToJpeg,
};

/** Takes one picture with the camera or from the gallery (see PickImageFn). */
export const pickImage: PickImageFn = (options) => pickWith(backend, options);
