/** A file part: `uri` is a local file path/URI on devices, or a blob:/data: URI on web. */
export interface FilePart {
  name: string;
  uri: string;
  fileName: string;
  contentType: string;
}

/** Multipart body: text fields in insertion order, then file parts. */
export class MultipartForm {
  readonly fields: [string, string][] = [];
  readonly files: FilePart[] = [];

  field(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  /** Adds a picture part named after the path's last segment, sent as image/jpeg. */
  file(name: string, path: string): this {
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    this.files.push({ name, uri: path, fileName, contentType: 'image/jpeg' });
    return this;
  }
}
