import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Consumo, Ubicacion } from '@vantora/records/types';

import { failureMessage } from '@/lib/failureMessage';
import { isStoreFull, STORE_FULL_DRILLING_MESSAGE } from '@/lib/storeFull';
import { log } from '@/lib/log';
import { showAlert } from '@/platform/dialogs/showAlert';
import type { PerforacionActivaParams } from '@/routes/types';
import { fotoFiles } from '@/platform/fotos/fotoFiles';
import { useAddFoto } from '@/screens/fotos/useAddFoto';
import { saveBorrador, savePerforacion } from '@/storage/workSiteStore';

import { buildPerforacionRecord, type Cierre } from './buildPerforacionRecord';
import {
  barraToRecord,
  captureReducer,
  checkConsumo,
  checkFinActividad,
  checkLongitudes,
  initialCaptureState,
  novedadToRecord,
  type BarForm,
  type CaptureDialog,
  type NovedadForm,
  type RuleResult,
} from './captureSession';
import { captureOf, toBorrador } from './borradorCaptura';
import { createBorradorWriter } from './borradorWriter';
import { resolveOpening } from './resolveOpening';
import { useElapsedClock } from './useElapsedClock';
import { useUbicacionFix } from './useUbicacionFix';

/** Where the screen goes once the drilling is written. */
export type CaptureExits = {
  /** After "ENVIAR E INICIAR NUEVA": a fresh start form. */
  onNueva: () => void;
  /** After "ENVIAR E IR AL INICIO" and after an abort: the home screen. */
  onHome: () => void;
};

const nowText = () => new Date().toISOString();

/** Shows the refusal of a rule; true when the rule let the action through. */
function passes<T>(result: RuleResult<T>): result is { ok: true; value: T } {
  if (!result.ok) showAlert(result.title, result.message);
  return result.ok;
}

/**
 * The live capture of one drilling: its state (one plain object), its two
 * clocks and the handlers of every control of the screen. The record is
 * stored when the drilling is finished or aborted, whole and at once; a failed
 * write leaves everything as it was, so the user can retry. Until then every
 * change the user makes is written as the site's draft (the capture and both
 * clocks), so a drilling survives the app being closed; "Continuar" on the
 * draft's offer opens the screen with `borrador` and goes on from it.
 */
