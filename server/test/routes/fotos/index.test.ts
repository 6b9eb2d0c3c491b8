/*
 * Runs one set of photo tests twice, once with the images on local disk and once in S3, through
 * the HTTP routes of a test app. Each test first sends a drilling, because a photo is accepted
 * only for a drilling the server holds and the sender may see. It then puts image bytes under
 * their SHA-256 id and checks the answer, the row in the database and what the routes serve back.
 * The cases cover repeats and simultaneous sends, refusals, reading across sites, thumbnails and
 * the place where the files end up.
 */
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { FOTO_MAX_BYTES } from '@vantora/contract';
import { makeTimedPerforacion } from '@vantora/records/testing';
import type { LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

import { putRecord } from '../../helpers/recordCalls.js';
import { getWithToken } from '../../helpers/testApp.js';
import { useLocalS3 } from '../../helpers/localS3.js';
import { useTestApp } from '../../helpers/useTestApp.js';
import { fotoId, makeImage } from './fotoFixtures.js';

type Storage = 'archivos' | 's3';

/**
 * Sends the raw bytes as the body, with the id in the path and the drilling in the query. The
 * content type is image/jpeg unless the caller gives another, whatever the bytes really are, and
 * some tests below depend on that. The answer comes back unchecked, so callers can expect refusals
 * too.
 */
function putFoto(
  app: Parameters<typeof putRecord>[0],
  options: { id: string; bytes: Buffer; perforacion: string; token: string; type?: string },
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'PUT',
    url: `/api/fotos/${options.id}?perforacion=${encodeURIComponent(options.perforacion)}`,
    headers: {
      authorization: `Bearer ${options.token}`,
      'content-type': options.type ?? 'image/jpeg',
    },
    payload: options.bytes,
  });
}

