import type { FilePart } from './types';

export type { FilePart } from './types';

/**
 * Adds a file part to a multipart body. In the browser a picked picture is a blob: URI: its
 * bytes are fetched and appended as a Blob with the part's file name and content type.
 */
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const response = await fetch(part.uri);
  const bytes = await response.blob();
  form.append(part.field, new Blob([bytes], { type: part.contentType }), part.fileName);
}
