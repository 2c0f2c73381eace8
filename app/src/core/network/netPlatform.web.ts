import type { AxiosRequestConfig } from 'axios';

import type { FilePart } from './MultipartForm';

// Browsers hand out pictures as blob: or data: URIs; fetch the bytes and send them as a file.
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const blob = await (await fetch(part.uri)).blob();
  form.append(part.name, new File([blob], part.fileName, { type: part.contentType }));
}

// XMLHttpRequest does not report the connection; the first progress event stands in for it, and
// the wait before it is allowed the connect and the receive timeouts together.
export const reportsConnection = false;

export function connectionHooks(_onConnected: () => void): Partial<AxiosRequestConfig> {
  return {};
}
