/** Encrypts values at rest with AES-GCM under a key the page can use but never read. */
export interface Sealer {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

const PREFIX = "sealed:v1:";

export function isSealed(text: string): boolean {
  return text.startsWith(PREFIX);
}

export class AesGcmSealer implements Sealer {
  /**
   * Asked for the key on every seal and open, so a rejection here fails that call.
   */
  constructor(private readonly key: () => Promise<CryptoKey>) {}

  async seal(plain: string): Promise<string> {
    // AES-GCM must not reuse an IV under one key, so each call draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.key(), data),
    );
    // The IV goes in front because `open` needs it again: a 5-byte text gives 12 + 5 + 16 (tag) =
    // 33 bytes before base64.
    const joined = new Uint8Array(iv.length + cipher.length);
    joined.set(iv);
    joined.set(cipher, iv.length);
    return PREFIX + toBase64(joined);
  }

  async open(sealed: string): Promise<string> {
    if (!isSealed(sealed)) throw new Error("value is not sealed");
    const joined = fromBase64(sealed.slice(PREFIX.length));
    // Rejects when the key differs or the bytes were altered, since GCM checks the tag.
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: joined.slice(0, 12) },
      await this.key(),
      joined.slice(12),
    );
    return new TextDecoder().decode(plain);
  }
}

export function newSealingKey(): Promise<CryptoKey> {
  // `false` makes the key non-extractable, so exporting it fails.
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  // One character per byte, as `btoa` throws on codes above 255.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const bytes = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i);
  return bytes;
}
