/*
 * Loads one stored drilling by site and id, shows it as a column of cards, and offers the few
 * changes still allowed on it. The loaded record is the state that the photo, caption and bar
 * edits share: they build a changed copy, save it, and put it on screen after the save succeeded,
 * so a failed write leaves the old data visible. Resuming first asks whether the site has a draft
 * in progress, and then opens either that draft or the stored record on the live screen. Sync and
 * refusal states come from separate ledgers.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatTime } from '@vantora/records/timeFormat';
import type { FotoRef, Perforacion } from '@vantora/records/types';

import { PERMISSIONS } from '@/auth/permissions';
import { useAuth } from '@/auth/useAuth';
import { EmptyState } from '@/components/EmptyState';
import { colors } from '@/components/theme';
import { failureMessage } from '@/lib/failureMessage';
import { log } from '@/lib/log';
import { diaDePerforacion } from '@/lib/diaDePerforacion';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import { showAlert } from '@/platform/dialogs/showAlert';
import { fotoFiles } from '@/platform/fotos/fotoFiles';
import { openBorrador } from '@/routes/openBorrador';
import type { HistorialScreenProps } from '@/routes/types';
import { checkResume, type ResumeCheck } from '@/screens/capture/borradorOffer';
import { FotoDialog } from '@/screens/fotos/FotoDialog';
import { FotosCard } from '@/screens/fotos/FotosCard';
import { useAddFoto } from '@/screens/fotos/useAddFoto';
import { useRefusedFotos } from '@/screens/fotos/useRefusedFotos';
import { useQuitarFoto } from '@/screens/fotos/useQuitarFoto';
import { getPerforacionById, savePerforacion } from '@/storage/workSiteStore';
import { resendRefusedFotos } from '@/sync/fotoUpload';
import { resendPerforacion } from '@/sync/recordBackup';
import { syncStateOf } from '@/sync/syncState';
import { useSyncLedger } from '@/sync/useSyncLedger';

import { BarraBlock } from './BarraBlock';
import { BarraEditDialog } from './BarraEditDialog';
import { DetailCard } from './DetailCard';
import { useBloqueoDelDia } from '../partes/useBloqueoDelDia';
import { DetailFooter } from './DetailFooter';
import { DetailHeader } from './DetailHeader';
import { drillingLengths, pressure } from './detailFormats';
import { KV } from './KV';
import { NovedadesCard } from './NovedadesCard';
import { ResultadoCard } from './ResultadoCard';
import { SyncCard } from './SyncCard';
import { useBarraEdit } from './useBarraEdit';

/** One stored drilling in full; it can be resumed on the live screen or a bar corrected by hand. */
export function DetallePerforacionScreen({
  navigation,
  route,
}: HistorialScreenProps<'DetallePerforacion'>) {
  const { obra, id } = route.params;
  const { hasPermission } = useAuth();

  // Keeps its identity until the site or the id changes, so the loading hook is not handed a new
  // loader on every render.
  const load = useCallback(() => getPerforacionById(obra, id), [obra, id]);
  const {
    data: record,
    setData: setRecord,
    loading,
  } = useFocusedLoad<Perforacion | undefined>(load, undefined);
  // Works on the same record and setter as the photo edits, so a corrected bar shows up in the
  // cards without another load.
  const edit = useBarraEdit(record, setRecord);
  // The lock belongs to the day on which the drilling started; until the record is loaded there is
  // no day to ask about, hence null.
  const bloqueo = useBloqueoDelDia(obra, record ? diaDePerforacion(record.fechaInicio) : null);
  const ledger = useSyncLedger();
  const [resending, setResending] = useState(false);
  // A ref and not state: a second press before the next render must already see that a check is
  // running.
  const checkingBorrador = useRef(false);

  // Appends the photo to a copy of the record and stores it. A failure is thrown on, so
  // `useAddFoto` learns that the photo was not kept.
  const addFoto = async (foto: FotoRef) => {
    if (!record) return;
    const fotos = Array.isArray(record.fotos) ? record.fotos : [];
    // Leaves before the `try`, so the clean-up below cannot delete the file of a photo that the
    // record already refers to.
    if (fotos.some((f) => f.id === foto.id)) return;
    const copy: Perforacion = { ...record, fotos: [...fotos, foto] };
    try {
      await savePerforacion(copy);
    } catch (error) {
      // The drilling stays as it was: its new photo's file goes too.
      await fotoFiles.remove(foto.id).catch((e: unknown) => log.warn('Photo not removed', e));
      throw error;
    }
    // Runs after the save, so the screen never shows a photo that was not stored.
    setRecord(copy);
  };
  const foto = useAddFoto(addFoto);
  // Falls back to an empty list because the hooks below have to run on every render, also while
  // there is no record.
  const fotos = record && Array.isArray(record.fotos) ? record.fotos : [];
  const refused = useRefusedFotos(fotos);
  // The photo whose dialog is open; undefined closes it.
  const [abierta, setAbierta] = useState<FotoRef | undefined>(undefined);
  const [savingLeyenda, setSavingLeyenda] = useState(false);
  // On success the hook hands over the record without the photo; the dialog closes too, as its
  // photo no longer exists.
  const quitarFoto = useQuitarFoto(record, (copy) => {
    setRecord(copy);
    setAbierta(undefined);
  });

  // Replaces the caption of the open photo, found by its id, in a copy of the list. The dialog
  // closes only after the save, so on failure the typed caption is not lost.
  const guardarLeyenda = async (leyenda: string) => {
    if (!record || !abierta) return;
    const fotos = Array.isArray(record.fotos) ? record.fotos : [];
    const copy: Perforacion = {
      ...record,
      fotos: fotos.map((f) => (f.id === abierta.id ? { ...f, leyenda } : f)),
    };
    setSavingLeyenda(true);
    try {
      await savePerforacion(copy);
      setRecord(copy);
      setAbierta(undefined);
    } catch (error) {
      showAlert('No se pudo guardar la perforación', failureMessage(error), [{ text: 'OK' }]);
    } finally {
      // Runs on success and on failure alike, so the dialog does not stay in its saving state.
      setSavingLeyenda(false);
    }
  };

  // The flag goes to the sync card for as long as the attempt runs, and is cleared whatever the
  // outcome.
  const handleResend = () => {
    setResending(true);
    resendPerforacion(obra, id)
      .catch((error: unknown) => {
        log.warn('Resending a drilling failed', error);
        showAlert('Reenviar', 'No se pudo reenviar la perforación. Intente de nuevo.', [
          { text: 'OK' },
        ]);
      })
      .finally(() => setResending(false));
  };

  // Sends the ids refused at this moment. The list is not changed here: `useRefusedFotos` reads
  // the ledger again when it changes, and that updates the card.
  const handleResendFotos = () => {
    resendRefusedFotos(refused.map((r) => r.foto.id)).catch((error: unknown) => {
      log.warn('Resending refused photos failed', error);
      showAlert('Reenviar fotos', 'No se pudieron reenviar las fotos. Intente de nuevo.', [
        { text: 'OK' },
      ]);
    });
  };

  // Does nothing without a record, during a running check or on a signed day. An aborted drilling
  // is turned away before the drafts are looked at.
  const handleReanudar = async () => {
    if (!record || checkingBorrador.current || bloqueo) return;
    if (record.abortada) {
      showAlert(
        'Actividad abortada',
        'Esta actividad fue abortada y no se puede modificar ni reanudar.',
        [{ text: 'OK' }],
      );
      return;
    }
    // Another drilling of the site still being captured keeps its draft: it is finished first.
    checkingBorrador.current = true;
    let check: ResumeCheck;
    try {
      // The callback opens the other drilling's draft when the user chooses to continue that one
      // instead.
      check = await checkResume(obra, record.id, (b) => openBorrador(navigation, b));
    } finally {
      // Released even if the check throws; otherwise later presses would be ignored until the
      // screen is opened anew.
      checkingBorrador.current = false;
    }
    // Another drilling holds the site's draft, and the user has already been told, so no second
    // question follows.
    if (!check.may) return;
    // Its own draft holds the bars captured since this version was stored.
    const ownBorrador = check.borrador;
    showAlert('Reanudar actividad', '¿Desea continuar esta actividad con los datos guardados?', [
      { text: 'Cancelar' },
      {
        text: 'Reanudar',
        // The draft wins over the stored version. Without one, the identifying fields travel along
        // with the whole record, from which the live screen picks up.
        onPress: () =>
          ownBorrador
            ? openBorrador(navigation, ownBorrador)
            : navigation.navigate('IniciarPerforacionStack', {
                screen: 'PerforacionActiva',
                params: {
                  obra,
                  actividadId: record.actividadId,
                  actividadNombre: record.actividadNombre,
                  novedades: record.novedades,
                  costado: record.costado,
                  fila: record.fila,
                  numeroAnclaje: record.numeroAnclaje,
                  longitudBarra: record.longitudBarra,
                  resumeFrom: record,
                },
              }),
      },
    ]);
  };

  // Has to come before the test for a missing record: during the first load there is no record
  // either, and "no encontrada" would flash up.
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} testID="detail-loading" />
      </View>
    );
  }
  if (!record) {
    return <EmptyState text="Perforación no encontrada." />;
  }

  // Stored records, imported ones above all, may lack these lists, so anything that is not an
  // array counts as empty.
  const barras = Array.isArray(record.barras) ? record.barras : [];
  const novedades = Array.isArray(record.novedades) ? record.novedades : [];
  const incidents = Array.isArray(record.novedadesActividad) ? record.novedadesActividad : [];
  const c = record.consumo;
  // An aborted drilling stays readable, but the footer, new photos, captions and removals are
  // withheld. Removing a photo also requires that the day is not signed.
  const editable = !record.abortada;
  // Without a sync state to report, the sync card is left out.
  const syncState = syncStateOf(ledger, record);

  // The bar keys include the index, so two bars with the same id still get distinct keys.
  return (
    <View style={styles.screen}>
      <DetailHeader perforacion={record} obra={obra} onBack={() => navigation.goBack()} />
      {/* Focusable, so the record can be scrolled from a keyboard too. */}
      <ScrollView contentContainerStyle={styles.scroll} focusable>
        {syncState ? (
          <SyncCard syncState={syncState} onResend={handleResend} resending={resending} />
        ) : null}
        <DetailCard title="Datos de la actividad">
          <KV label="Obra" value={obra} />
          <KV label="Actividad" value={record.actividadNombre} />
          <KV label="Costado" value={record.costado} />
          <KV label="Fila" value={record.fila} />
          <KV label="Número de anclaje" value={record.numeroAnclaje} />
          <KV label="Longitud de barra" value={drillingLengths(record.longitudBarra)} />
          <KV label="Duración total" value={formatTime(record.duracionTotalSeg)} />
          <KV label="Novedades" value={novedades.join(', ')} />
          {record.abortada ? <KV label="Motivo abortar" value={record.motivoAbortar} /> : null}
        </DetailCard>
        <ResultadoCard perforacion={record} />
        {c ? (
          <DetailCard title="Consumo de cemento">
            <KV label="Sacos (perforación)" value={c.sacosPerforacion} />
            <KV label="Presión (perforación)" value={pressure(c.presionPerforacion)} />
            <KV label="Sacos (llenado)" value={c.sacosLlenado} />
            <KV label="Presión (llenado)" value={pressure(c.presionLlenado)} />
          </DetailCard>
        ) : (
          <DetailCard title="Sin consumo registrado" warning>
            <Text style={styles.warningText}>
              Esta actividad fue abortada antes de capturar el consumo.
            </Text>
          </DetailCard>
        )}
        {incidents.length > 0 ? <NovedadesCard novedades={incidents} /> : null}
        <FotosCard
          fotos={fotos}
          onAgregar={editable ? () => void foto.add(fotos.length) : undefined}
          busy={foto.busy}
          onOpen={setAbierta}
          refused={refused}
          onResend={handleResendFotos}
        />
        <DetailCard title={`Barras (${barras.length})`}>
          {barras.length === 0 ? (
            <Text style={styles.noBars}>Sin barras registradas</Text>
          ) : (
            barras.map((b, index) => (
              <BarraBlock key={`${b.id}-${index}`} barra={b} perforacion={record} />
            ))
          )}
        </DetailCard>
      </ScrollView>
      {editable ? (
        <DetailFooter
          bloqueo={bloqueo}
          onReanudar={
            hasPermission(PERMISSIONS.RESUME_PERFORACION) ? () => void handleReanudar() : undefined
          }
          onModificar={
            hasPermission(PERMISSIONS.EDIT_PERFORACION) ? edit.handleModificarManual : undefined
          }
        />
      ) : null}
      <FotoDialog
        foto={abierta}
        onClose={() => setAbierta(undefined)}
        onGuardarLeyenda={editable ? (leyenda) => void guardarLeyenda(leyenda) : undefined}
        saving={savingLeyenda}
        onQuitar={editable && !bloqueo && abierta ? () => quitarFoto.quitar(abierta) : undefined}
        removing={quitarFoto.busy}
      />
      <BarraEditDialog
        barra={edit.barUnderEdit}
        value={edit.percussionText}
        onChange={edit.setPercussionText}
        onCancel={edit.cancelEdit}
        onSave={() => void edit.handleSaveBarra()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scroll: { paddingBottom: 20 },
  warningText: { fontSize: 13, color: colors.text },
  noBars: { fontSize: 13, fontStyle: 'italic', color: colors.textMuted },
});
