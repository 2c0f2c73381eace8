import type { FilePart } from './MultipartForm';

// React Native's FormData streams the file itself from a { uri, name, type } descriptor.
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const descriptor = { uri: part.uri, name: part.fileName, type: part.contentType };
  form.append(part.name, descriptor as unknown as Blob);
}
