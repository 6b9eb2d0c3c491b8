import type { ValidationDetail } from '@vantora/contract';
import type { FastifyInstance } from 'fastify';

import { MAX_BODY_DEPTH, nestsDeeperThan } from './bodyDepth.js';
import { HttpError, MESSAGES } from './httpErrors.js';

/** Whether a parsed member would reach an object's prototype once merged into another object. */
function isPrototypeKey(key: string, member: unknown): boolean {
  return (
    key === '__proto__' ||
    (key === 'constructor' &&
      member !== null &&
      typeof member === 'object' &&
      Object.hasOwn(member, 'prototype'))
  );
}

/** Whether a parsed value holds a prototype key at any depth (bounded by then). */
function hasPrototypeKey(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  for (const key of Object.keys(value)) {
    const child = (value as Record<string, unknown>)[key];
    if (isPrototypeKey(key, child) || hasPrototypeKey(child)) return true;
  }
  return false;
}

/** The paths of the prototype keys of a parsed value. */
function forbiddenKeys(value: unknown, path: string, found: ValidationDetail[]): void {
  if (value === null || typeof value !== 'object') return;
  for (const key of Object.keys(value)) {
    const here = path ? `${path}.${key}` : key;
    const child = (value as Record<string, unknown>)[key];
    if (isPrototypeKey(key, child)) {
      found.push({ campo: here, problema: 'no es un nombre de campo permitido' });
    } else forbiddenKeys(child, here, found);
  }
}

function invalid(details: ValidationDetail[]): HttpError {
  return new HttpError(400, 'VALIDATION_ERROR', MESSAGES.validation, details);
}

/**
 * JSON bodies: an empty body counts as none (a POST without body such as
 * sign-out still carries Content-Type: application/json); text that is not
 * JSON is 400 INVALID_JSON; a body nested deeper than MAX_BODY_DEPTH, or with
 * a `__proto__` or `constructor.prototype` key (as parsed, so escapes such as
 * "\u005f_proto__" are caught too), is a 400 VALIDATION_ERROR naming the field.
 */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_BODY_DEPTH)) {
      done(
        invalid([
          {
            campo: 'cuerpo',
            problema: `no puede anidar más de ${MAX_BODY_DEPTH} niveles de objetos y listas`,
          },
        ]),
        undefined,
      );
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      done(new HttpError(400, 'INVALID_JSON', MESSAGES.invalidJson), undefined);
      return;
    }
    // The keys as parsed, escapes read: a walk of the value costs a quarter of
    // what a reviver adds to JSON.parse.
    if (hasPrototypeKey(value)) {
      const found: ValidationDetail[] = [];
      forbiddenKeys(value, '', found);
      done(invalid(found), undefined);
      return;
    }
    done(null, value);
  });
}
