import sharp from 'sharp';
import { pictureFormat, PublishError, UPLOAD_FORMATS } from '../domain/publish.ts';

/** Pictures larger than this (in pixels) are refused before they are decoded. */
const MAX_PIXELS = 40_000_000;

/**
 * Decodes an uploaded picture and writes it again in its own format: what is stored is only the
 * image, without the camera's metadata (place, device, date), turned upright as the camera meant.
 * A file that only begins like a picture fails here.
 */
export async function cleanPicture(bytes: Buffer): Promise<Buffer> {
  const format = pictureFormat(bytes, UPLOAD_FORMATS);
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' }).rotate();
    const encoded =
      format === '.png'
        ? image.png()
        : format === '.jpg'
          ? image.jpeg({ quality: 90 })
          : image.webp({ quality: 90 });
    return await encoded.toBuffer();
  } catch {
    throw new PublishError('The picture cannot be read: the file may be damaged');
  }
}
