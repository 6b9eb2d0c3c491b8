import { Ionicons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { colors } from '@/components/theme';
import { readLeadingNumber } from '@/lib/readLeadingNumber';
import { formatTime } from '@/lib/timeFormat';
import type { PerforacionScreenProps } from '@/navigation/types';
import { showAlert } from '@/platform/dialogs/showAlert';
import type { Barra, Consumo, Novedad } from '@/storage/types';
import { savePerforacion } from '@/storage/workSiteStore';

import { AbortReasonDialog } from './AbortReasonDialog';
import { BarCard } from './BarCard';
import { BarClock } from './BarClock';
import { BarEndDialog, type StoppedBar } from './BarEndDialog';
import { BarLengthDialog } from './BarLengthDialog';
import { buildPerforacionRecord, type Cierre } from './buildPerforacionRecord';
import { ConfirmDialog } from './ConfirmDialog';
import { ConsumoDialog } from './ConsumoDialog';
import { NovedadDialog } from './NovedadDialog';
import { NovedadList } from './NovedadList';
import { resolveOpening } from './resolveOpening';
import { useElapsedClock } from './useElapsedClock';
import { validateConsumo } from './validateConsumo';

type Dialog =
  | 'longitud'
  | 'finBarra'
  | 'novedad'
  | 'confirmarFin'
  | 'consumo'
  | 'confirmarAbortar'
  | 'motivo'
  | null;

const CONSUMO_INICIAL: Consumo = {
  sacosPerforacion: '0',
  presionPerforacion: '0',
  sacosLlenado: '0',
  presionLlenado: '0',
};

const nowText = () => new Date().toISOString();

function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return message || 'Intente de nuevo.';
}

/**
 * Live capture of one drilling: the activity clock, the bar clock, the bars
 * and the incidents. Nothing is stored until the drilling is finished or
 * aborted, when the whole record is written at once.
 */
