import { DEVICE_HEADER, type ValidationDetail } from '@vantora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, MESSAGES } from './httpErrors.js';

declare module 'fastify' {
  // Declaration merging needs an interface here.
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions
  interface FastifyContextConfig {
    /**
     * The body is a field record: only its `id` and `obra` name anything; its
     * other members are kept as sent (stored as JSON text, which escapes
     * every control character).
     */
    recordBody?: boolean;
  }
}

/** Any control character (U+0000 to U+001F, U+007F): none belongs in a name or an id. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const IN_NAME = /[\u0000-\u001f\u007f]/;
/** Control characters other than tab, line feed and carriage return: none belongs in a text. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const IN_TEXT = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** Body members that name something (ids, sites, accounts, people, activities). */
const NAME_MEMBERS = new Set(['id', 'obra', 'username', 'nombre', 'cedula', 'codigo']);
/** Never stored as text (only its hash), and may hold whatever the user typed. */
const PASSWORD_MEMBERS = new Set(['password']);

const PROBLEM = 'no puede contener caracteres de control';

/** The rest of a path a wildcard route takes: a file's path, which the file server checks. */
const WILDCARD = '*';

function checkValues(values: unknown, found: ValidationDetail[]): void {
  if (values === null || typeof values !== 'object') return;
  for (const [name, value] of Object.entries(values)) {
    if (name === WILDCARD) continue;
    if (typeof value === 'string' && IN_NAME.test(value)) {
      found.push({ campo: name, problema: PROBLEM });
    }
  }
}

function checkText(value: unknown, path: string, found: ValidationDetail[]): void {
  if (typeof value === 'string') {
    if (IN_TEXT.test(value)) found.push({ campo: path, problema: PROBLEM });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) checkText(member, `${path}.${key}`, found);
  }
}

function checkBody(body: unknown, recordBody: boolean, found: ValidationDetail[]): void {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return;
  // Raw bytes (an image) hold no names or texts.
  if (Buffer.isBuffer(body)) return;
  for (const [key, value] of Object.entries(body)) {
    if (NAME_MEMBERS.has(key) && (!recordBody || key === 'id' || key === 'obra')) {
      if (typeof value === 'string' && IN_NAME.test(value)) {
        found.push({ campo: key, problema: PROBLEM });
      }
    } else if (!recordBody && !PASSWORD_MEMBERS.has(key)) {
      checkText(value, key, found);
    }
  }
}

/** The fields of a request that hold control characters where they do not belong. */
function controlCharacterFields(request: FastifyRequest): ValidationDetail[] {
  const found: ValidationDetail[] = [];
  checkValues(request.params, found);
  checkValues(request.query, found);
  // The device's id of itself is kept with each record and shown to the office.
  // The HTTP parser refuses the other control characters in headers, not a tab.
  checkValues({ [DEVICE_HEADER]: request.headers[DEVICE_HEADER] }, found);
  if (request.body !== undefined) {
    checkBody(request.body, request.routeOptions.config.recordBody === true, found);
  }
  return found;
}

/**
 * Refuses, before validation, control characters in the path's parameters
 * and the query (ids, site names, dates: all of them name something), in the
 * device id a record comes with, in the body's names, and, but for tab and line breaks, in its other texts: 400
 * VALIDATION_ERROR naming the fields. PostgreSQL cannot store a NUL at all,
 * and nothing a person types into a name holds any of them.
 */
export function registerControlCharacterCheck(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    const found = controlCharacterFields(request);
    if (found.length === 0) done();
    else done(new HttpError(400, 'VALIDATION_ERROR', MESSAGES.validation, found));
  });
}
