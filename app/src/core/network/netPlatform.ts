// Node build (unit tests, whose XMLHttpRequest, FormData and Blob are jsdom's): file parts are
// read from disk.
import { readFile } from 'fs/promises';
import { fileURLToPath } from 'url';

import type { FilePart } from './MultipartForm';

export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const path = part.uri.startsWith('file:') ? fileURLToPath(part.uri) : part.uri;
  const bytes = new Uint8Array(await readFile(path));
  form.append(part.name, new Blob([bytes], { type: part.contentType }), part.fileName);
}
