import { pendingWith, pickWith, type PickerBackend } from './image_picker_core';
import type { PendingImageFn, PickImageFn } from './types';

export type { ImageSource, PendingImageFn, PickedImage, PickImageFn, PickImageOptions } from './types';

// The picker and the scaling come in a chunk of their own, fetched as soon as a screen that picks
// pictures is opened (well before a tap needs them: the browser opens a file input only shortly
// after the tap).
const picker = () => import('./web_picker');
void picker().catch(() => undefined);

// The browser asks for no camera permission of its own: the file input opens the camera itself.
const backend: PickerBackend = {
  allowCamera: async () => true,
  launch: async (source, quality) => (await picker()).launchImagePicker(source, quality),
  resize: async (uri, width, quality) => (await picker()).resizeToJpeg(uri, width, quality),
  // A page that was closed keeps no picture for the next one.
  pending: async () => undefined,
};

export const pickImage: PickImageFn = (options) => pickWith(backend, options);

export const pendingImage: PendingImageFn = (options) => pendingWith(backend, options);
