/*
 * Renders the capture view from a single `useCaptureSession` result and keeps no React state of
 * its own. Values flow down from the session into the header, the scrolling body and the dialogs,
 * while presses and edits flow back through the session's functions, and the next render shows
 * whatever they changed. Dialogs are mounted side by side at the end of the tree and shown by
 * comparing one state field with a string. Navigation is the only work done here: two callbacks
 * handed to the hook decide which screen follows, and both reuse the `obra` of the current
 * session.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatTime } from '@vantora/records/timeFormat';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { colors } from '@/components/theme';
import type { PerforacionScreenProps } from '@/routes/types';

import { AbortReasonDialog } from './AbortReasonDialog';
import { BarraCard } from './BarraCard';
import { BarraClock } from './BarraClock';
import { BarraEndDialog } from './BarraEndDialog';
import { BarraLengthDialog } from './BarraLengthDialog';
import { ConfirmDialog } from './ConfirmDialog';
import { ConsumoDialog } from './ConsumoDialog';
import { NovedadDialog } from './NovedadDialog';
import { FotoStrip } from '@/screens/fotos/FotoStrip';

import { NovedadList } from './NovedadList';
import { useCaptureSession } from './useCaptureSession';

/**
 * Live capture of one drilling: the activity clock, the bar clock, the bars
 * and the incidents. The rules live in `useCaptureSession`; this screen draws
 * them. Nothing is stored until the drilling is finished or aborted.
 */
