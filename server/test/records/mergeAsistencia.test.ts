/*
 * Checks how two versions of one attendance sheet are merged: the result holds the people of both,
 * once each, and the later call decides whose entry is kept. Identity is the person id or, where
 * the lookup knows it, the cédula.
 */
import { describe, expect, it } from 'vitest';

import { mergeAsistencia, type SheetVersion } from '../../src/records/mergeAsistencia.js';

const attendee = (personalId: string, horasSumadas = 7.33, extra: object = {}) => ({
  personalId,
  nombre: personalId,
  horasSumadas,
  ...extra,
});
/**
 * Versions differ in caller, time and attendees; the sheet they describe is the same.
 */
const version = (usuario: string, at: number, asistentes: object[]): SheetVersion => ({
  sheet: { id: 'asis-A-2025-01-02', obra: 'A', fecha: '2025-01-02', asistentes },
  llamada: { usuario, dispositivo: `${usuario}-phone`, guardadoEn: at },
});
const rows = (sheet: Record<string, unknown>) =>
  (
    sheet.asistentes as {
      personalId?: string;
      horasSumadas: number;
      llamadoPor: { usuario: string };
    }[]
  ).map((a) => [a.personalId, a.horasSumadas, a.llamadoPor.usuario]);
/**
 * With no cédula known, people are matched by their id alone.
 */
const noCedulas = () => undefined;

describe('mergeAsistencia', () => {
  it('keeps the entry of the later call for a person both called, whichever arrived last', () => {
    // The current version was called at 2000 and the incoming one at 1000, so p1 keeps the 4 hours
    // of b although a arrives last.
    const current = version('b', 2000, [attendee('p1', 4), attendee('p2')]);
    const incoming = version('a', 1000, [attendee('p1', 7.33), attendee('p3')]);
    expect(rows(mergeAsistencia(current, incoming, noCedulas))).toEqual([
      ['p1', 4, 'b'],
      ['p2', 7.33, 'b'],
      ['p3', 7.33, 'a'],
    ]);
  });

  it('keeps the callers a merged sheet already names, and their times', () => {
    const earlier = { usuario: 'x', dispositivo: null, guardadoEn: new Date(500).toISOString() };
    // The llamadoPor of the entry, with its time of 500, takes precedence over the 3000 of the
    // sheet around it.
    const current = version('b', 3000, [attendee('p1', 2, { llamadoPor: earlier })]);
    const incoming = version('a', 1000, [attendee('p1', 7.33)]);
    const merged = mergeAsistencia(current, incoming, noCedulas);
    // The first call (500) is older than the incoming one (1000): the incoming one wins.
    expect(rows(merged)).toEqual([['p1', 7.33, 'a']]);
  });

  it('counts a person once by cédula, and a repeated line of one sheet once', () => {
    // Two ids with one cédula are the same person, so the entry of q7, called at 2000, replaces
    // both lines of p1.
    const cedulas = new Map([
      ['p1', '9001'],
      ['q7', '9001'],
    ]);
    const current = version('b', 1000, [attendee('p1'), attendee('p1', 3)]);
    // The attendee with an empty id matches nobody and must still be kept.
    const incoming = version('a', 2000, [attendee('q7', 5), attendee('', 1, { nombre: 'Sin id' })]);
    const merged = mergeAsistencia(current, incoming, (id) => cedulas.get(id));
    expect(rows(merged)).toEqual([
      ['q7', 5, 'a'],
      ['', 1, 'a'],
    ]);
    // Merging the result again with either call changes nothing.
    const again = mergeAsistencia({ ...incoming, sheet: merged }, incoming, (id) =>
      cedulas.get(id),
    );
    expect(again.asistentes).toEqual(merged.asistentes);
  });
});
