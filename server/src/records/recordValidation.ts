import {
  asistenciaFormatSchema,
  empleadoFormatSchema,
  mantenimientoFormatSchemas,
  perforacionFormatSchema,
  type RegistroMantenimiento,
  type ValidationDetail,
} from '@vantora/contract';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

import type { TipoRegistro } from '../db/schema.js';
import { HttpError } from '../http/httpErrors.js';

/** The JSON schema forms the record formats are written in. */
type FormatNode = {
  type?: string;
  properties?: Record<string, FormatNode>;
  required?: readonly string[];
  items?: FormatNode;
  anyOf?: readonly FormatNode[];
};

type Tipo = TipoRegistro | RegistroMantenimiento;

const FORMATS: Record<Tipo, TSchema> = {
  perforacion: perforacionFormatSchema,
  asistencia: asistenciaFormatSchema,
  personal: empleadoFormatSchema,
  ...mantenimientoFormatSchemas,
};

const CHECKS = Object.fromEntries(
  Object.entries(FORMATS).map(([tipo, schema]) => [tipo, Compile(schema)]),
) as Record<Tipo, ReturnType<typeof Compile>>;

const TYPE_NAMES: Record<string, string> = {
  string: 'un texto',
  number: 'un número',
  integer: 'un número entero',
  boolean: 'verdadero o falso',
  array: 'una lista',
  object: 'un objeto',
  null: 'nulo',
};

/** At most this many members are named in the details of one refusal. */
const MAX_DETAILS = 20;

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fits(node: FormatNode, value: unknown): boolean {
  const type = jsonType(value);
  if (node.type === 'number') return type === 'number' && Number.isFinite(value);
  return node.type === type;
}

function expected(node: FormatNode): string {
  const names = (node.anyOf ?? [node]).map((n) => TYPE_NAMES[n.type ?? ''] ?? 'otro valor');
  return names.length === 1
    ? names[0]
    : `${names.slice(0, -1).join(', ')} o ${names[names.length - 1]}`;
}

/** Where a member is, as a reader writes it: "barras[2].duracionSeg". */
const memberPath = (parent: string, name: string) => (parent === '' ? name : `${parent}.${name}`);

/** Collects the members of a value that do not have their format's type, in document order. */
function explain(node: FormatNode, value: unknown, path: string, out: ValidationDetail[]): void {
  if (out.length >= MAX_DETAILS) return;
  if (node.anyOf) {
    // A union of different kinds of value: the branch of the value's kind says what is wrong.
    const branch = node.anyOf.find((n) => n.type === jsonType(value));
    if (branch) explain(branch, value, path, out);
    else out.push({ campo: path, problema: `debe ser ${expected(node)}` });
    return;
  }
  if (!fits(node, value)) {
    const problema =
      node.type === 'number' && typeof value === 'number'
        ? 'debe ser un número finito'
        : `debe ser ${expected(node)}`;
    out.push({ campo: path, problema });
    return;
  }
  if (node.type === 'array' && node.items && Array.isArray(value)) {
    value.forEach((item, i) => explain(node.items as FormatNode, item, `${path}[${i}]`, out));
  }
  if (node.type === 'object' && node.properties) {
    const record = value as Record<string, unknown>;
    for (const [name, member] of Object.entries(node.properties)) {
      if (!Object.prototype.hasOwnProperty.call(record, name)) {
        if (node.required?.includes(name)) {
          out.push({ campo: memberPath(path, name), problema: 'falta' });
        }
        continue;
      }
      explain(member, record[name], memberPath(path, name), out);
    }
  }
}

/** The members of a record that do not have their format's type; none when it is sound. */
export function recordProblems(tipo: Tipo, registro: unknown): ValidationDetail[] {
  if (CHECKS[tipo].Check(registro)) return [];
  const out: ValidationDetail[] = [];
  explain(FORMATS[tipo] as FormatNode, registro, '', out);
  // The check and the explanation read the same schema; should they ever differ, refuse anyway.
  return out.length > 0 ? out : [{ campo: 'registro', problema: 'no tiene el formato esperado' }];
}

/**
 * Refuses a record whose known members do not have their types, with 422
 * INVALID_RECORD naming the first one in the message ("barras[2].duracionSeg
 * debe ser un número") and each one in `details`.
 */
export function validateRecord(tipo: Tipo, registro: unknown): void {
  const problems = recordProblems(tipo, registro);
  if (problems.length === 0) return;
  const [first] = problems;
  throw new HttpError(422, 'INVALID_RECORD', `${first.campo} ${first.problema}`, problems);
}