// The whole block is built once per storage, so each run has its own env, app and clock of
// drillings.
describe.each<Storage>(['archivos', 's3'])('photos stored in %s', (storage) => {
  const env: Record<string, string> = {};
  // Must come before useTestApp, which is handed the same env object for its settings.
  if (storage === 's3') useLocalS3(env);
  const { t, tokens } = useTestApp({ env, roleTokens: true });

  // Raised by an hour before each use, so the first drilling starts at 15:00 UTC, the next at
  // 16:00, and no two in a run share a start time.
  let startMs = Date.UTC(2025, 4, 6, 14, 0, 0);
  /** A drilling of that site, received from a device that may send it. */
  const drilling = async (obra = 'Aldara', token = tokens.operario) => {
    const p = makeTimedPerforacion(obra, (startMs += 3_600_000));
    // The drilling has to be stored before its photo is put, otherwise the photo is answered 404
    // as for a drilling never received.
    const res = await putRecord(t.app, 'perforaciones', p, token);
    expect(res.statusCode).toBe(200);
    return p.id;
  };
  // The operario's token is the default. Options are spread after it, so a test that passes its
  // own token replaces it.
  const put = (options: Omit<Parameters<typeof putFoto>[1], 'token'> & { token?: string }) =>
    putFoto(t.app, { token: tokens.operario, ...options });

  it('stores a photo once: 201 the first time, 200 unchanged after, and serves it back', async () => {
    const perforacion = await drilling();
    const { id, bytes } = await makeImage();
    const first = await put({ id, bytes, perforacion });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ id, estado: 'guardada', bytes: bytes.length });

    // Exactly the same request as before. The status tells a new photo from a known one, and the
    // body reports the same size both times.
    const again = await put({ id, bytes, perforacion });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({ id, estado: 'sin cambios', bytes: bytes.length });
    const rows = await t.app.vantora.db
      .selectFrom('fotos')
      .selectAll()
      .where('id', '=', id)
      .execute();
    // The second send must leave the single row as it was, not add another.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      tipo_contenido: 'image/jpeg',
      bytes: bytes.length,
      enviado_por: t.config.demoOperario.username,
    });

    // Read by the supervisor although the operario sent it: access follows the site of the
    // drilling, not the sender.
    const read = await getWithToken(t.app, `/api/fotos/${id}`, tokens.supervisor);
    expect(read.statusCode).toBe(200);
    expect(read.headers['content-type']).toBe('image/jpeg');
    // Tells shared caches not to keep the photo, since who may read it depends on the user. The
    // pattern leaves room for further directives after the word.
    expect(read.headers['cache-control']).toMatch(/^private\b/);
    expect(read.rawPayload.equals(bytes)).toBe(true);
  });

  it('takes two sends of one photo at once without failing or filing it twice', async () => {
    const perforacion = await drilling();
    const { id, bytes } = await makeImage('png');
    // The three requests start without waiting for one another, so each may find the photo absent
    // before another has filed it.
    const answers = await Promise.all([1, 2, 3].map(() => put({ id, bytes, perforacion })));
    // Exactly one send may claim to have created the photo. Which one wins is open, hence the
    // sort.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 201]);
    const rows = await t.app.vantora.db
      .selectFrom('fotos')
      .select('id')
      .where('id', '=', id)
      .execute();
    expect(rows).toHaveLength(1);
    const read = await getWithToken(t.app, `/api/fotos/${id}`, tokens.operario);
    // The PNG was sent as image/jpeg, the default of putFoto, so the type served here must have
    // been found from the bytes.
    expect(read.headers['content-type']).toBe('image/png');
    expect(read.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['bytes that do not hash to the id', 400, 'FOTO_HASH_MISMATCH'],
    ['bytes that are no image', 415, 'NOT_AN_IMAGE'],
    ['a body over the bound', 413, 'PAYLOAD_TOO_LARGE'],
    ['a drilling of a site the operario does not have', 404, 'REGISTRO_NOT_FOUND'],
    ['a drilling never received', 404, 'REGISTRO_NOT_FOUND'],
  ])('refuses %s with %i', async (what, status, code) => {
    // Each case starts with an image of its own, so the check at the end looks for an id no other
    // case has used.
    const image = await makeImage();
    // Functions instead of ready values, so that only the chosen case sends its drilling. The keys
    // must match the titles in the table above letter for letter, or the lookup finds nothing to
    // call.
    const cases: Record<string, () => Promise<Parameters<typeof put>[0]>> = {
      'bytes that do not hash to the id': async () => ({
        id: fotoId(Buffer.from('otra cosa')),
        bytes: image.bytes,
        perforacion: await drilling(),
      }),
      'bytes that are no image': async () => {
        // The id is the true hash of these bytes and the request still says image/jpeg, so the
        // content itself is the only reason left to refuse them.
        const bytes = Buffer.from('%PDF-1.4 no es una imagen');
        return { id: fotoId(bytes), bytes, perforacion: await drilling() };
      },
      'a body over the bound': async () => {
        // A real image followed by FOTO_MAX_BYTES zero bytes, which exceeds the bound by exactly
        // the length of the image. The id is again the hash of the whole, so size is the only
        // thing wrong.
        const bytes = Buffer.concat([image.bytes, Buffer.alloc(FOTO_MAX_BYTES)]);
        return { id: fotoId(bytes), bytes, perforacion: await drilling() };
      },
      'a drilling of a site the operario does not have': async () => ({
        ...image,
        perforacion: await drilling('Miravelo', tokens.supervisor),
      }),
      'a drilling never received': async () => ({ ...image, perforacion: 'no-existe' }),
    };
    const res = await put(await cases[what]());
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(code);
    const rows = await t.app.vantora.db.selectFrom('fotos').select('id').execute();
    // In the first case image.id is the real hash of the bytes sent, so this also catches bytes
    // being filed under their own hash after the mismatch was reported.
    expect(rows.map((r) => r.id)).not.toContain(image.id);
  });

  it('answers 404 to a user of another site, as for a photo that does not exist', async () => {
    const perforacion = await drilling('Miravelo', tokens.supervisor);
    const { id, bytes } = await makeImage();
    expect((await put({ id, bytes, perforacion, token: tokens.supervisor })).statusCode).toBe(201);
    // The thumbnail has a route of its own and must hide the photo just as the full image does.
    for (const url of [`/api/fotos/${id}`, `/api/fotos/${id}/miniatura`]) {
      const theirs = await getWithToken(t.app, url, tokens.operario);
      expect(theirs.statusCode).toBe(404);
      // The same address with a well-formed id that was never stored, to compare the two answers.
      const missing = await getWithToken(
        t.app,
        url.replace(id, fotoId(Buffer.from('x'))),
        tokens.operario,
      );
      // The bodies must be equal as well as the status, or the difference would tell the operario
      // that the photo exists.
      expect(theirs.json()).toEqual(missing.json());
      // The admin can read both addresses, which shows that the 404 came from the reader's sites
      // and not from a missing image.
      expect((await getWithToken(t.app, url, tokens.admin)).statusCode).toBe(200);
    }
    const unsigned = await t.app.inject({ method: 'GET', url: `/api/fotos/${id}` });
    expect(unsigned.statusCode).toBe(401);
  });

  it('serves a thumbnail made once, upright and small', async () => {
    const perforacion = await drilling();
    // Stored landscape, to be shown turned: the orientation tag says so.
    const bytes = await sharp({
      create: { width: 1600, height: 1200, channels: 3, background: '#336699' },
    })
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    const id = fotoId(bytes);
    expect((await put({ id, bytes, perforacion })).statusCode).toBe(201);

    const first = await getWithToken(t.app, `/api/fotos/${id}/miniatura`, tokens.supervisor);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/jpeg');
    expect(first.headers['cache-control']).toMatch(/^private\b/);
    const meta = await sharp(first.rawPayload).metadata();
    // Turned upright, 1600 x 1200 becomes 1200 x 1600, and a fifth of that is 240 x 320. Sharp
    // reports the stored pixels without applying the orientation tag, so the pixels themselves
    // must have been turned.
    expect({ width: meta.width, height: meta.height }).toEqual({ width: 240, height: 320 });
    // An absent tag counts as 1, upright. If 6 were kept on pixels already turned, viewers would
    // turn them a second time.
    expect(meta.orientation ?? 1).toBe(1);

    const again = await getWithToken(t.app, `/api/fotos/${id}/miniatura`, tokens.operario);
    // Another user gets the very same bytes on a later request.
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  it('keeps the images where the settings say', async () => {
    const perforacion = await drilling();
    const { id, bytes } = await makeImage();
    await put({ id, bytes, perforacion });
    const root = join(t.config.dataDir, 'fotos');
    if (storage === 's3') {
      // With S3 the local folder must not even be created. The rest of the test is about files on
      // disk, so it ends here.
      await expect(stat(root)).rejects.toMatchObject({ code: 'ENOENT' });
      return;
    }
    // By id, readable by the owner only.
    const folder = join(root, id.slice(0, 2), id.slice(2, 4));
    // An id starting with abcd lies in fotos/ab/cd. The exact list also shows that the upload
    // leaves no other file beside the image.
    expect(await readdir(folder)).toEqual([`${id}.jpg`]);
    // The mask drops the file type bits from the mode and keeps the permissions: read and write
    // for the owner, nothing for the others.
    expect((await stat(join(folder, `${id}.jpg`))).mode & 0o777).toBe(0o600);
  });
});
