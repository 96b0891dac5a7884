import sharp from "sharp";

/** Large enough for the profile circle on any phone screen. */
const maxSide = 512;
/** A picture of more pixels is refused before it is decoded: a small file can hold a huge image. */
const maxInputPixels = 50_000_000;

export interface Picture {
  data: Buffer;
  extension: "png" | "jpg";
}

/**
 * Decodes an uploaded picture and writes it anew, turned upright, scaled down and without its
 * metadata, so that whatever else the file carried is never published. Pictures with transparency
 * stay PNG, the others become JPEG. Answers null for a file that does not decode as an image.
 */
export async function reencodePicture(upload: Buffer): Promise<Picture | null> {
  try {
    const image = sharp(upload, { limitInputPixels: maxInputPixels, failOn: "error" });
    const { hasAlpha } = await image.metadata();
    const scaled = image
      .rotate()
      .resize({ width: maxSide, height: maxSide, fit: "inside", withoutEnlargement: true });
    return hasAlpha
      ? { data: await scaled.png({ compressionLevel: 9 }).toBuffer(), extension: "png" }
      : { data: await scaled.jpeg({ quality: 85, mozjpeg: true }).toBuffer(), extension: "jpg" };
  } catch {
    return null;
  }
}
