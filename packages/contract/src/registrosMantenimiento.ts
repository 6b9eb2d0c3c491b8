/**
 * The eight equipment-maintenance registers, by the names the devices and the
 * backend give them in addresses (`/mantenimiento/{registro}/{id}`). Free of
 * TypeBox, so the app can import the values.
 */
export const REGISTROS_MANTENIMIENTO = [
  'equipos',
  'horometros',
  'preventivos',
  'aceites',
  'preoperacionales',
  'inspecciones',
  'acpm',
  'disponibilidad',
] as const;

export type RegistroMantenimiento = (typeof REGISTROS_MANTENIMIENTO)[number];

export function isRegistroMantenimiento(value: string): value is RegistroMantenimiento {
  return (REGISTROS_MANTENIMIENTO as readonly string[]).includes(value);
}
