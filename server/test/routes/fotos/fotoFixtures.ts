import { createHash } from 'node:crypto';

import sharp from 'sharp';

let shade = 0;

/** A small JPEG (or PNG) unlike every other one this makes, with its id. */
export async function makeImage(
  format: 'jpeg' | 'png' = 'jpeg',
  size = { width: 640, height: 480 },
): Promise<{ id: string; bytes: Buffer }> {
  shade += 1;
  const base = sharp({
    create: {
      ...size,
      channels: 3,
      background: { r: shade % 256, g: (shade >> 8) % 256, b: 120 },
    },
  });
  const bytes = await (format === 'png' ? base.png() : base.jpeg({ quality: 80 })).toBuffer();
  return { id: fotoId(bytes), bytes };
}

export function fotoId(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}
