import * as ExpoImagePicker from 'expo-image-picker';

import { launchImagePicker } from './image_launch';
import { pickWith, type PickerBackend } from './image_picker_core';
import { resizeToJpeg } from './image_resize';
import type { PickImageFn } from './types';

export type { ImageSource, PickedImage, PickImageFn, PickImageOptions } from './types';

const backend: PickerBackend = {
  allowCamera: async () => {
    try {
      return (await ExpoImagePicker.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  launch: launchImagePicker,
  resize: resizeToJpeg,
};

/** Takes one picture with the camera or from the gallery (see PickImageFn). */
export const pickImage: PickImageFn = (options) => pickWith(backend, options);
