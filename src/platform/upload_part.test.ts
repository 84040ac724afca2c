import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import { appendFilePart as appendNative } from './upload_part';

// React Native's FormData, the phone's (Node's own is the global under Jest).
const { default: NativeFormData } = jest.requireActual<{ default: typeof FormData }>(
  'react-native/Libraries/Network/FormData',
);
// Jest's preset stubs the patch that Expo's native runtime applies to React Native's FormData.
const { installFormDataPatch } =
  jest.requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData');

// The browser build picks the .web file; here both are loaded side by side.
const { appendFilePart: appendWeb } = jest.requireActual<typeof import('./upload_part.web')>('./upload_part.web');

// The files on "the phone": what expo-file-system's File reads for a URI.
const mockFilesOnPhone = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes(): Promise<Uint8Array> {
      const bytes = mockFilesOnPhone.get(this.uri);
      if (!bytes) throw new Error(`no file at ${this.uri}`);
      return bytes;
    }
  },
}));

const part = { field: 'image', uri: '', fileName: 'IMG_1.jpg', contentType: 'application/octet-stream' };

test('on the phone the part goes through Expo’s fetch encoder with the file’s bytes, name and type', async () => {
  // The phone's FormData: React Native's, patched by Expo's runtime as the app starts.
  installFormDataPatch(NativeFormData);
  mockFilesOnPhone.set('file:///cache/ImagePicker/5f1c.jpg', new TextEncoder().encode('jpeg-bytes'));
  const form = new NativeFormData();
  await appendNative(form, { ...part, uri: 'file:///cache/ImagePicker/5f1c.jpg' });

  const { body, boundary } = await convertFormDataAsync(form, 'B');
  expect(boundary).toBe('B');
  expect(new TextDecoder().decode(body)).toBe(
    '--B\r\n' +
      'content-disposition: form-data; name="image"; filename="IMG_1.jpg"\r\n' +
      'content-type: application/octet-stream\r\n' +
      '\r\n' +
      'jpeg-bytes\r\n' +
      '--B--\r\n',
  );
});

test('in the browser the blob is fetched and sent with the file name and type', async () => {
  const fetchMock = jest.fn(async () => new Response(new Blob(['jpeg-bytes'], { type: 'image/jpeg' })));
  globalThis.fetch = fetchMock;
  const form = new FormData();
  await appendWeb(form, { ...part, uri: 'blob:http://localhost:8081/abc' });
  expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost:8081/abc');
  const text = await new Response(form).text();
  expect(text).toContain('Content-Disposition: form-data; name="image"; filename="IMG_1.jpg"');
  expect(text).toContain('Content-Type: application/octet-stream');
  expect(text).toContain('jpeg-bytes');
});
