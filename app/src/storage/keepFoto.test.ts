/*
 * Checks how a picked photo becomes a stored file plus a reference, and how refusals surface.
 * Image preparation is mocked with fixed bytes and dimensions, while the file store is an
 * in-memory one cleared before each case, so a case changes only the step it wants to fail.
 */
import { FOTOS_MAX } from '@vantora/records/types';

import { testFotoFiles } from '@/platform/fotos/memoryFotoFiles';
import { NotAnImageError } from '@/platform/fotos/NotAnImageError';
import { prepareFoto } from '@/platform/fotos/prepareFoto';

import {
  FOTOS_MAX_MESSAGE,
  keepFoto,
  NO_SPACE_FOTO_MESSAGE,
  NOT_AN_IMAGE_MESSAGE,
} from './keepFoto';

const prepare = jest.mocked(prepareFoto);
const picked = { kind: 'uri', uri: 'file:///x.jpg' } as const;
const bytes = new TextEncoder().encode('jpeg bytes');
const tomadaEn = '2025-03-04T15:00:00.000Z';

beforeEach(() => {
  testFotoFiles.files.clear();
  prepare.mockReset();
  prepare.mockResolvedValue({ bytes, ancho: 1600, alto: 1200 });
});

describe('keepFoto', () => {
  it('keeps the resized file under the SHA-256 of its bytes and returns its reference', async () => {
    const ref = await keepFoto(picked, { held: 0, novedadId: 'nov-1', tomadaEn });
    expect(ref).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{64}$/),
      novedadId: 'nov-1',
      tomadaEn,
      leyenda: '',
      ancho: 1600,
      alto: 1200,
      bytes: bytes.byteLength,
    });
    // The hash is worked out here separately with Web Crypto, so the id is checked against the
    // kept bytes and not just for its hexadecimal form.
    const digest = Buffer.from(await crypto.subtle.digest('SHA-256', bytes)).toString('hex');
    expect(ref.id).toBe(digest);
    expect(testFotoFiles.files.get(ref.id)).toEqual(bytes);
  });

  // Each row gives a name, a setup step, the photos already held and the expected message. The
  // setup runs after `beforeEach`, so its rejection overrides the default mock result.
  it.each<[string, () => void, number, string]>([
    ['at the bound', () => undefined, FOTOS_MAX, FOTOS_MAX_MESSAGE],
    [
      'not an image',
      () => prepare.mockRejectedValue(new NotAnImageError(new Error('decode'))),
      0,
      NOT_AN_IMAGE_MESSAGE,
    ],
    [
      'a full device',
      () => testFotoFiles.failNextSave(new DOMException('full', 'QuotaExceededError')),
      0,
      NO_SPACE_FOTO_MESSAGE,
    ],
  ])('refuses a photo %s with its message and keeps no file', async (_, arrange, held, message) => {
    // A file stored beforehand shows that a refusal neither adds a file nor removes one already
    // there.
    testFotoFiles.files.set('otra', bytes);
    arrange();
    await expect(keepFoto(picked, { held, tomadaEn })).rejects.toThrow(message);
    expect([...testFotoFiles.files.keys()]).toEqual(['otra']);
  });
});
