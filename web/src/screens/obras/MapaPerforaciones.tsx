import 'maplibre-gl/dist/maplibre-gl.css';

import * as maplibregl from 'maplibre-gl';
import type { GeoJSONSource, StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useEffect, useRef } from 'react';

import type { PuntoMapa } from '@vantora/contract';
import { formatDateTime } from '@vantora/records/timeFormat';

import { formatField } from '../../records/formatField';
import { NUMBER } from '../../records/officeNumbers';
import { MAP_BACKGROUND } from '../../theme';
import { limitesDe, puntosGeoJson } from './mapaPuntos';

maplibregl.setWorkerUrl(workerUrl);

const SOURCE = 'perforaciones';
const LAYER = 'perforaciones-puntos';

/** A ground of one colour: no tiles, glyphs or sprites, so it draws with no network at all. */
const PLAIN_STYLE: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'fondo', type: 'background', paint: { 'background-color': MAP_BACKGROUND } }],
};

/** The popup of a point: its anchor, side, row, length and start, and a way to its detail. */
function popupContent(p: PuntoMapa, onOpen: (id: string) => void): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = `Anclaje #${formatField(p.numeroAnclaje)}`;
  box.append(title);
  for (const line of [
    `Costado ${formatField(p.costado)} · Fila ${formatField(p.fila)}`,
    `${NUMBER.format(p.longitudM)} m perforados`,
    formatDateTime(p.fechaInicio),
  ]) {
    const text = document.createElement('div');
    text.textContent = line;
    box.append(text);
  }
  const link = document.createElement('button');
  link.type = 'button';
  link.className = 'mapa-detalle';
  link.textContent = 'Ver detalle';
  link.addEventListener('click', () => onOpen(p.id));
  box.append(link);
  return box;
}

/**
 * The points on a MapLibre map, fitted to them, over the base map's style when one is set
 * and it loads, else over a plain ground; always with a scale. Once drawn, the container's
 * `data-puntos` says how many points the layer shows and `data-fondo` which ground it has.
 */
export default function MapaPerforaciones({
  puntos,
  styleUrl,
  onOpen,
}: {
  puntos: PuntoMapa[];
  styleUrl: string | null;
  onOpen(id: string): void;
}) {
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<maplibregl.Map | null>(null);
  const latest = useRef({ puntos, onOpen });
  latest.current = { puntos, onOpen };

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const m = new maplibregl.Map({
      container: element,
      style: styleUrl ?? PLAIN_STYLE,
      center: [-74.08, 4.6],
      zoom: 5,
      attributionControl: false,
    });
    map.current = m;
    element.dataset.fondo = styleUrl ? 'base' : 'plano';
    m.addControl(new maplibregl.ScaleControl({ unit: 'metric' }), 'bottom-left');
    m.addControl(new maplibregl.NavigationControl({ showCompass: false }), 'top-right');
    m.on('error', (event) => {
      // A base map that cannot be read (no network, a wrong address) leaves the plain ground.
      if (!m.isStyleLoaded() && element.dataset.fondo === 'base') {
        console.warn('The base map could not be loaded; drawing on a plain ground', event.error);
        element.dataset.fondo = 'plano';
        m.setStyle(PLAIN_STYLE);
      }
    });
    m.on('style.load', () => {
      if (!m.getSource(SOURCE)) {
        m.addSource(SOURCE, { type: 'geojson', data: puntosGeoJson(latest.current.puntos) });
        m.addLayer({
          id: LAYER,
          type: 'circle',
          source: SOURCE,
          paint: {
            'circle-radius': 7,
            'circle-color': ['get', 'color'],
            'circle-stroke-color': '#ffffff',
            'circle-stroke-width': 1.5,
          },
        });
      }
    });
    m.on('idle', () => {
      if (!m.getLayer(LAYER)) return;
      const ids = new Set(
        m.queryRenderedFeatures({ layers: [LAYER] }).map((f) => String(f.properties.id)),
      );
      element.dataset.puntos = String(ids.size);
    });
    m.on('click', LAYER, (event) => {
      const id = event.features?.[0]?.properties.id;
      const punto = latest.current.puntos.find((p) => p.id === id);
      if (!punto) return;
      new maplibregl.Popup({ maxWidth: '260px' })
        .setLngLat([punto.lon, punto.lat])
        .setDOMContent(popupContent(punto, latest.current.onOpen))
        .addTo(m);
    });
    m.on('mouseenter', LAYER, () => (m.getCanvas().style.cursor = 'pointer'));
    m.on('mouseleave', LAYER, () => (m.getCanvas().style.cursor = ''));
    return () => {
      m.remove();
      map.current = null;
    };
  }, [styleUrl]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    const show = () => {
      (m.getSource(SOURCE) as GeoJSONSource | undefined)?.setData(puntosGeoJson(puntos));
      const bounds = limitesDe(puntos);
      if (bounds) m.fitBounds(bounds, { padding: 48, maxZoom: 18, duration: 0 });
    };
    if (m.getSource(SOURCE)) show();
    else m.once('style.load', show);
  }, [puntos]);

  return (
    <div
      ref={container}
      role="region"
      aria-label="Mapa de perforaciones"
      style={{ height: 520, width: '100%', borderRadius: 4, overflow: 'hidden' }}
    />
  );
}
