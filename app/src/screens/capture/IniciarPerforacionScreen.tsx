/*
 * Collects, in three steps, what is needed to begin a drilling on a work site and hands it to the
 * active drilling screen as route parameters. The outer component settles the site and keys the
 * form by it; the form keeps all entries, so moving between steps loses nothing. Activities are
 * shown from the device store first and refreshed from the backend afterwards. On the last step
 * the combination of side, row and anchor is looked up in the store before navigating. An
 * unfinished drilling found for the site is offered alongside and bypasses the steps when taken.
 */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { readLeadingInteger } from '@vantora/records/readLeadingNumber';
import type { Actividad } from '@vantora/records/types';
import { COSTADOS, FILAS, NOVEDADES_ACTIVIDAD, OBRAS } from '@vantora/records/vocabularies';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { Card } from '@/components/Card';
import { MultiSelectDropdown } from '@/components/MultiSelectDropdown';
import { ScreenTitle } from '@/components/ScreenTitle';
import { SimpleDropdown } from '@/components/SimpleDropdown';
import { TextField } from '@/components/TextField';
import { colors } from '@/components/theme';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import type { Load } from '@/lib/useLatestLoad';
import { showAlert } from '@/platform/dialogs/showAlert';
import type { PerforacionScreenProps } from '@/routes/types';
import { existeNomenclatura, getActividades } from '@/storage/workSiteStore';
import { syncActividadesDesdeBackend } from '@/sync/syncActividades';

import { findBorrador, offerBorrador } from './borradorOffer';
import { StepBadges } from './StepBadges';

type Props = PerforacionScreenProps<'IniciarPerforacion'>;
type Navigation = Props['navigation'];

/**
 * The `step` state is an index into this list. The order is also relied on by `stepComplete`, by
 * the `step === n` cards and by the last-step test in `handleNext`, so a new step has to be added
 * in all of them.
 */
const STEPS = ['Actividad', 'Novedades', 'Sección y Nomenclatura'] as const;

/** The site's activities, and how their fetch from the backend goes. */
type ActividadesState = { actividades: Actividad[]; syncing: boolean; offline: boolean };
/**
 * Holds until the load publishes its first result. It lives outside the component so that renders
 * share one object.
 */
const SIN_ACTIVIDADES: ActividadesState = { actividades: [], syncing: false, offline: false };

/**
 * A missing or empty code leaves just the name: 'ANC-9' with 'Anclajes 9m' gives "ANC-9 - Anclajes
 * 9m", while 'Drenes' without a code stays "Drenes".
 */
const actividadLabel = (a: Actividad) => (a.codigo ? `${a.codigo} - ${a.nombre}` : a.nombre);

/** Whether the anchor text starts with a whole number above 0 ("3.7" reads 3, "0.5" reads 0). */
const anclajeValido = (text: string) => text !== '' && readLeadingInteger(text) > 0;

/**
 * The three-step start of a drilling on one work site. A new site starts a
 * fresh form, so nothing chosen for one site is carried into another.
 */
export function IniciarPerforacionScreen({ route, navigation }: Props) {
  // `||` rather than `??`, so an empty site name falls back to the first known site as well as a
  // missing one.
  const obra = route.params?.obra || OBRAS[0];
  return <IniciarPerforacionForm key={obra} obra={obra} navigation={navigation} />;
}

/**
 * Holds the entries of all three steps here rather than in the step cards, because a card is
 * unmounted as soon as its step is left. The `key` set by the parent discards this state when the
 * site changes.
 */
