export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** The fields of a request body, whatever its encoding (multipart, urlencoded or JSON). */
export class FormFields {
  constructor(
    private readonly values: ReadonlyMap<string, string>,
    private readonly uploads: ReadonlyMap<string, UploadedFile> = new Map(),
  ) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  /** The field's text with surrounding blanks removed; "" when absent. */
  text(name: string): string {
    return (this.values.get(name) ?? "").trim();
  }

  /** The field's text exactly as sent (passwords keep their blanks); "" when absent. */
  raw(name: string): string {
    return this.values.get(name) ?? "";
  }

  file(name: string): UploadedFile | undefined {
    return this.uploads.get(name);
  }
}
