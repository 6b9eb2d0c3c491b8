/*
 * Checks the JSON text with sorted members and the content hash: member order must not matter,
 * while list order and value types must.
 */
import { describe, expect, it } from 'vitest';

import { canonicalJson, contentHash } from '../../src/records/canonicalJson.js';

describe('canonicalJson', () => {
  it('orders members at every depth and keeps list order', () => {
    expect(canonicalJson({ b: 1, a: { d: [2, { f: null, e: 'x' }], c: true } })).toBe(
      '{"a":{"c":true,"d":[2,{"e":"x","f":null}]},"b":1}',
    );
  });

  it('tells different content apart, and not member order', () => {
    expect(contentHash({ a: 1, b: [1, 2] })).toBe(contentHash({ b: [1, 2], a: 1 }));
    expect(contentHash({ a: 1, b: [1, 2] })).not.toBe(contentHash({ a: 1, b: [2, 1] }));
    expect(contentHash({ a: '1' })).not.toBe(contentHash({ a: 1 }));
  });

  it('writes what JSON.stringify writes for members left out, empty lists and objects', () => {
    // An undefined list item becomes null, an undefined member disappears, and the empty key
    // stays. The expected object is already written in sorted order, x before z.
    const value = { z: [undefined, [], {}], y: undefined, x: { '': '"\u0000"' } };
    expect(canonicalJson(value)).toBe(JSON.stringify({ x: value.x, z: [null, [], {}] }));
  });

  it('takes any depth without overflowing the stack', () => {
    let deep: unknown = 'fondo';
    // Odd steps wrap in a list and even ones in an object. The last step, 99,999, is odd, so the
    // text starts with a list.
    for (let i = 0; i < 100_000; i++) deep = i % 2 ? [deep] : { n: deep };
    const text = canonicalJson(deep);
    // JSON.stringify itself cannot take this depth.
    expect(text.startsWith('[{"n":'.repeat(50_000))).toBe(true);
    expect(text.endsWith('"fondo"' + '}]'.repeat(50_000))).toBe(true);
    // Each pair of levels adds 6 characters in front and 2 behind: 400,000, plus 7 for the quoted
    // word.
    expect(text.length).toBe(50_000 * 8 + '"fondo"'.length);
  });
});