function IniciarPerforacionForm({ obra, navigation }: { obra: string; navigation: Navigation }) {
  const [step, setStep] = useState(0);
  // The picker's text form of the id, with '' for no choice. Activity ids may be numbers, so
  // comparisons go through `String`.
  const [actividadId, setActividadId] = useState('');
  const [novedades, setNovedades] = useState<string[]>([]);
  const [costado, setCostado] = useState('');
  const [fila, setFila] = useState('');
  const [numeroAnclaje, setNumeroAnclaje] = useState('');
  // A ref, not state: a second press can come before the next render, and it must already see that
  // a check is under way.
  const checking = useRef(false);

  // The stored activities at once, then the backend's when its list arrives.
  const loadActividades = useCallback<Load<ActividadesState>>(
    async (show) => {
      // Read before the network is touched, so the list is usable at once and remains the fallback
      // if the sync fails.
      const stored = await getActividades(obra);
      // Publishes an intermediate result; the value returned later replaces it. `syncing` disables
      // the sync button meanwhile.
      show({ actividades: stored, syncing: true, offline: false });
      const result = await syncActividadesDesdeBackend(obra);
      // On success the list is read again from the store, not taken from the sync result, so what
      // is displayed is what later visits will load.
      if (result.ok)
        return { actividades: await getActividades(obra), syncing: false, offline: false };
      // Any failure ends the syncing state and keeps the earlier list. The offline hint appears
      // just when the sync reports a lost connection; a server error shows no hint.
      return { actividades: stored, syncing: false, offline: result.offline === true };
    },
    [obra],
  );
  // `reloadActividades` runs the same load again, stored list first, for the Sincronizar button.
  const {
    data: { actividades, syncing, offline },
    reload: reloadActividades,
  } = useFocusedLoad(loadActividades, SIN_ACTIVIDADES);

  // A drilling of this site left unfinished (the app was closed, or its screen left) is offered first.
  const loadBorrador = useCallback(() => findBorrador(obra), [obra]);
  const { data: borrador } = useFocusedLoad(loadBorrador, undefined);
  // Runs when a draft has been loaded, and again if a different draft object or site arrives.
  // Accepting it opens the drilling screen with the whole draft, so none of the form's entries are
  // used.
  useEffect(() => {
    if (!borrador) return;
    void offerBorrador(borrador, (b) =>
      navigation.navigate('PerforacionActiva', { obra, borrador: b }),
    );
  }, [borrador, obra, navigation]);

  // Judges the current step alone. That is enough because going forward passes through
  // `handleNext`, which requires completion at each step, even after going back and clearing a
  // field. On step 3, side 'Sur', row '3' and anchor '0.5' is incomplete, as the anchor reads 0.
  const stepComplete = [
    actividadId !== '',
    novedades.length > 0,
    costado !== '' && fila !== '' && anclajeValido(numeroAnclaje),
  ][step];

  // Looks the activity up at the moment of starting, since a sync may have removed it after it was
  // chosen. If found, its id goes on in its original type, for example the number 31 for the
  // choice '31'; otherwise the chosen text is passed with the name "Actividad". The name fallback
  // also covers an activity with an empty name. The novelties are copied so that the route
  // parameters do not share the form's array.
  const handleStart = () => {
    const actividad = actividades.find((a) => String(a.id) === actividadId);
    navigation.navigate('PerforacionActiva', {
      obra,
      actividadId: actividad ? actividad.id : actividadId,
      actividadNombre: actividad?.nombre || 'Actividad',
      novedades: [...novedades],
      costado,
      fila,
      numeroAnclaje,
    });
  };

  const handleNext = async () => {
    // The button is disabled in this state too; the check keeps the handler correct on its own.
    if (!stepComplete) {
      showAlert('Campos incompletos', 'Complete los campos obligatorios antes de continuar.');
      return;
    }
    // Steps 0 and 1 just advance. The duplicate lookup below belongs to the last step, where side,
    // row and anchor are known.
    if (step < 2) {
      setStep(step + 1);
      return;
    }
    // Set before the first `await`, so two quick presses cannot both run the lookup and navigate
    // twice.
    if (checking.current) return;
    checking.current = true;
    try {
      // The anchor is passed as typed, with no conversion to a number, so '007' and '7' reach the
      // lookup as different texts.
      if (await existeNomenclatura(obra, { costado, fila, numeroAnclaje })) {
        showAlert(
          'Perforación duplicada',
          'Esta perforación ya se ha realizado, por favor ingrese una nueva (costado/fila/anclaje).',
        );
        return;
      }
      handleStart();
    } finally {
      // Released in `finally` so that a duplicate or a failing lookup does not leave the button
      // without effect for the rest of the form's life.
      checking.current = false;
    }
  };

  // Clears nothing, so the entries of the step being left are still there on return.
  const handleBack = () => {
    if (step > 0) setStep(step - 1);
  };

  // The buttons sit outside the ScrollView and stay in view however long a step is.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a control work while the keyboard is open,
  // instead of merely closing it.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ScreenTitle title="INICIAR ACTIVIDAD" subtitle={`Obra: ${obra}`} />
        <StepBadges steps={STEPS} current={step} />

        {step === 0 ? (
          <Card>
            <View style={styles.sectionHeader}>
              <Text style={styles.sectionTitle}>ACTIVIDAD A EJECUTAR</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: syncing, busy: syncing }}
                disabled={syncing}
                onPress={() => void reloadActividades()}
                style={[styles.syncButton, syncing && styles.syncing]}
              >
                <Ionicons
                  name={syncing ? 'sync' : 'refresh-outline'}
                  size={16}
                  color={colors.primary}
                />
                <Text style={styles.syncText}>{syncing ? 'Sincronizando…' : 'Sincronizar'}</Text>
              </Pressable>
            </View>
            {offline ? (
              <View style={styles.offline}>
                <Ionicons name="cloud-offline-outline" size={16} color={colors.textMuted} />
                <Text style={styles.offlineText}>
                  Sin conexión — mostrando la última versión sincronizada.
                </Text>
              </View>
            ) : null}
            {actividades.length === 0 ? (
              <Card tone="danger" style={styles.warning}>
                <Ionicons name="warning-outline" size={20} color={colors.red} />
                <Text style={styles.warningText}>
                  No hay actividades para esta obra. Cree las actividades en el módulo web (Obras →
                  pestaña Actividades) y vuelva a sincronizar.
                </Text>
              </Card>
            ) : (
              <SimpleDropdown
                label="Actividades a Ejecutar"
                selectedValue={actividadId}
                onValueChange={setActividadId}
                items={actividades.map((a) => ({ label: actividadLabel(a), value: String(a.id) }))}
                required
                testID="select-actividad"
              />
            )}
          </Card>
        ) : null}

        {step === 1 ? (
          <Card>
            <Text style={styles.sectionTitle}>NOVEDADES</Text>
            <MultiSelectDropdown
              label="TIPO DE NOVEDAD"
              options={NOVEDADES_ACTIVIDAD}
              selectedValues={novedades}
              onSelectionChange={setNovedades}
              required
              testID="select-novedades"
            />
          </Card>
        ) : null}

        {step === 2 ? (
          <Card>
            <Text style={styles.sectionTitle}>SECCIÓN Y NOMENCLATURA</Text>
            <SimpleDropdown
              label="Costado"
              selectedValue={costado}
              onValueChange={setCostado}
              items={COSTADOS}
              required
              testID="select-costado"
            />
            <SimpleDropdown
              label="FILA"
              selectedValue={fila}
              onValueChange={setFila}
              items={FILAS}
              required
              testID="select-fila"
            />
            <TextField
              label="NÚMERO DE ANCLAJE"
              required
              value={numeroAnclaje}
              onChangeText={setNumeroAnclaje}
              keyboardType="numeric"
              placeholder="Ingrese número mayor a 0"
            />
            <Card tone="info" style={styles.info}>
              <Ionicons name="information-circle-outline" size={18} color={colors.primary} />
              <Text style={styles.infoText}>
                El sistema valida que esta combinación (costado/fila/anclaje) no se haya realizado
                antes.
              </Text>
            </Card>
          </Card>
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        <ButtonRow>
          <Button
            text="ATRÁS"
            variant="outlined"
            icon="chevron-back"
            disabled={step === 0}
            onPress={handleBack}
            fill
          />
          <Button
            text={step === 2 ? 'INICIAR ACTIVIDAD' : 'SIGUIENTE'}
            icon={step === 2 ? 'play' : 'chevron-forward'}
            iconPosition={step === 2 ? 'start' : 'end'}
            disabled={!stepComplete}
            onPress={() => void handleNext()}
            fill
          />
        </ButtonRow>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, paddingBottom: 32 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  syncButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    marginBottom: 12,
  },
  syncing: { opacity: 0.6 },
  syncText: { fontSize: 13, color: colors.primary, fontWeight: 'bold' },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  offlineText: { flex: 1, fontSize: 13, color: colors.textMuted },
  warning: { flexDirection: 'row', gap: 8, padding: 12, marginBottom: 12 },
  warningText: { flex: 1, fontSize: 14, color: colors.red },
  info: { flexDirection: 'row', gap: 8, padding: 12 },
  infoText: { flex: 1, fontSize: 13, color: colors.primary },
  footer: {
    padding: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.greyLight,
  },
});
