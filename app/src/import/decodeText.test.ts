/*
 * Checks that bytes are decoded by their byte-order mark or as UTF-8, and that invalid UTF-8 is
 * read as Windows-1252.
 */
import { decodeText } from './decodeText';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const bytes = (...values: number[]) => new Uint8Array(values);
const CP1252: Record<string, number> = { '€': 0x80, '“': 0x93, '”': 0x94 };
/**
 * Characters outside the table are written as their own code, which holds for Latin-1 letters such
 * as "í" (0xED).
 */
const cp1252 = (text: string) => new Uint8Array([...text].map((c) => CP1252[c] ?? c.charCodeAt(0)));

describe('decodeText', () => {
  it.each([
    ['UTF-8', utf8('nombre;cargo\nIván;Interventoría ✓ 𝄞'), 'nombre;cargo\nIván;Interventoría ✓ 𝄞'],
    ['UTF-8 with a byte-order mark', utf8('\uFEFFIván'), 'Iván'],
    [
      'Windows-1252 as Excel saves it',
      cp1252('Iván;Interventoría €“x”'),
      'Iván;Interventoría €“x”',
    ],
    ['UTF-16 little-endian with its mark', bytes(0xff, 0xfe, 0x49, 0, 0xe1, 0, 0x0a, 0), 'Iá\n'],
    ['UTF-16 big-endian with its mark', bytes(0xfe, 0xff, 0, 0x49, 0, 0xe1), 'Iá'],
    ['an empty file', bytes(), ''],
  ])('reads %s', (_case, input, expected) => {
    expect(decodeText(input)).toBe(expected);
  });

  it.each([
    ['a truncated sequence at the end', [0x61, 0xc3]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a lone continuation byte', [0x61, 0x80, 0x62]],
  ])('falls back to Windows-1252 on %s', (_case, values) => {
    // Of the bytes used here only 0x80 differs from Latin-1: Windows-1252 reads it as "€"
    // (U+20AC).
    const expected = String.fromCharCode(...values.map((b) => (b === 0x80 ? 0x20ac : b)));
    expect(decodeText(new Uint8Array(values))).toBe(expected);
  });

  it('keeps a long text whole across its building blocks', () => {
    const text = 'ñ'.repeat(20000) + 'fin';
    expect(decodeText(utf8(text))).toBe(text);
    // In Latin-1 each "ñ" is the single byte 0xF1, and a run of these is invalid UTF-8, so this
    // takes the fallback with 20003 bytes.
    expect(decodeText(new Uint8Array(Buffer.from(text, 'latin1')))).toBe(text);
  });
});
