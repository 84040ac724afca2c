import * as ExpoImagePicker from 'expo-image-picker';

import { launchImagePicker, pendingPicture } from './image_launch';
import { pendingWith, pickWith, type PickerBackend } from './image_picker_core';
import { resizeToJpeg } from './image_resize';
import type { PendingImageFn, PickImageFn } from './types';

export type { ImageSource, PendingImageFn, PickedImage, PickImageFn, PickImageOptions } from './types';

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
  pending: pendingPicture,
};

/** Takes one picture with the camera or from the gallery (see PickImageFn). */
export const pickImage: PickImageFn = (options) => pickWith(backend, options);

/** The picture taken while the system ended the app (see PendingImageFn). */
export const pendingImage: PendingImageFn = (options) => pendingWith(backend, options);
