/*
 * Hashes a photo's bytes with SHA-256 and gives the digest as 64 lowercase hex digits.
 */
import { CryptoDigestAlgorithm, digest } from 'expo-crypto';

import type { FotoDigest } from './types';

/**
 * The padding keeps two digits per byte: 10 gives "0a", not "a".
 */
const hex = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');

export const fotoDigest: FotoDigest = async (bytes) =>
  hex(await digest(CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>));