export function PerforacionScreen({
  route,
  navigation,
}: PerforacionScreenProps<'PerforacionActiva'>) {
  /** After a save: a fresh start form takes this screen's place, so back never returns to a closed drilling. */
  const goHome = () => {
    // The parent navigator is looked up before `replace` removes this route, so the later jump
    // does not depend on a screen that is already leaving the stack. `getParent` gives undefined
    // when there is no enclosing navigator, hence the check below.
    const drawer = navigation.getParent();
    // `session` is declared further down, which works because this body runs only when the
    // callback is called, after the hook has returned. Calling `goHome` during the
    // `useCaptureSession` call itself would read `session` before it has a value.
    navigation.replace('IniciarPerforacion', { obra: session.opening.obra });
    // The order matters: the stack is reset to the start form first and only then does the view
    // move to Home. Going back into this stack later therefore finds an empty form for the same
    // `obra`. Without a parent, the request goes through this screen's own navigation object
    // instead.
    if (drawer) drawer.navigate('Home');
    else navigation.navigate('Home');
  };
  // Both callbacks close over the `session` constant that this same statement creates, so the hook
  // may keep them for later but must not call them while it is still rendering for the first time.
  const session = useCaptureSession(route.params, {
    // Same replacement as in `goHome`, minus the jump to Home: the user stays on the start form,
    // ready for another drilling. Using `replace` instead of `navigate` takes the finished capture
    // out of the history. Only `obra` is carried over as a parameter.
    onNueva: () => navigation.replace('IniciarPerforacion', { obra: session.opening.obra }),
    onHome: goHome,
  });
  // `totalClock` feeds the header, while `barClock` feeds the large clock and the start/stop
  // buttons. `saving` goes to the `consumo` and `motivo` dialogs, the two whose submit handlers
  // are called with `void`: their promise is dropped, so this screen neither waits for the save
  // nor sees its result, and the flag is its only sign of one in progress.
  const { state, opening, totalClock, barClock, saving } = session;
  // `dialog` holds one value, so at most one dialog is visible: with 'finBarra' only
  // `BarraEndDialog` shows, and a value matching none of the strings below hides them all. A new
  // dialog needs its own distinct string. `longitudes` fills the pill, so [3, 1.5] reads "3, 1.5
  // m" and an empty list reads "— m". Each `barra.id` serves as list key, as entry in
  // `state.expanded` and as argument to `toggleBarra`, so ids must be unique within `barras`.
  const { longitudes, barras, novedades, dialog } = state;
  // One flag drives both bar buttons in opposite directions, so exactly one of them is enabled at
  // a time: INICIO while the clock is stopped, FIN while it runs. The other buttons are not
  // disabled by it, so any rule about finishing, aborting or adding an incident with a bar running
  // has to sit in the session handlers.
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
          onPress={() => session.openDialog('longitud')}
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

        <BarraClock seconds={barClock.seconds} running={barRunning} />

        <ButtonRow>
          <Button
            text="INICIO PERFORACIÓN"
            icon="play"
            variant="success"
            disabled={barRunning}
            onPress={session.handleInicioBarra}
            fill
          />
          <Button
            text="FIN PERFORACIÓN"
            icon="stop"
            variant="danger"
            disabled={!barRunning}
            onPress={session.handleFinBarra}
            fill
          />
        </ButtonRow>

        <View style={styles.novedadButton}>
          <ButtonRow>
            <Button
              text="AÑADIR NOVEDAD"
              icon="alert-circle-outline"
              variant="warning"
              onPress={() => session.openDialog('novedad')}
              fill
            />
            <Button
              text="Foto"
              icon="camera-outline"
              variant="outlined"
              onPress={session.handleFoto}
              busy={session.fotoBusy}
              accessibilityLabel={`Foto (${state.fotos.length})`}
              testID="capture-foto"
            />
          </ButtonRow>
        </View>
        {state.fotos.length > 0 ? <FotoStrip fotos={state.fotos} /> : null}

        <NovedadList novedades={novedades} />

        <Text style={styles.historialTitle}>Historial de Barras ({barras.length})</Text>
        {barras.length === 0 ? (
          <Text style={styles.empty}>
            Aún no se han registrado barras. Pulse INICIO PERFORACIÓN para comenzar.
          </Text>
        ) : (
          barras.map((barra) => (
            <BarraCard
              key={barra.id}
              barra={barra}
              expanded={state.expanded.includes(barra.id)}
              onToggle={() => session.toggleBarra(barra.id)}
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
            onPress={() => session.openDialog('confirmarAbortar')}
            fill
          />
          <Button
            text="FIN ACTIVIDAD"
            icon="checkmark-done"
            variant="danger"
            onPress={session.handleFinActividad}
            fill
          />
        </ButtonRow>
      </View>

      <BarraLengthDialog
        visible={dialog === 'longitud'}
        longitudes={longitudes}
        onChange={session.setLongitudes}
        onConfirm={session.handleConfirmarLongitud}
        onRequestClose={session.closeDialog}
      />
      <BarraEndDialog
        visible={dialog === 'finBarra'}
        stoppedBar={state.stoppedBar}
        longitudes={longitudes}
        percusion={state.percusion}
        onPercusionChange={(percusion) => session.editBar({ percusion })}
        longitudEstaBarra={state.longitudEstaBarra}
        onLongitudEstaBarraChange={(longitudEstaBarra) => session.editBar({ longitudEstaBarra })}
        suelo={state.suelo}
        onSueloChange={(suelo) => session.editBar({ suelo })}
        otroSuelo={state.otroSuelo}
        onOtroSueloChange={(otroSuelo) => session.editBar({ otroSuelo })}
        onEnviar={session.handleEnviarBarra}
        onCancelar={session.handleCancelarBarra}
        onRequestClose={session.closeDialog}
      />
      <NovedadDialog
        visible={dialog === 'novedad'}
        tipos={state.novedadTipos}
        onTiposChange={(novedadTipos) => session.editNovedad({ novedadTipos })}
        descripcion={state.novedadDescripcion}
        onDescripcionChange={(novedadDescripcion) => session.editNovedad({ novedadDescripcion })}
        onGuardar={session.handleGuardarNovedad}
        onCancelar={session.handleCancelarNovedad}
        onRequestClose={session.closeDialog}
        fotos={state.novedadFotos}
        onFoto={session.handleFotoNovedad}
        fotoBusy={session.fotoBusy}
      />
      <ConfirmDialog
        visible={dialog === 'confirmarFin'}
        title="CONFIRMAR ACCIÓN"
        text="¿Está seguro de querer finalizar la actividad actual?"
        confirmText="SÍ, FINALIZAR"
        onConfirm={session.confirmarFin}
        onCancel={session.closeDialog}
        testID="dialog-confirmar-fin"
      />
      <ConsumoDialog
        visible={dialog === 'consumo'}
        consumo={state.consumo}
        onChange={session.setConsumo}
        onEnviarYNueva={() => void session.handleEnviarYNueva()}
        onEnviarYHome={() => void session.handleEnviarYHome()}
        saving={saving}
        onVolver={session.volver}
      />
      <ConfirmDialog
        visible={dialog === 'confirmarAbortar'}
        title="ABORTAR ACTIVIDAD"
        text={
          '¿Está seguro de querer abortar esta actividad? Quedará en estado "Abortada" y no se podrá modificar en el futuro.'
        }
        confirmText="SÍ, ABORTAR"
        onConfirm={session.confirmarAbortar}
        onCancel={session.closeDialog}
        testID="dialog-confirmar-abortar"
      />
      <AbortReasonDialog
        visible={dialog === 'motivo'}
        motivo={state.motivo}
        onMotivoChange={session.setMotivo}
        onGuardar={() => void session.guardarAbortada()}
        onRequestClose={session.closeDialog}
        saving={saving}
        onVolver={session.volver}
      />
    </View>
  );
}

/**
 * `screen` and `headerText` use `flex: 1` to take the free space, which keeps the total clock at
 * the right edge of the header and the footer, placed outside the `ScrollView`, at the bottom
 * while the bars scroll. `tabular-nums` gives digits equal width, so the clock does not shift
 * sideways as seconds change. `body` is applied to the scroll content, so its padding scrolls
 * along, and `paddingBottom` of 32 overrides the general 16 on that side.
 */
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
  historialTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  empty: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginVertical: 16 },
  footer: {
    padding: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.greyLight,
  },
});
