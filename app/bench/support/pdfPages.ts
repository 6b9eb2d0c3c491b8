/**
 * Page facts of a PDF file as Chromium writes it (page objects in plain text,
 * not inside compressed object streams).
 */
const PAGE_OBJECT = /\/Type\s*\/Page(?![s\w])/g;
const MEDIA_BOX = /\/MediaBox\s*\[\s*([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s*\]/g;

export function countPdfPages(pdf: Uint8Array): number {
  return Buffer.from(pdf).toString('latin1').match(PAGE_OBJECT)?.length ?? 0;
}

/** Width and height in points of every media box. */
export function pdfPageSizes(pdf: Uint8Array): [number, number][] {
  const text = Buffer.from(pdf).toString('latin1');
  return [...text.matchAll(MEDIA_BOX)].map((m) => [
    Number(m[3]) - Number(m[1]),
    Number(m[4]) - Number(m[2]),
  ]);
}
