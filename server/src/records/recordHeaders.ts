import { BASE_HEADER, DEVICE_HEADER, NO_BASE, SAVED_AT_HEADER } from '@vantora/contract';
import type { IncomingHttpHeaders } from 'node:http';

import { HttpError, MESSAGES } from '../http/httpErrors.js';

export type RecordCallHeaders = {
  /** undefined: the device did not say (an app version before the base). */
  base: string | null | undefined;
  sender: { dispositivo: string | null; guardadoEn: number | null };
};

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** What a device says with a record, from headers the route's schema has checked. */
export function readRecordHeaders(headers: IncomingHttpHeaders): RecordCallHeaders {
  const base = single(headers[BASE_HEADER]);
  const savedAt = single(headers[SAVED_AT_HEADER]);
  const guardadoEn = savedAt === undefined ? null : Date.parse(savedAt);
  if (guardadoEn !== null && !Number.isFinite(guardadoEn)) {
    throw new HttpError(400, 'VALIDATION_ERROR', MESSAGES.validation, [
      { campo: SAVED_AT_HEADER, problema: 'no es una fecha y hora válida' },
    ]);
  }
  return {
    base: base === undefined ? undefined : base === NO_BASE ? null : base,
    sender: { dispositivo: single(headers[DEVICE_HEADER]) ?? null, guardadoEn },
  };
}
