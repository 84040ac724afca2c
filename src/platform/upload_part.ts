import { File } from 'expo-file-system';

import type { FilePart } from './types';

export type { FilePart } from './types';

/**
 * Adds a file part to a multipart body. The app's `fetch` on the phone is Expo's, whose multipart
 * encoder takes strings, Blobs and file objects that can give their bytes (`bytes()`); it refuses
 * React Native's bare `{ uri, name, type }` part. The part therefore carries the file name and type
 * the server is sent and reads the picture's bytes from the file when the body is encoded; the
 * `uri` stays for React Native's own networking, which reads the file from it.
 */
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  // expo-file-system's File is a Blob whose bytes are read from the file when asked for (the
  // browser pass of the type check sees the library's web typings, where File is bare).
  const file = new File(part.uri) as unknown as Blob;
  const filePart = {
    uri: part.uri,
    name: part.fileName,
    type: part.contentType,
    bytes: (): Promise<Uint8Array> => file.bytes(),
  };
  form.append(part.field, filePart as unknown as Blob);
}
