import type { FilePart } from './types';

export type { FilePart } from './types';

/**
 * Adds a file part to a multipart body. React Native's networking layer reads the file from
 * its URI while it sends the request.
 */
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const file = { uri: part.uri, name: part.fileName, type: part.contentType };
  form.append(part.field, file as unknown as Blob);
}
