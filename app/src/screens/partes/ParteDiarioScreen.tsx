/*
 * Shows one day of a work site, with its drillings, attendance and totals, and lets the user sign
 * it or export it as a PDF. The day is first read from the phone's own store; at the same time the
 * backend is asked for records of other phones, and when that ends the store is read again.
 * Signing waits for that answer, then reloads so the stored sign-off locks the day. What is shown,
 * signed and exported belongs to the loaded day, which can lag behind the date field while a load
 * is running.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  FIRMAR_PARTE_CONFIRMACION,
  resumenParte,
  sinTerminarText,
  type FilaParte,
  type ResumenParte,
} from '@vantora/records/parteDiario';
import { formatDateTime, formatTime } from '@vantora/records/timeFormat';
import { formatShortestNumber } from '@vantora/records/readLeadingNumber';

import { useAuth } from '@/auth/useAuth';
import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { DayField } from '@/components/DayField';
import { ScreenTitle } from '@/components/ScreenTitle';
import { TextField } from '@/components/TextField';
import { colors, fontSize, spacing } from '@/components/theme';
import { exportParteDiario, rolFirmanteText } from '@/export/exportParteDiario';
import { diaDePerforacion } from '@/lib/diaDePerforacion';
import { failureMessage } from '@/lib/failureMessage';
import { normalizeFecha, todayISO } from '@/lib/fechaDia';
import { log } from '@/lib/log';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import { showAlert } from '@/platform/dialogs/showAlert';
import { PRINT_DIALOG_LOCATION } from '@/platform/exportFiles/types';
import type { HistorialScreenProps } from '@/routes/types';
import { bloqueoDeParte } from '@/storage/diaFirmado';
import { getParte, type ParteLocal } from '@/storage/partes';
import { getAsistencias, getPerforaciones } from '@/storage/workSiteStore';
import { firmarParte } from '@/sync/firmarParte';
import { pullDiaFromBackend } from '@/sync/pullDiaFromBackend';

/**
 * The day the data belongs to travels with the data, so the screen can tell whether it matches the
 * date field; null means no valid day was loaded.
 */
type Dia = { fecha: string | null; resumen: ResumenParte; parte: ParteLocal | undefined };

/** Whether the day shown holds what the backend received from the other phones too. */
type BackendState = 'asking' | 'included' | 'unreachable';

/**
 * Typed by state, so a new state does not compile without its sentence.
 */
export const BACKEND_STATE_TEXT: Record<BackendState, string> = {
  asking: 'Consultando el servidor por los registros de otros teléfonos…',
  included: 'Incluye lo que el servidor recibió de todos los teléfonos de la obra.',
  unreachable: 'Sin conexión con el servidor: solo se muestran los registros de este teléfono.',
};

/**
 * Serves both before the first load and for a date that is no calendar day. Its null fecha keeps
 * the cards hidden, so an empty summary is not taken for a day without work.
 */
const EMPTY: Dia = { fecha: null, resumen: resumenParte([], undefined), parte: undefined };

const num = (n: number) => formatShortestNumber(n);

function FilaPerforacion({ fila }: { fila: FilaParte }) {
  // The tone hangs on the exact status text: any other wording gives the neutral badge.
  const enCurso = fila.estado === 'En curso';
  return (
    <View style={styles.fila} testID={`parte-fila-${fila.id}`}>
      <View style={styles.filaHead}>
        <Text style={styles.filaTitle}>
          {`${fila.numeroAnclaje || '—'} · ${fila.costadoFila || '—'}`}
        </Text>
        <Badge text={fila.estado} tone={enCurso ? 'warning' : 'neutral'} />
      </View>
      <Text style={styles.filaText}>{fila.actividad}</Text>
      <Text style={styles.filaText}>
        {`${num(fila.metros)} m · ${formatTime(fila.tiempoSeg)} · ${num(fila.sacos)} sacos`}
      </Text>
      {fila.novedades.length > 0 ? (
        <Text style={styles.filaText}>{`Novedades: ${fila.novedades.join(', ')}`}</Text>
      ) : null}
    </View>
  );
}

