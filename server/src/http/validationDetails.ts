/*
 * Rewrites schema validation errors as Spanish name/problem pairs for a client. Errors are handled
 * one by one, in order: one helper derives a dotted field name from where the error happened, the
 * other picks a phrase by the failed keyword. Neither drops an error, so the output has one entry
 * per input.
 */
import type { ValidationDetail } from '@vantora/contract';

/** One Ajv error as Fastify hands it over. */
export type SchemaError = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const PLACES: Record<string, string> = {
  body: 'cuerpo',
  querystring: 'consulta',
  params: 'ruta',
  headers: 'cabeceras',
};

function fieldName(context: string, error: SchemaError): string {
  const path = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  // For `required`, Ajv points at the object that lacks the property, so the property's name is
  // appended: `/items/0` missing `id` gives `items.0.id`.
  const missing = error.keyword === 'required' ? String(error.params.missingProperty ?? '') : '';
  const name = [path, missing].filter(Boolean).join('.');
  // An error on the whole value has an empty path, so the request part is named instead: a body of
  // the wrong type gives `cuerpo`.
  return name || PLACES[context] || context;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'un texto',
  object: 'un objeto JSON',
  integer: 'un número entero',
  number: 'un número',
  boolean: 'un valor verdadero o falso',
  array: 'una lista',
};

function problem(error: SchemaError): string {
  const p = error.params;
  switch (error.keyword) {
    case 'required':
      return 'es obligatorio';
    case 'type':
      // A type not in the table, such as `null`, shows under its schema name.
      return `debe ser ${TYPE_NAMES[String(p.type)] ?? String(p.type)}`;
    case 'minLength':
      return Number(p.limit) === 1
        ? 'no puede estar vacío'
        : `debe tener al menos ${p.limit} caracteres`;
    case 'maxLength':
      return `debe tener como máximo ${p.limit} caracteres`;
    case 'pattern':
    case 'format':
      return 'tiene un formato inválido';
    case 'minimum':
      return `debe ser mayor o igual a ${p.limit}`;
    case 'maximum':
      return `debe ser menor o igual a ${p.limit}`;
    case 'enum':
      return `debe ser uno de: ${(p.allowedValues as unknown[] | undefined)?.join(', ') ?? ''}`;
    case 'uniqueItems':
      return 'no puede repetir valores';
    case 'maxItems':
      return `debe tener como máximo ${p.limit} elementos`;
    case 'minProperties':
      return 'debe indicar al menos un cambio';
    default:
      return 'no es válido';
  }
}

/** Ajv's errors as Spanish field/problem pairs for the `details` of a 400 answer. */
export function describeValidation(context: string, errors: SchemaError[]): ValidationDetail[] {
  return errors.map((error) => ({ campo: fieldName(context, error), problema: problem(error) }));
}