export function PerforacionScreen({
  route,
  navigation,
}: PerforacionScreenProps<'PerforacionActiva'>) {
  // The identity of this opening is fixed once; later parameters never change it.
  const [opening] = useState(() => resolveOpening(route.params, Date.now()));

  const totalClock = useElapsedClock(opening.totalSeg, true);
  const barClock = useElapsedClock(0, false);

  const [longitudes, setLongitudes] = useState<string[]>(opening.longitudBarra);
  const [barStart, setBarStart] = useState<string | null>(null);
  const [stoppedBar, setStoppedBar] = useState<StoppedBar | null>(null);
  const [barras, setBarras] = useState<Barra[]>(opening.barras);
  const [novedades, setNovedades] = useState<Novedad[]>(opening.novedadesActividad);
  const [percusion, setPercusion] = useState('0');
  const [suelo, setSuelo] = useState<string[]>([]);
  const [otroSuelo, setOtroSuelo] = useState('');
  const [novedadTipos, setNovedadTipos] = useState<string[]>([]);
  const [novedadDescripcion, setNovedadDescripcion] = useState('');
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [dialog, setDialog] = useState<Dialog>(
    opening.longitudBarra.length === 0 ? 'longitud' : null,
  );

  const [consumo, setConsumo] = useState<Consumo>(CONSUMO_INICIAL);
  const [motivo, setMotivo] = useState('');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const savedRef = useRef(false);

  // Bar cycle

  const handleInicioBarra = () => {
    if (longitudes.length === 0) {
      setDialog('longitud');
      return;
    }
    if (barClock.running) return;
    setBarStart(nowText());
    barClock.reset();
    barClock.start();
  };

  const handleFinBarra = () => {
    if (!barClock.running) return;
    const duracionSeg = barClock.stop();
    setStoppedBar({ horaInicio: barStart, horaFin: nowText(), duracionSeg });
    setDialog('finBarra');
  };

  const handleEnviarBarra = () => {
    if (!(readLeadingNumber(percusion) > 0)) {
      showAlert('Campos incompletos', 'El porcentaje de percusión debe ser mayor a 0.');
      return;
    }
    if (suelo.length === 0) {
      showAlert('Campos incompletos', 'Debe seleccionar al menos un tipo de suelo.');
      return;
    }
    const barra: Barra = {
      id: `barra-${Date.now()}`,
      nombre: `Barra ${barras.length + 1}`,
      longitud: [...longitudes],
      horaInicio: stoppedBar?.horaInicio ?? undefined,
      horaFin: stoppedBar?.horaFin,
      duracionSeg: stoppedBar?.duracionSeg ?? 0,
      percusion,
      suelo: [...suelo],
      otroSuelo: suelo.includes('Otro') ? otroSuelo : '',
    };
    setBarras((list) => [barra, ...list]);
    setDialog(null);
    barClock.reset();
    setPercusion('0');
    setSuelo([]);
    setOtroSuelo('');
    setStoppedBar(null);
  };

  const handleCancelarBarra = () => {
    setDialog(null);
    setStoppedBar(null);
    barClock.reset();
  };

  const handleConfirmarLongitud = () => {
    if (longitudes.length === 0) {
      showAlert('Falta selección', 'Seleccione al menos una longitud.');
      return;
    }
    setDialog(null);
  };

  // Incidents

  const emptyNovedadForm = () => {
    setNovedadTipos([]);
    setNovedadDescripcion('');
  };

  const handleGuardarNovedad = () => {
    if (novedadTipos.length === 0) {
      showAlert('Falta tipo', 'Seleccione al menos un tipo de novedad.');
      return;
    }
    const novedad: Novedad = {
      id: `nov-${Date.now()}`,
      timestamp: nowText(),
      tipos: [...novedadTipos],
      descripcion: novedadDescripcion,
    };
    setNovedades((list) => [novedad, ...list]);
    setDialog(null);
    emptyNovedadForm();
  };

  const toggleHistoryItem = (id: string) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  // Close-out

  const stopClocks = () => {
    totalClock.stop();
    if (barClock.running) barClock.stop();
    barClock.reset();
    setBarStart(null);
  };

  const handleFinActividad = () => {
    if (barras.length === 0) {
      showAlert(
        'Sin perforaciones',
        'Debe iniciar al menos una perforación o abortar la actividad antes de finalizar.',
      );
      return;
    }
    setDialog('confirmarFin');
  };

  const confirmarFin = () => {
    stopClocks();
    setDialog('consumo');
  };

  const handleAbortar = () => setDialog('confirmarAbortar');

  const confirmarAbortar = () => {
    stopClocks();
    setDialog('motivo');
  };

  /** Writes the record; on failure says so and leaves everything as it was, so the user can retry. */
  const persistPerforacion = async (cierre: Cierre): Promise<boolean> => {
    if (savingRef.current || savedRef.current) return false;
    const record = buildPerforacionRecord(
      opening,
      {
        totalSeg: totalClock.read(),
        longitudBarra: longitudes,
        barras,
        novedadesActividad: novedades,
      },
      cierre,
      nowText(),
    );
    savingRef.current = true;
    setSaving(true);
    try {
      await savePerforacion(record);
      savedRef.current = true;
      return true;
    } catch (error) {
      showAlert('No se pudo guardar la perforación', failureMessage(error));
      return false;
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  /** After a save: a fresh start form takes this screen's place, so back never returns to a closed drilling. */
  const goHome = () => {
    const drawer = navigation.getParent();
    navigation.replace('IniciarPerforacion', { obra: opening.obra });
    if (drawer) drawer.navigate('Home');
    else navigation.navigate('Home');
  };

  const enviarConsumo = async (then: () => void) => {
    if (!validateConsumo(consumo)) {
      showAlert(
        'Valores inválidos',
        'Todos los campos deben ser números mayores o iguales a cero.',
      );
      return;
    }
    if (!(await persistPerforacion({ kind: 'finalizada', consumo }))) return;
    setDialog(null);
    then();
  };

  const handleEnviarYNueva = () =>
    enviarConsumo(() => navigation.replace('IniciarPerforacion', { obra: opening.obra }));

  const handleEnviarYHome = () => enviarConsumo(goHome);

  const guardarAbortada = async () => {
    if (!(await persistPerforacion({ kind: 'abortada', motivo }))) return;
    setDialog(null);
    showAlert(
      'Actividad abortada',
      'La actividad fue marcada como abortada y no podrá modificarse en el futuro.',
      [{ text: 'OK', onPress: goHome }],
    );
  };

  const closeDialog = () => setDialog(null);
  const barRunning = barClock.running;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.activity} numberOfLines={1}>
            {opening.actividadNombre.toUpperCase()}
          </Text>
          <Text style={styles.section}>
            {opening.obra} · {opening.costado}-{opening.fila}
          </Text>
        </View>
        <Ionicons name="time-outline" size={20} color={colors.white} />
        <Text style={styles.totalClock} testID="total-clock">
          {formatTime(totalClock.seconds)}
        </Text>
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Longitud de Barra"
          onPress={() => setDialog('longitud')}
          style={styles.pill}
        >
          <Ionicons name="resize-outline" size={18} color={colors.primary} />
          <View style={styles.pillText}>
            <Text style={styles.pillCaption}>Longitud de Barra</Text>
            <Text style={styles.pillValue} testID="longitud-pill">
              {longitudes.length > 0 ? `${longitudes.join(', ')} m` : '— m'}
            </Text>
          </View>
          <Ionicons name="chevron-down" size={16} color={colors.primary} />
        </Pressable>

        <BarClock seconds={barClock.seconds} running={barRunning} />

        <ButtonRow>
          <Button
            text="INICIO PERFORACIÓN"
            icon="play"
            variant="success"
            disabled={barRunning}
            onPress={handleInicioBarra}
            fill
          />
          <Button
            text="FIN PERFORACIÓN"
            icon="stop"
            variant="danger"
            disabled={!barRunning}
            onPress={handleFinBarra}
            fill
          />
        </ButtonRow>

        <Button
          text="AÑADIR NOVEDAD"
          icon="alert-circle-outline"
          variant="warning"
          onPress={() => setDialog('novedad')}
          style={styles.novedadButton}
        />

        <NovedadList novedades={novedades} />

        <Text style={styles.historyTitle}>Historial de Barras ({barras.length})</Text>
        {barras.length === 0 ? (
          <Text style={styles.empty}>
            Aún no se han registrado barras. Pulse INICIO PERFORACIÓN para comenzar.
          </Text>
        ) : (
          barras.map((barra) => (
            <BarCard
              key={barra.id}
              barra={barra}
              expanded={expanded.has(barra.id)}
              onToggle={() => toggleHistoryItem(barra.id)}
            />
          ))
        )}
      </ScrollView>

      <View style={styles.footer}>
        <ButtonRow>
          <Button
            text="ABORTAR"
            icon="warning-outline"
            variant="warning"
            onPress={handleAbortar}
            fill
          />
          <Button
            text="FIN ACTIVIDAD"
            icon="checkmark-done"
            variant="danger"
            onPress={handleFinActividad}
            fill
          />
        </ButtonRow>
      </View>

      <BarLengthDialog
        visible={dialog === 'longitud'}
        longitudes={longitudes}
        onChange={setLongitudes}
        onConfirm={handleConfirmarLongitud}
        onRequestClose={closeDialog}
      />
      <BarEndDialog
        visible={dialog === 'finBarra'}
        stoppedBar={stoppedBar}
        longitudes={longitudes}
        percusion={percusion}
        onPercusionChange={setPercusion}
        suelo={suelo}
        onSueloChange={setSuelo}
        otroSuelo={otroSuelo}
        onOtroSueloChange={setOtroSuelo}
        onEnviar={handleEnviarBarra}
        onCancelar={handleCancelarBarra}
        onRequestClose={closeDialog}
      />
      <NovedadDialog
        visible={dialog === 'novedad'}
        tipos={novedadTipos}
        onTiposChange={setNovedadTipos}
        descripcion={novedadDescripcion}
        onDescripcionChange={setNovedadDescripcion}
        onGuardar={handleGuardarNovedad}
        onCancelar={() => {
          setDialog(null);
          emptyNovedadForm();
        }}
        onRequestClose={closeDialog}
      />
      <ConfirmDialog
        visible={dialog === 'confirmarFin'}
        title="CONFIRMAR ACCIÓN"
        text="¿Está seguro de querer finalizar la actividad actual?"
        confirmText="SÍ, FINALIZAR"
        onConfirm={confirmarFin}
        onCancel={closeDialog}
        testID="dialog-confirmar-fin"
      />
      <ConsumoDialog
        visible={dialog === 'consumo'}
        consumo={consumo}
        onChange={setConsumo}
        onEnviarYNueva={handleEnviarYNueva}
        onEnviarYHome={handleEnviarYHome}
        saving={saving}
      />
      <ConfirmDialog
        visible={dialog === 'confirmarAbortar'}
        title="ABORTAR ACTIVIDAD"
        text={
          '¿Está seguro de querer abortar esta actividad? Quedará en estado "Abortada" y no se podrá modificar en el futuro.'
        }
        confirmText="SÍ, ABORTAR"
        onConfirm={confirmarAbortar}
        onCancel={closeDialog}
        testID="dialog-confirmar-abortar"
      />
      <AbortReasonDialog
        visible={dialog === 'motivo'}
        motivo={motivo}
        onMotivoChange={setMotivo}
        onGuardar={guardarAbortada}
        onRequestClose={closeDialog}
        saving={saving}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 6,
  },
  headerText: { flex: 1 },
  activity: { color: colors.white, fontSize: 17, fontWeight: 'bold' },
  section: { color: colors.primaryPale, fontSize: 14, marginTop: 2 },
  totalClock: {
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
  },
  body: { padding: 16, paddingBottom: 32 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 24,
    backgroundColor: colors.primaryLight,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pillText: { alignItems: 'center' },
  pillCaption: { fontSize: 12, color: colors.textMuted },
  pillValue: { fontSize: 16, fontWeight: 'bold', color: colors.primary },
  novedadButton: { marginTop: 12, marginBottom: 16 },
  historyTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  empty: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginVertical: 16 },
  footer: {
    padding: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.greyLight,
  },
});
