/*
 * Checks the package's own SHA-256 against Node's, then the two hashes built on it. Record hashes
 * are compared with a digest taken straight from the canonical JSON, which ties them to that exact
 * text. Fingerprints are only compared with one another, so those cases fix what may change the
 * value, not the value itself.
 */
import { createHash } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { canonicalJson } from './canonicalJson';
import { sha256Hex } from './sha256';
import { recordContentHash, signedSetFingerprint, type RegistroFirmado } from './signedSet';

const nodeSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256Hex', () => {
  it.each([
    ['empty', ''],
    ['ascii', 'abc'],
    ['one block boundary', 'a'.repeat(55)],
    ['two blocks', 'b'.repeat(64) + 'c'.repeat(70)],
    ['accents and symbols', 'Perforación – Año ñandú €'],
    ['astral and a lone surrogate', 'ancla 🪨 \ud800 fin'],
  ])('agrees with node:crypto (%s)', (_name, text) => {
    // With 55 bytes, the 0x80 byte and the 8-byte length fill exactly one 64-byte block; one byte
    // more would need a second. Node encodes a lone surrogate as U+FFFD, so sha256Hex has to do
    // the same.
    expect(sha256Hex(text)).toBe(nodeSha256(text));
  });
});

describe('recordContentHash', () => {
  it('is the SHA-256 of the canonical JSON, so member order does not matter', () => {
    const record = { id: 'p1', obra: 'Túnel', barras: [{ n: 1 }], fechaInicio: 'x' };
    expect(recordContentHash(record)).toBe(nodeSha256(canonicalJson(record)));
    expect(
      recordContentHash({ fechaInicio: 'x', barras: [{ n: 1 }], obra: 'Túnel', id: 'p1' }),
    ).toBe(recordContentHash(record));
  });
});

describe('signedSetFingerprint', () => {
  const set: RegistroFirmado[] = [
    { tipo: 'perforacion', id: 'p2', hash: 'b'.repeat(64) },
    { tipo: 'asistencia', id: 'a1', hash: 'c'.repeat(64) },
    { tipo: 'perforacion', id: 'p1', hash: 'a'.repeat(64) },
  ];

  it('does not depend on the order of the records', () => {
    const fingerprint = signedSetFingerprint(set);
    expect(fingerprint).toMatch(/^[0-9a-f]{64}$/);
    // The copy matters because reverse works in place and the cases share the set.
    expect(signedSetFingerprint([...set].reverse())).toBe(fingerprint);
    expect(signedSetFingerprint([set[1], set[2], set[0]])).toBe(fingerprint);
  });

  it('changes with any record of the set', () => {
    const fingerprint = signedSetFingerprint(set);
    expect(signedSetFingerprint(set.slice(1))).not.toBe(fingerprint);
    expect(signedSetFingerprint([{ ...set[0], hash: 'd'.repeat(64) }, set[1], set[2]])).not.toBe(
      fingerprint,
    );
    // Id and hash stay equal here, so only the kind can make the difference.
    expect(signedSetFingerprint([{ ...set[0], tipo: 'asistencia' }, set[1], set[2]])).not.toBe(
      fingerprint,
    );
  });
});
