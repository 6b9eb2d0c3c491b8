/** Windows-1252 at 0x80–0x9F; the five bytes it leaves undefined map to the same C1 code. */
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

/** Collects UTF-16 code units and turns them into text a block at a time. */
class TextBuilder {
  private readonly parts: string[] = [];
  private readonly block = new Uint16Array(8192);
  private length = 0;

  push(unit: number): void {
    if (this.length === this.block.length) this.flush();
    this.block[this.length++] = unit;
  }

  pushCodePoint(cp: number): void {
    if (cp < 0x10000) {
      this.push(cp);
    } else {
      const v = cp - 0x10000;
      this.push(0xd800 + (v >> 10));
      this.push(0xdc00 + (v & 0x3ff));
    }
  }

  private flush(): void {
    this.parts.push(
      String.fromCharCode.apply(null, this.block.subarray(0, this.length) as unknown as number[]),
    );
    this.length = 0;
  }

  text(): string {
    this.flush();
    return this.parts.join('');
  }
}

/** Strict UTF-8: undefined at the first malformed, overlong or surrogate sequence. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  const out = new TextBuilder();
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      out.push(b0);
      i += 1;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) [need, cp, min] = [1, b0 & 0x1f, 0x80];
    else if (b0 >= 0xe0 && b0 <= 0xef) [need, cp, min] = [2, b0 & 0x0f, 0x800];
    else if (b0 >= 0xf0 && b0 <= 0xf4) [need, cp, min] = [3, b0 & 0x07, 0x10000];
    else return undefined;
    if (i + need >= n) return undefined;
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) return undefined;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
    out.pushCodePoint(cp);
    i += need + 1;
  }
  return out.text();
}

/** Windows-1252, the code page Excel on Windows saves "CSV" in; every byte is a character. */
export function decodeWindows1252(bytes: Uint8Array): string {
  const out = new TextBuilder();
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    out.push(b >= 0x80 && b < 0xa0 ? CP1252_HIGH[b - 0x80] : b);
  }
  return out.text();
}

function decodeUtf16(bytes: Uint8Array, littleEndian: boolean): string {
  const out = new TextBuilder();
  for (let i = 2; i + 1 < bytes.length; i += 2) {
    out.push(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
  }
  return out.text();
}

/**
 * The text of a spreadsheet file: UTF-16 when it starts with that byte-order
 * mark (Excel's "Unicode text"), UTF-8 when the bytes are valid UTF-8,
 * Windows-1252 otherwise. A leading byte-order mark is dropped.
 */
export function decodeText(bytes: Uint8Array): string {
  let text: string;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) text = decodeUtf16(bytes, true);
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) text = decodeUtf16(bytes, false);
  else text = decodeUtf8(bytes) ?? decodeWindows1252(bytes);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}
