import sharp from 'sharp';

/** The long side of a thumbnail, in pixels: twice the size the office shows, for sharp screens. */
export const MINIATURA_PX = 320;

/**
 * A small JPEG of the image, turned as its orientation tag says, with no
 * metadata kept (a transparent PNG gets a white background).
 */
export async function makeMiniatura(bytes: Buffer): Promise<Buffer> {
  return sharp(bytes)
    .rotate()
    .resize(MINIATURA_PX, MINIATURA_PX, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 75, mozjpeg: true })
    .toBuffer();
}
