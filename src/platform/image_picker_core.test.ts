/*
 * Drives the picking logic with a fake backend that records its calls, so no camera, gallery or
 * image scaling is needed. One group covers a fresh pick: permission, launch, then scaling when
 * the picture is too wide. The other covers a picture kept from an earlier run, which is expected
 * to be scaled by the same rule.
 */
import { CAMERA_REFUSED_MESSAGE, pendingWith, pickWith, type PickerBackend } from './image_picker_core';
import type { PickedImage } from './types';

function backend(picked: PickedImage | undefined, allowCamera = true, pending: () => Promise<PickedImage | undefined> = async () => undefined) {
  const calls = { launch: [] as [string, number][], resize: [] as [string, number, number][], asked: 0 };
  const fake: PickerBackend = {
    allowCamera: async () => {
      calls.asked++;
      return allowCamera;
    },
    launch: async (source, quality) => {
      calls.launch.push([source, quality]);
      return picked;
    },
    resize: async (uri, width, quality) => {
      calls.resize.push([uri, width, quality]);
      // The requested width is echoed and the height is always 1, so a result that went through
      // scaling is easy to tell from the original.
      return { uri: 'file:///resized.jpg', width, height: 1 };
    },
    pending,
  };
  return { fake, calls };
}

const photo: PickedImage = { uri: 'file:///p.png', fileName: 'p.png', mimeType: 'image/png', width: 3000, height: 2000 };

describe('pickImage', () => {
  test.each([
    ['wider than the limit', 3000, 2400, true],
    ['exactly the limit', 2400, 2400, false],
    ['narrower than the limit', 1200, 2400, false],
    ['no limit', 3000, undefined, false],
    ['width unknown', undefined, 2400, false],
  ])('scales down only when known to be wider: %s', async (_name, width, maxWidth, resized) => {
    const { fake, calls } = backend({ ...photo, width });
    const result = await pickWith(fake, { source: 'gallery', quality: 90, maxWidth });
    // A width of 3000 against a limit of 2400 is scaled, while exactly 2400 is not. The quality of
    // 90 must arrive as 0.9.
    expect(calls.resize).toEqual(resized ? [['file:///p.png', 2400, 0.9]] : []);
    // A scaled picture also changes its name from p.png to p.jpg and its type to JPEG; an unscaled
    // one must come back with its own values.
    expect(result).toEqual(
      resized
        ? { uri: 'file:///resized.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg', width: 2400, height: 1 }
        : { ...photo, width },
    );
  });

  test('passes the quality as a fraction and gives nothing back when cancelled', async () => {
    const { fake, calls } = backend(undefined);
    expect(await pickWith(fake, { source: 'camera', quality: 80 })).toBeUndefined();
    expect(calls.launch).toEqual([['camera', 0.8]]);
  });

  test('the camera is asked for only when it is the source; a refusal rejects with a message', async () => {
    const gallery = backend(photo, false);
    await expect(pickWith(gallery.fake, { source: 'gallery', quality: 80 })).resolves.toEqual(photo);
    // Permission would be refused in this backend, so the gallery pick succeeds only because it is
    // never requested.
    expect(gallery.calls.asked).toBe(0);

    const camera = backend(photo, false);
    await expect(pickWith(camera.fake, { source: 'camera', quality: 80 })).rejects.toThrow(CAMERA_REFUSED_MESSAGE);
    // The refusal has to come before the launch, so the camera must not have been opened.
    expect(camera.calls.launch).toEqual([]);
  });
});

describe('the picture kept from a run the system ended', () => {
  test('is scaled like a picked one, and none, or one that cannot be read, gives nothing', async () => {
    const kept = backend(undefined, true, async () => photo);
    expect(await pendingWith(kept.fake, { quality: 80, maxWidth: 2400 })).toEqual({
      uri: 'file:///resized.jpg',
      fileName: 'p.jpg',
      mimeType: 'image/jpeg',
      width: 2400,
      height: 1,
    });
    expect(kept.calls.resize).toEqual([['file:///p.png', 2400, 0.8]]);
    expect(await pendingWith(backend(undefined).fake, { quality: 80 })).toBeUndefined();
    // A rejected read of the kept picture must resolve to undefined instead of passing the error
    // on to the caller.
    const broken = backend(undefined, true, () => Promise.reject(new Error('no activity')));
    expect(await pendingWith(broken.fake, { quality: 80 })).toBeUndefined();
  });
});
