import type { FakeHandler } from '@/api/testing/fakeFetch';
import { choose, elapse, pick, press, type } from '@/test/actions';

/** A backend with the site "Aldara" and its activity 31 "Anclajes 9m"; `me` answers "/auth/me". */
export const captureBackend =
  (me?: object): FakeHandler =>
  (req) => {
    const path = new URL(req.url).pathname.replace(/^.*\/api/, '');
    if (path === '/auth/me' && me) return { status: 200, body: me };
    if (path === '/obras') return { status: 200, body: [{ id: 11, nombre: 'Aldara' }] };
    if (path === '/actividades') {
      return { status: 200, body: [{ id: 31, codigo: 'ANC-9', nombre: 'Anclajes 9m' }] };
    }
    return { status: 404, body: { error: 'NOT_FOUND', message: 'No existe' } };
  };

/** Drills one bar for `seconds` of fake time and sends it with this percussion on clay. */
export function recordBar(seconds: number, percusion: string) {
  press('INICIO PERFORACIÓN');
  elapse(seconds);
  press('FIN PERFORACIÓN');
  type('PORCENTAJE DE PERCUSIÓN', percusion);
  choose('select-suelo', ['Arcilla']);
  press('ENVIAR');
}

/** Fills the three steps of the start form (activity 31, incident "Ninguna") and starts. */
export function fillStartForm(costado: string, fila: string, anclaje: string) {
  pick('select-actividad', '31');
  press('SIGUIENTE');
  choose('select-novedades', ['Ninguna']);
  press('SIGUIENTE');
  pick('select-costado', costado);
  pick('select-fila', fila);
  type('NÚMERO DE ANCLAJE', anclaje);
  press('INICIAR ACTIVIDAD');
}