export function useCaptureSession(
  params: PerforacionActivaParams | undefined,
  exits: CaptureExits,
) {
  // The identity of this opening is fixed once; later parameters never change it.
  const [restored] = useState(() => (params?.borrador ? captureOf(params.borrador) : undefined));
  const [initial] = useState(
    () => restored?.state ?? initialCaptureState(resolveOpening(params, Date.now())),
  );
  const [state, dispatch] = useReducer(captureReducer, initial);
  const { opening } = state;

  // A new drilling ("INICIAR ACTIVIDAD") asks where the phone is; it starts without waiting.
  const position = useUbicacionFix(
    !params?.resumeFrom && !params?.borrador,
    initial.ubicacion,
    useCallback((ubicacion: Ubicacion) => dispatch({ type: 'ubicacionReceived', ubicacion }), []),
  );

  const clocks = restored?.clocks;
  const totalClock = useElapsedClock(
    clocks ? clocks.total.seconds : opening.totalSeg,
    clocks ? clocks.total.running : true,
    clocks?.readAt,
  );
  const barClock = useElapsedClock(
    clocks?.bar.seconds ?? 0,
    clocks?.bar.running ?? false,
    clocks?.readAt,
  );

  // The draft follows every change of the capture and of the clocks' running
  // flags (a tick changes neither), until the drilling is saved.
  const [draft] = useState(() => createBorradorWriter(saveBorrador));
  const { read: readTotal } = totalClock;
  const { read: readBar } = barClock;
  useEffect(() => {
    const now = Date.now();
    draft.write(
      toBorrador(
        {
          state,
          clocks: {
            total: { seconds: readTotal(), running: totalClock.running },
            bar: { seconds: readBar(), running: barClock.running },
            readAt: now,
          },
        },
        now,
      ),
    );
  }, [draft, state, readTotal, readBar, totalClock.running, barClock.running]);

  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const savedRef = useRef(false);

  // Bar cycle

  const handleInicioBarra = () => {
    if (state.longitudes.length === 0) {
      dispatch({ type: 'openDialog', dialog: 'longitud' });
      return;
    }
    if (barClock.running) return;
    dispatch({ type: 'barStarted', at: nowText() });
    barClock.reset();
    barClock.start();
  };

  const handleFinBarra = () => {
    if (!barClock.running) return;
    const duracionSeg = barClock.stop();
    dispatch({
      type: 'barStopped',
      bar: { horaInicio: state.barStart, horaFin: nowText(), duracionSeg },
    });
  };

  const handleEnviarBarra = () => {
    const result = barraToRecord(state, Date.now());
    if (!passes(result)) return;
    dispatch({ type: 'barRecorded', barra: result.value });
    barClock.reset();
    position.refreshIfCoarse();
  };

  const handleCancelarBarra = () => {
    dispatch({ type: 'barCancelled' });
    barClock.reset();
  };

  const handleConfirmarLongitud = () => {
    if (passes(checkLongitudes(state))) dispatch({ type: 'closeDialog' });
  };

  // Incidents

  const handleGuardarNovedad = () => {
    const result = novedadToRecord(state, Date.now());
    if (passes(result)) dispatch({ type: 'novedadRecorded', novedad: result.value });
  };

  const handleCancelarNovedad = () => {
    const kept = new Set(state.fotos.map((f) => f.id));
    for (const foto of state.novedadFotos) {
      if (kept.has(foto.id)) continue;
      fotoFiles.remove(foto.id).catch((error: unknown) => {
        // An unreferenced file only takes space; the next clean-up removes it.
        log.warn('A discarded photo could not be removed', error);
      });
    }
    dispatch({ type: 'novedadCancelled' });
  };

  // Photos
  const fotosHeld = state.fotos.length + state.novedadFotos.length;
  const fotoDeCaptura = useAddFoto((foto) =>
    dispatch({ type: 'fotoAdded', foto, deNovedad: false }),
  );
  const fotoDeNovedad = useAddFoto((foto) =>
    dispatch({ type: 'fotoAdded', foto, deNovedad: true }),
  );

  // Close-out

  const stopClocks = (next: 'consumo' | 'motivo') => {
    totalClock.stop();
    if (barClock.running) barClock.stop();
    barClock.reset();
    dispatch({ type: 'clocksStopped', next });
  };

  const handleFinActividad = () => {
    if (passes(checkFinActividad(state))) dispatch({ type: 'openDialog', dialog: 'confirmarFin' });
  };

  const persistPerforacion = async (cierre: Cierre): Promise<boolean> => {
    if (savingRef.current || savedRef.current) return false;
    const record = buildPerforacionRecord(
      opening,
      {
        totalSeg: totalClock.read(),
        longitudBarra: state.longitudes,
        barras: state.barras,
        novedadesActividad: state.novedades,
        ubicacion: state.ubicacion,
        fotos: state.fotos,
      },
      cierre,
      nowText(),
    );
    savingRef.current = true;
    setSaving(true);
    draft.close();
    try {
      await savePerforacion(record, { closeBorrador: true });
      savedRef.current = true;
      position.markSaved(record);
      return true;
    } catch (error) {
      draft.reopen();
      log.error('Drilling not saved', { id: record.id, error });
      showAlert(
        'No se pudo guardar la perforación',
        isStoreFull(error) ? STORE_FULL_DRILLING_MESSAGE : failureMessage(error),
      );
      return false;
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const sendConsumo = async (then: () => void) => {
    const result = checkConsumo(state);
    if (!passes(result)) return;
    if (!(await persistPerforacion({ kind: 'finalizada', consumo: result.value }))) return;
    dispatch({ type: 'closeDialog' });
    then();
  };

  const guardarAbortada = async () => {
    if (!(await persistPerforacion({ kind: 'abortada', motivo: state.motivo }))) return;
    dispatch({ type: 'closeDialog' });
    showAlert(
      'Actividad abortada',
      'La actividad fue marcada como abortada y no podrá modificarse en el futuro.',
      [{ text: 'OK', onPress: exits.onHome }],
    );
  };

  return {
    state,
    opening,
    totalClock,
    barClock,
    saving,
    /** Opens a dialog directly (the length pill, "AÑADIR NOVEDAD", "ABORTAR"). */
    openDialog: (dialog: Exclude<CaptureDialog, null>) => dispatch({ type: 'openDialog', dialog }),
    closeDialog: () => dispatch({ type: 'closeDialog' }),
    setLongitudes: (longitudes: string[]) => dispatch({ type: 'setLongitudes', longitudes }),
    editBar: (patch: Partial<BarForm>) => dispatch({ type: 'editBar', patch }),
    editNovedad: (patch: Partial<NovedadForm>) => dispatch({ type: 'editNovedad', patch }),
    setConsumo: (consumo: Consumo) => dispatch({ type: 'setConsumo', consumo }),
    setMotivo: (motivo: string) => dispatch({ type: 'setMotivo', motivo }),
    toggleBarra: (id: string) => dispatch({ type: 'toggleBarra', id }),
    handleInicioBarra,
    handleFinBarra,
    handleEnviarBarra,
    handleCancelarBarra,
    handleConfirmarLongitud,
    handleGuardarNovedad,
    handleCancelarNovedad,
    /** "Foto" of the screen and of the incident dialog, and whether one is being kept. */
    fotoBusy: fotoDeCaptura.busy || fotoDeNovedad.busy,
    handleFoto: () => void fotoDeCaptura.add(fotosHeld),
    handleFotoNovedad: () => void fotoDeNovedad.add(fotosHeld),
    handleFinActividad,
    confirmarFin: () => stopClocks('consumo'),
    confirmarAbortar: () => stopClocks('motivo'),
    handleEnviarYNueva: () => sendConsumo(exits.onNueva),
    handleEnviarYHome: () => sendConsumo(exits.onHome),
    guardarAbortada,
    /** "Volver" of the consumption and abort-reason dialogs: back to the screen, everything kept. */
    volver: () => dispatch({ type: 'closeDialog' }),
  };
}
