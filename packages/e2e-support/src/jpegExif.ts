/**
 * Reads and writes the little of a JPEG file the photo tests look at: its
 * pixel size, and an EXIF block with an orientation tag and a GPS position
 * (the kind a phone camera writes), put into an image made without one.
 */

const SOI = 0xd8;
const APP1 = 0xe1;
const SOS = 0xda;
const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');
const ORIENTATION = 0x0112;
const GPS_IFD = 0x8825;

type Entry = { tag: number; type: number; count: number; value: Buffer };

const SHORT = 3;
const LONG = 4;
const ASCII = 2;
const RATIONAL = 5;

function rational(degrees: number): Buffer {
  const parts = [Math.floor(degrees), Math.floor((degrees % 1) * 60), 0];
  const out = Buffer.alloc(24);
  parts.forEach((value, i) => {
    out.writeUInt32LE(value, i * 8);
    out.writeUInt32LE(1, i * 8 + 4);
  });
  return out;
}

/** One IFD at `offset` (from the TIFF header), its larger values after it; returns its bytes. */
function ifd(entries: Entry[], offset: number): Buffer {
  const head = Buffer.alloc(2 + entries.length * 12 + 4);
  head.writeUInt16LE(entries.length, 0);
  let extraOffset = offset + head.length;
  const extras: Buffer[] = [];
  entries.forEach((entry, i) => {
    const at = 2 + i * 12;
    head.writeUInt16LE(entry.tag, at);
    head.writeUInt16LE(entry.type, at + 2);
    head.writeUInt32LE(entry.count, at + 4);
    if (entry.value.length <= 4) entry.value.copy(head, at + 8);
    else {
      head.writeUInt32LE(extraOffset, at + 8);
      extras.push(entry.value);
      extraOffset += entry.value.length;
    }
  });
  return Buffer.concat([head, ...extras]);
}

const short = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt16LE(n, 0);
  return b;
};
const long = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n, 0);
  return b;
};

/** The JPEG with an EXIF block right after its start marker. */
export function withExif(
  jpeg: Buffer,
  exif: { orientation: number; gps: { lat: number; lon: number } },
): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== SOI) throw new Error('Not a JPEG file');
  const tiffHeader = Buffer.from([0x49, 0x49, 0x2a, 0x00, 8, 0, 0, 0]);
  const ifd0Size = 2 + 2 * 12 + 4;
  const gpsOffset = 8 + ifd0Size;
  const ifd0 = ifd(
    [
      { tag: ORIENTATION, type: SHORT, count: 1, value: short(exif.orientation) },
      { tag: GPS_IFD, type: LONG, count: 1, value: long(gpsOffset) },
    ],
    8,
  );
  const { lat, lon } = exif.gps;
  const gps = ifd(
    [
      { tag: 1, type: ASCII, count: 2, value: Buffer.from(lat < 0 ? 'S\0' : 'N\0', 'latin1') },
      { tag: 2, type: RATIONAL, count: 3, value: rational(Math.abs(lat)) },
      { tag: 3, type: ASCII, count: 2, value: Buffer.from(lon < 0 ? 'W\0' : 'E\0', 'latin1') },
      { tag: 4, type: RATIONAL, count: 3, value: rational(Math.abs(lon)) },
    ],
    gpsOffset,
  );
  const payload = Buffer.concat([EXIF_HEADER, tiffHeader, ifd0, gps]);
  const marker = Buffer.alloc(4);
  marker.writeUInt8(0xff, 0);
  marker.writeUInt8(APP1, 1);
  marker.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), marker, payload, jpeg.subarray(2)]);
}

export type JpegFacts = {
  width: number;
  height: number;
  /** The orientation tag, when an EXIF block has one. */
  orientation?: number;
  /** Whether an EXIF block points to GPS data. */
  gps: boolean;
};

function readExif(tiff: Buffer, facts: JpegFacts) {
  const le = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (le ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (le ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const start = u32(4);
  const count = u16(start);
  for (let i = 0; i < count; i += 1) {
    const at = start + 2 + i * 12;
    const tag = u16(at);
    if (tag === ORIENTATION) facts.orientation = u16(at + 8);
    if (tag === GPS_IFD) facts.gps = true;
  }
}

/** The pixel size of a JPEG and what its EXIF block (if any) says of orientation and position. */
export function jpegFacts(jpeg: Buffer): JpegFacts {
  if (jpeg[0] !== 0xff || jpeg[1] !== SOI) throw new Error('Not a JPEG file');
  const facts: JpegFacts = { width: 0, height: 0, gps: false };
  let at = 2;
  while (at + 4 <= jpeg.length) {
    if (jpeg[at] !== 0xff) throw new Error(`No JPEG marker at ${at}`);
    const marker = jpeg[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = jpeg.readUInt16BE(at + 2);
    const body = jpeg.subarray(at + 4, at + 2 + length);
    if (marker === APP1 && body.subarray(0, 6).equals(EXIF_HEADER))
      readExif(body.subarray(6), facts);
    // Start-of-frame markers (baseline, progressive, ...) carry the size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      facts.height = body.readUInt16BE(1);
      facts.width = body.readUInt16BE(3);
    }
    if (marker === SOS) break;
    at += 2 + length;
  }
  return facts;
}
