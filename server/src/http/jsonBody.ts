import type { ValidationDetail } from '@vantora/contract';
import type { FastifyInstance } from 'fastify';

import { HttpError, MESSAGES } from './httpErrors.js';

/** Keys that would reach an object's prototype once merged into another object. */
function forbiddenKeys(value: unknown, path: string, found: ValidationDetail[]): void {
  if (value === null || typeof value !== 'object') return;
  for (const key of Object.keys(value)) {
    const here = path ? `${path}.${key}` : key;
    const child = (value as Record<string, unknown>)[key];
    const isPrototypeKey =
      key === '__proto__' ||
      (key === 'constructor' &&
        child !== null &&
        typeof child === 'object' &&
        Object.hasOwn(child, 'prototype'));
    if (isPrototypeKey) found.push({ campo: here, problema: 'no es un nombre de campo permitido' });
    else forbiddenKeys(child, here, found);
  }
}

/**
 * JSON bodies: an empty body counts as none (a POST without body such as
 * sign-out still carries Content-Type: application/json); text that is not
 * JSON is 400 INVALID_JSON; a `__proto__` or `constructor.prototype` key is a
 * 400 VALIDATION_ERROR naming the field.
 */
export function registerJsonBody(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      done(new HttpError(400, 'INVALID_JSON', MESSAGES.invalidJson), undefined);
      return;
    }
    if (text.includes('__proto__') || text.includes('constructor')) {
      const found: ValidationDetail[] = [];
      forbiddenKeys(value, '', found);
      if (found.length > 0) {
        done(new HttpError(400, 'VALIDATION_ERROR', MESSAGES.validation, found), undefined);
        return;
      }
    }
    done(null, value);
  });
}
