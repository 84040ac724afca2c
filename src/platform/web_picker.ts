// The browser's picture picker and scaling, one chunk loaded by image_picker.web.ts.
export { launchImagePicker } from './image_launch';
export { resizeToJpeg } from './image_resize';