/** A day of the site reviewed and signed by its supervisor ("Parte diario"). */
export function ParteDiarioScreen({ route }: HistorialScreenProps<'ParteDiario'>) {
  const { obra } = route.params;
  const { user } = useAuth();
  // The route's day is read once, on the first render; later the date field alone decides, and
  // today stands in when no day was passed.
  const [fecha, setFecha] = useState(() => route.params.fecha ?? todayISO());
  const [observacion, setObservacion] = useState('');
  const [busy, setBusy] = useState(false);

  // A new function whenever the site or the typed date changes, so the hook below is given a
  // loader for the current day.
  const load = useCallback(async (): Promise<Dia> => {
    const dia = normalizeFecha(fecha);
    // A half-typed date lands here and skips the store reads.
    if (!dia) return EMPTY;
    // The three reads do not depend on each other and run together; if one fails, the whole load
    // fails and no partial day is built.
    const [perforaciones, hojas, parte] = await Promise.all([
      getPerforaciones(obra),
      getAsistencias(obra),
      getParte(obra, dia),
    ]);
    // A drilling belongs to the day it started, even if it ended later. The first test lets empty
    // entries of the stored list pass without an error.
    const delDia = perforaciones.filter((p) => p && diaDePerforacion(p.fechaInicio) === dia);
    // The first sheet of that date is the one used; without one, hoja is undefined and the summary
    // is made without attendance.
    const hoja = hojas.find((h) => h?.fecha === dia);
    return { fecha: dia, resumen: resumenParte(delDia, hoja), parte };
  }, [obra, fecha]);
  const { data, reload, start } = useFocusedLoad<Dia>(load, EMPTY);
  const { resumen, parte } = data;
  const [backendState, setBackendState] = useState<BackendState>('asking');
  // Normalised before it reaches the effect, so "2024-8-5" and "2024-08-05" are one value and
  // rewriting the date in another form does not ask the server again.
  const dia = normalizeFecha(fecha);
  // Runs again for another site or day. An invalid date asks nothing.
  useEffect(() => {
    if (!dia) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so a late answer for the
    // previous day cannot mark the new one as complete.
    let live = true;
    // Puts the sign button back on hold, as an earlier day's answer says nothing about this one.
    setBackendState('asking');
    void pullDiaFromBackend(obra, dia).then((ok) => {
      if (!live) return;
      setBackendState(ok ? 'included' : 'unreachable');
      // A fresh read: one begun before the records were stored would miss them.
      start();
    });
    return () => {
      live = false;
    };
  }, [obra, dia, start]);
  // After the date field moves from 2024-08-05 to 2024-08-06, data still holds the 5th until the
  // load ends; comparing the two hides the old day and its buttons. The null check is needed
  // because an invalid date is null on both sides and would otherwise count as a match.
  const listo = data.fecha !== null && data.fecha === normalizeFecha(fecha);
  // Holds the lock's text when the day is signed. It is empty both for an unsigned day and for a
  // reopened one, and the signature card tells these two apart by whether a parte exists.
  const bloqueo = bloqueoDeParte(parte);

  const firmar = async () => {
    // Without a user there is no signer, and without a loaded day there is nothing to sign.
    if (!user || !data.fecha) return;
    setBusy(true);
    try {
      // Signs the loaded day and not the text of the date field, so the sign-off is for the day
      // that was on screen.
      await firmarParte({ obra, fecha: data.fecha, user, observacion });
      // Cleared only after success, so a failed attempt keeps the note for the next try.
      setObservacion('');
    } catch (error) {
      showAlert('No se pudo firmar el parte', failureMessage(error));
    } finally {
      setBusy(false);
      // Runs after a failure too, so the screen goes by what the store now holds.
      await reload();
    }
  };

  // Signing locks the day, so the button only opens this question; firmar runs from the alert's
  // second button.
  const pedirFirma = () =>
    showAlert('Firmar parte', FIRMAR_PARTE_CONFIRMACION, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Firmar', onPress: () => void firmar() },
    ]);

  const exportar = async () => {
    if (!data.fecha) return;
    try {
      // Takes the summary and sign-off already on screen, so the PDF shows the same figures. An
      // unsigned day can be exported too, with parte undefined.
      const result = await exportParteDiario(obra, data.fecha, resumen, parte);
      // Here the path is a marker and not a place on disk: the report went to the browser's print
      // dialog, so no location is shown.
      if (result.path === PRINT_DIALOG_LOCATION) {
        showAlert(
          'Reporte enviado a imprimir',
          `${result.filename}\nSe entregó al diálogo de impresión del navegador.`,
        );
      } else if (!result.shared) {
        // Only a file that was not shared needs its location spelt out.
        showAlert('Archivo guardado', `${result.filename}\nGuardado en:\n${result.path}`);
      }
    } catch (error) {
      log.warn('Exporting the daily report failed', error);
      showAlert('Error al exportar', failureMessage(error));
    }
  };

  // The date field stays outside the loaded part, so an invalid date can still be corrected. A
  // reopened day shows its earlier signature with the reason, and offers the note and the sign
  // button again; a locked day keeps only the export.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} focusable>
      <ScreenTitle title="PARTE DIARIO" subtitle={`Obra: ${obra}`} />
      <DayField
        label="Fecha"
        value={fecha}
        onChange={setFecha}
        pickLabel="Elegir fecha en el calendario"
        pickTestID="parte-fecha-calendario"
      />
      {!listo ? null : (
        <>
          <Text style={styles.backendState} testID="parte-backend">
            {BACKEND_STATE_TEXT[backendState]}
          </Text>
          {resumen.enCurso > 0 ? (
            <Card tone="warning" style={styles.card}>
              <Text style={styles.warning}>{sinTerminarText(resumen.enCurso)}</Text>
            </Card>
          ) : null}
          <Card style={styles.card} testID="parte-perforaciones">
            <Text style={styles.cardTitle}>{`Perforaciones (${resumen.filas.length})`}</Text>
            {resumen.filas.length === 0 ? (
              <Text style={styles.filaText}>Sin perforaciones este día.</Text>
            ) : (
              resumen.filas.map((f) => <FilaPerforacion key={f.id} fila={f} />)
            )}
          </Card>
          <Card style={styles.card} testID="parte-asistencia">
            <Text style={styles.cardTitle}>Asistencia</Text>
            <Text style={styles.filaText}>
              {`${resumen.asistentes} asistentes · ${num(resumen.horas)} horas`}
            </Text>
          </Card>
          <Card style={styles.card} testID="parte-totales">
            <Text style={styles.cardTitle}>Totales</Text>
            <Text style={styles.filaText}>
              {`${resumen.totales.perforaciones} perforaciones · ${num(resumen.totales.metros)} m · ` +
                `${num(resumen.totales.sacos)} sacos · ${formatTime(resumen.totales.tiempoSeg)}`}
            </Text>
          </Card>
          {parte ? (
            <Card tone={bloqueo ? 'info' : 'warning'} style={styles.card} testID="parte-firma">
              <Text style={styles.cardTitle}>
                {bloqueo ?? `Reabierto: ${parte.reapertura?.motivo ?? ''}`}
              </Text>
              <Text style={styles.filaText}>
                {`${parte.firmante.nombre} (${rolFirmanteText(parte.firmante.rol)}) · ${formatDateTime(parte.firmadoEn)}`}
              </Text>
              {parte.observacion ? (
                <Text style={styles.filaText}>{`Observación: ${parte.observacion}`}</Text>
              ) : null}
              <Text style={styles.huella}>{`Huella: ${parte.huella}`}</Text>
            </Card>
          ) : null}
          {bloqueo ? null : (
            <TextField
              label="Observación (opcional)"
              value={observacion}
              onChangeText={setObservacion}
              multiline
              maxLength={1000}
            />
          )}
          <View style={styles.actions}>
            {bloqueo ? null : (
              <Button
                text="Firmar parte"
                icon="create"
                busy={busy || backendState === 'asking'}
                onPress={pedirFirma}
                testID="firmar-parte"
              />
            )}
            <Button
              text="Exportar PDF"
              icon="document-text"
              variant="outlined"
              onPress={() => void exportar()}
              testID="parte-pdf"
            />
          </View>
        </>
      )}
    </ScrollView>
  );
}

/**
 * The top border on fila parts each drilling from what stands above it, the first one from the
 * card's title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: { marginBottom: spacing.md },
  cardTitle: {
    fontSize: fontSize.large,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  warning: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  fila: {
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
  },
  filaHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  filaTitle: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text },
  filaText: { fontSize: fontSize.label, color: colors.textBody },
  huella: { fontSize: fontSize.small, color: colors.textMuted, marginTop: spacing.xs },
  backendState: { fontSize: fontSize.label, color: colors.textMuted, marginBottom: spacing.md },
  actions: { gap: spacing.sm, marginTop: spacing.md },
});
