/**
 * The page side of the photo tests and benchmark, bundled for Chromium: the
 * web build's resize step, and what they need around it (a JPEG drawn on a
 * canvas, the colours of a decoded image), with bytes passed as base64.
 */
import { prepareFoto } from '@/platform/fotos/prepareFoto';

const toBase64 = (bytes: Uint8Array) => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
};
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (!blob) throw new Error('No JPEG from the canvas');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * A JPEG of `width` × `height`: its left half red, its right half blue, with
 * noise over it when `detailed` (a photo's entropy, so its file has a photo's size).
 */
async function makeJpeg(width: number, height: number, detailed: boolean): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#0000ff';
  context.fillRect(width / 2, 0, width / 2, height);
  if (detailed) {
    const image = context.getImageData(0, 0, width, height);
    let seed = 7;
    for (let i = 0; i < image.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed % 64) - 32;
      image.data[i] = Math.max(0, Math.min(255, image.data[i] + noise));
      image.data[i + 1] = Math.max(0, Math.min(255, image.data[i + 1] + noise));
      image.data[i + 2] = Math.max(0, Math.min(255, image.data[i + 2] + noise));
    }
    context.putImageData(image, 0, 0);
  }
  return toBase64(await canvasJpeg(canvas, 0.92));
}

/** The colour (r, g, b) at the centre of the top and bottom quarters of a decoded image. */
async function colours(base64: string): Promise<{ top: number[]; bottom: number[] }> {
  const bitmap = await createImageBitmap(new Blob([fromBase64(base64)]), {
    imageOrientation: 'none',
  });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.drawImage(bitmap, 0, 0);
  const at = (y: number) => [...context.getImageData(bitmap.width / 2, y, 1, 1).data.slice(0, 3)];
  return {
    top: at(Math.floor(bitmap.height / 4)),
    bottom: at(Math.floor((3 * bitmap.height) / 4)),
  };
}

async function prepare(base64: string): Promise<{ bytes: string; ancho: number; alto: number }> {
  const { bytes, ancho, alto } = await prepareFoto({
    kind: 'blob',
    blob: new Blob([fromBase64(base64)], { type: 'image/jpeg' }),
  });
  return { bytes: toBase64(bytes), ancho, alto };
}

/** The time of `rounds` runs of the resize and of a plain decode of the same file, in ms each. */
async function timeResize(
  base64: string,
  rounds: number,
): Promise<{ decode: number[]; resize: number[] }> {
  const blob = new Blob([fromBase64(base64)], { type: 'image/jpeg' });
  const decode: number[] = [];
  const resize: number[] = [];
  const plainDecode = async () => (await createImageBitmap(blob)).close();
  const resizeStep = () => prepareFoto({ kind: 'blob', blob });
  for (let i = 0; i < 2; i += 1) {
    await plainDecode();
    await resizeStep();
  }
  for (let i = 0; i < rounds; i += 1) {
    let start = performance.now();
    await plainDecode();
    decode.push(performance.now() - start);
    start = performance.now();
    await resizeStep();
    resize.push(performance.now() - start);
  }
  return { decode, resize };
}

export type FotoPage = {
  makeJpeg: typeof makeJpeg;
  colours: typeof colours;
  prepare: typeof prepare;
  timeResize: typeof timeResize;
};

(globalThis as unknown as { fotoPage: FotoPage }).fotoPage = {
  makeJpeg,
  colours,
  prepare,
  timeResize,
};
