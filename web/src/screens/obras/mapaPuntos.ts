/*
 * Turns a site's drillings into what a map needs: coloured GeoJSON points, a legend and the box to
 * fit in view. Legend and points share the same colour keys, so they cannot name a colour the
 * theme lacks.
 */
import type { PuntoMapa } from '@vantora/contract';

import { MAP_COLORS } from '../../theme';

export type ColorMapa = keyof typeof MAP_COLORS;

/** What colours a point: "Duplicado" over its state. */
export function colorDe(p: Pick<PuntoMapa, 'estado' | 'duplicado'>): ColorMapa {
  // Tested first, so an aborted drilling that is also a duplicate gets the duplicate colour.
  if (p.duplicado) return 'duplicado';
  // Any state other than these two is coloured as finished.
  return p.estado === 'abortada' || p.estado === 'en_curso' ? p.estado : 'finalizada';
}

export const LEYENDA: { color: ColorMapa; label: string }[] = [
  { color: 'finalizada', label: 'Finalizada' },
  { color: 'abortada', label: 'Abortada' },
  { color: 'en_curso', label: 'En curso' },
  { color: 'duplicado', label: 'Duplicado' },
];

export type PuntosGeoJson = {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    id: number;
    /**
     * Longitude comes first, as GeoJSON requires.
     */
    geometry: { type: 'Point'; coordinates: [number, number] };
    properties: { id: string; color: string };
  }[];
};

/** The points as GeoJSON, each with its colour and its drilling's id. */
export function puntosGeoJson(puntos: readonly PuntoMapa[]): PuntosGeoJson {
  // The numeric feature id is just the position in this list and shifts when the list changes; the
  // drilling's own id travels in properties.
  return {
    type: 'FeatureCollection',
    features: puntos.map((p, index) => ({
      type: 'Feature',
      id: index,
      geometry: { type: 'Point', coordinates: [p.lon, p.lat] },
      properties: { id: p.id, color: MAP_COLORS[colorDe(p)] },
    })),
  };
}

/** The smallest box holding every point: [[west, south], [east, north]]. */
export function limitesDe(
  puntos: readonly PuntoMapa[],
): [[number, number], [number, number]] | null {
  // Math.min of nothing is Infinity, so an empty list needs its own answer, which callers must
  // handle.
  if (puntos.length === 0) return null;
  const lons = puntos.map((p) => p.lon);
  const lats = puntos.map((p) => p.lat);
  return [
    [Math.min(...lons), Math.min(...lats)],
    [Math.max(...lons), Math.max(...lats)],
  ];
}
