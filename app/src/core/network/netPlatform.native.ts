import type { AxiosRequestConfig } from 'axios';

import type { FilePart } from './MultipartForm';

// React Native's FormData streams the file itself from a { uri, name, type } descriptor.
export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const descriptor = { uri: part.uri, name: part.fileName, type: part.contentType };
  form.append(part.name, descriptor as unknown as Blob);
}

// XMLHttpRequest does not report the connection; the first progress event stands in for it, and
// the wait before it is allowed the connect and the receive timeouts together.
export const reportsConnection = false;

export function connectionHooks(_onConnected: () => void): Partial<AxiosRequestConfig> {
  return {};
}
