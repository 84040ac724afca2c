import { appendFilePart as appendNative } from './upload_part';

// The browser build picks the .web file; here both are loaded side by side.
const { appendFilePart: appendWeb } = jest.requireActual<typeof import('./upload_part.web')>('./upload_part.web');

const part = { field: 'image', uri: '', fileName: 'IMG_1.jpg', contentType: 'application/octet-stream' };

test('on the phone the part is the file URI with its name and type, read by the networking layer', async () => {
  const form = { append: jest.fn() };
  await appendNative(form as unknown as FormData, { ...part, uri: 'file:///cache/IMG_1.jpg' });
  expect(form.append).toHaveBeenCalledWith('image', {
    uri: 'file:///cache/IMG_1.jpg',
    name: 'IMG_1.jpg',
    type: 'application/octet-stream',
  });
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
