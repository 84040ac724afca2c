import { launchImagePicker } from './image_launch';
import { pickWith, type PickerBackend } from './image_picker_core';
import { resizeToJpeg } from './image_resize';
import type { PickImageFn } from './types';

export type { ImageSource, PickedImage, PickImageFn, PickImageOptions } from './types';

// The browser asks for no camera permission of its own: the file input opens the camera itself.
const backend: PickerBackend = { allowCamera: async () => true, launch: launchImagePicker, resize: resizeToJpeg };

export const pickImage: PickImageFn = (options) => pickWith(backend, options);
