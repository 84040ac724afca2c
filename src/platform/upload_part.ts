/** A file to send as one part of a multipart body. */
export interface FilePart {
  /** The form field name. */
  field: string;
  /** Where the file is on the device (a file:// or content:// URI). */
  uri: string;
  /** The file name sent with the part. */
  fileName: string;
  /** The part's content type. */
  contentType: string;
}

/**
 * Adds a file part to a multipart body. React Native's networking layer reads the file from
 * its URI while it sends the request.
 */
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const file = { uri: part.uri, name: part.fileName, type: part.contentType };
  form.append(part.field, file as unknown as Blob);
}
