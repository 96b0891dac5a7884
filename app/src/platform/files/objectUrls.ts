/**
 * Addresses handed out for stored files, one per file, reused until the file is replaced or
 * removed (then the old one is revoked).
 */
export class ObjectUrls {
  private readonly urls = new Map<string, string>();

  async get(key: string, file: () => Promise<Blob>): Promise<string> {
    const known = this.urls.get(key);
    if (known) return known;
    const address = URL.createObjectURL(await file());
    const meanwhile = this.urls.get(key);
    if (meanwhile) {
      URL.revokeObjectURL(address);
      return meanwhile;
    }
    this.urls.set(key, address);
    return address;
  }

  forget(key: string): void {
    const address = this.urls.get(key);
    if (address === undefined) return;
    this.urls.delete(key);
    URL.revokeObjectURL(address);
  }
}
