import type { FilePart } from './MultipartForm';

// Browsers hand out pictures as blob: or data: URIs; fetch the bytes and send them as a file.
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const blob = await (await fetch(part.uri)).blob();
  form.append(part.name, new File([blob], part.fileName, { type: part.contentType }));
}
