import sharp from "sharp";

/** Large enough for the profile circle on any phone screen. */
const maxSide = 512;
/** A small file can hold a huge image: the decoder refuses more pixels from the header alone. */
export const maxInputPixels = 50_000_000;

export interface Picture {
  data: Buffer;
  extension: "png" | "jpg";
}

export type Reencoded = Picture | "unreadable" | "too many pixels";

function tooManyPixels(error: unknown): boolean {
  return error instanceof Error && /pixel limit/i.test(error.message);
}

/**
 * Decodes an uploaded picture and writes it anew, turned upright, scaled down and without its
 * metadata, so that whatever else the file carried is never published. Pictures with transparency
 * stay PNG, the others become JPEG. The header is read first: a picture over `maxInputPixels` is
 * refused before any of it is decoded.
 */
export async function reencodePicture(upload: Buffer): Promise<Reencoded> {
  try {
    const image = sharp(upload, { limitInputPixels: maxInputPixels, failOn: "error" });
    const { hasAlpha } = await image.metadata();
    const scaled = image
      .rotate()
      .resize({ width: maxSide, height: maxSide, fit: "inside", withoutEnlargement: true });
    return hasAlpha
      ? { data: await scaled.png({ compressionLevel: 9 }).toBuffer(), extension: "png" }
      : { data: await scaled.jpeg({ quality: 85, mozjpeg: true }).toBuffer(), extension: "jpg" };
  } catch (error) {
    return tooManyPixels(error) ? "too many pixels" : "unreadable";
  }
}
