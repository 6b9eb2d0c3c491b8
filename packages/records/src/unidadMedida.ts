/** What an activity's unit counts: drilled metres, finished anchors, or neither (null). */
export type Medida = 'metros' | 'anclajes';

const LENGTH_UNITS = new Set([
  'm',
  'ml',
  'mts',
  'mt',
  'metro',
  'metros',
  'metro lineal',
  'metros lineales',
]);
const COUNT_UNITS = new Set([
  'und',
  'un',
  'u',
  'unidad',
  'unidades',
  'anclaje',
  'anclajes',
  'micropilote',
  'micropilotes',
  'pilote',
  'pilotes',
]);

/** The measure of an activity's unit as typed ("m", "ML", "metros", "und", "Anclajes."). */
export function medidaDeUnidad(unidad: string): Medida | null {
  const key = unidad
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\.$/, '')
    .replace(/\s+/g, ' ');
  if (LENGTH_UNITS.has(key)) return 'metros';
  if (COUNT_UNITS.has(key)) return 'anclajes';
  return null;
}
