/*
 * Runs one day's roll call for a site: it reads the roster and the sheet stored for the day, lets
 * the user tick who is present, and writes the list of present ids. Site and date text drive the
 * read through `useFocusedLoad`, and its result carries both values back so that `listo` can tell
 * whether the data on screen belongs to the current field. Marks are edited inside that loaded
 * data, next to a copy of the stored marks, and comparing the two decides whether a date change
 * must ask first. Saving goes through `guardar`, which checks the lock, the date, the loaded state
 * and the count in that order before it writes.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { OBRAS } from '@vantora/records/vocabularies';

import { Badge } from '@/components/Badge';
import { Button } from '@/components/Button';
import { DayField } from '@/components/DayField';
import { EmptyState } from '@/components/EmptyState';
import { ScreenTitle } from '@/components/ScreenTitle';
import { colors, fontSize, spacing } from '@/components/theme';
import { failureMessage } from '@/lib/failureMessage';
import { normalizeFecha, todayISO } from '@/lib/fechaDia';
import { showAlert } from '@/platform/dialogs/showAlert';
import type { PersonalScreenProps } from '@/routes/types';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import {
  getAsistencias,
  getPersonal,
  saveAsistenciaCall,
  presentesDe,
  type Empleado,
} from '@/storage/workSiteStore';

import { useBloqueoDelDia } from '../partes/useBloqueoDelDia';
import { AsistenciaRow } from './AsistenciaRow';
import {
  avisoCambiosSinGuardar,
  hayCambiosSinGuardar,
  mensajeAsistenciaGuardada,
} from './asistenciaTexts';

/** What the screen shows for one site and one date text. */
type Llamada = {
  /**
   * Compared with the current site in `listo`, so data read for another site is not treated as
   * current.
   */
  obra: string;
  /** The date text (as it stood in the field) that this data was read for. */
  para: string;
  /**
   * Roster entries that passed `esEntrada`; rows, count and saved ids are all taken from this
   * list.
   */
  roster: Empleado[];
  /**
   * True when a sheet was found for the day or has just been saved; it drives the badge about
   * editing an existing record.
   */
  existente: boolean;
  /**
   * Keyed by employee id. A missing key and `false` both mean not present, since `marcado` tests
   * for `true`.
   */
  marks: Readonly<Record<string, boolean>>;
  /** The marks as the day's stored sheet has them, to tell ticks not yet saved. */
  guardadas: Readonly<Record<string, boolean>>;
};

/**
 * Shown until the first read comes back. Being a module constant, it is the same object on every
 * render.
 */
const SIN_LEER: Llamada = {
  obra: '',
  para: '',
  roster: [],
  existente: false,
  marks: {},
  guardadas: {},
};

/**
 * `typeof null` is also 'object', so the null test is needed as well; without it a null entry
 * would reach `e.id` and throw.
 */
const esEntrada = (e: Empleado | null) => typeof e === 'object' && e !== null;

/** The day's attendance call: marks who is present and credits hours and benefits. */
export function LlamarAsistenciaScreen({
  navigation,
  route,
}: PersonalScreenProps<'LlamarAsistencia'>) {
  // `||` rather than `??`, so an empty site name falls back to the first site just as a missing
  // parameter does.
  const obra = route.params?.obra || OBRAS[0];
  // The function itself is passed, so today's date is worked out for the first render and typing
  // is not overwritten later.
  const [fecha, setFecha] = useState(todayISO);
  // The lock is looked up for the normalized day, not the raw text. A text in the result disables
  // saving and is shown under the button.
  const bloqueo = useBloqueoDelDia(obra, normalizeFecha(fecha));
  const [saving, setSaving] = useState(false);

  // Each change of the date text starts a new read; the reads of older texts
  // are dropped (useFocusedLoad), and until the read of the text in the field
  // has come back the screen shows no marks and does not save.
  const load = useCallback(async (): Promise<Llamada> => {
    // Read even when the date text is not valid, so the list of people stays visible while the
    // user corrects the date.
    const roster = (await getPersonal(obra)).filter(esEntrada);
    const dia = normalizeFecha(fecha);
    // Without a usable day the attendance read is skipped and `hoja` stays undefined, which gives
    // no marks and no badge. `h?.` steps over null entries in the stored list.
    const hoja = dia ? (await getAsistencias(obra)).find((h) => h?.fecha === dia) : undefined;
    const marks = Object.fromEntries([...presentesDe(hoja)].map((id) => [id, true]));
    // `para` holds the raw text, not `dia`, because `listo` compares it with the field. `marks`
    // and `guardadas` start as the same object; this works because each edit builds a new marks
    // object and leaves the stored one untouched.
    return { obra, para: fecha, roster, existente: hoja !== undefined, marks, guardadas: marks };
  }, [obra, fecha]);
  const { data, setData } = useFocusedLoad(load, SIN_LEER);

  // False from the moment the site or date text changes until the matching read arrives, although
  // the older data is still in state.
  const listo = data.obra === obra && data.para === fecha;
  const marcado = (e: Empleado) => listo && data.marks[e.id] === true;
  // Filtered from the roster, so an id on the stored sheet without a roster entry is neither
  // counted nor passed to the save. With three stored ids of which two are on a roster of five,
  // the count reads "2 / 5 presentes".
  const presentes = data.roster.filter(marcado);

  // Replaces the marks alone; `guardadas` must stay as it is or unsaved ticks could no longer be
  // detected.
  const setMarks = (marks: Record<string, boolean>) => setData((d) => ({ ...d, marks }));
  // An id with no key yet becomes `true` on the first tap, then `false`; the key is kept rather
  // than removed.
  const toggle = (e: Empleado) => setMarks({ ...data.marks, [e.id]: !data.marks[e.id] });
  const handleTodos = () => setMarks(Object.fromEntries(data.roster.map((e) => [e.id, true])));
  const handleNinguno = () => setMarks({});

  /** A new date; ticks not yet saved are dropped only when the user says so. */
  const changeFecha = (next: string) => {
    // The same text again would lose nothing, so it must not raise the question about unsaved
    // ticks.
    if (next === fecha) return;
    // While the read is pending there are no ticks for this date to lose, so the date changes
    // without asking.
    if (!listo || !hayCambiosSinGuardar(data.roster, data.marks, data.guardadas)) {
      setFecha(next);
      return;
    }
    // `fecha` is untouched while the dialog is open, so the field keeps showing the old date.
    // "Cancelar" has no handler and leaves date and ticks as they were.
    showAlert('Cambios sin guardar', avisoCambiosSinGuardar(fecha), [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Descartar', style: 'destructive', onPress: () => setFecha(next) },
    ]);
  };

  const volver = () => {
    // With nothing to go back to in the navigation history, the site's menu is opened instead,
    // with the same site.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('PersonalEnObraMenu', { obra });
  };

  const guardar = async () => {
    // `saving` stops a second press from starting another write; the lock is checked here as well
    // as on the button.
    if (saving || bloqueo) return;
    const dia = normalizeFecha(fecha);
    // Checked before `listo`, so a wrong date gets its message at once even if its read is still
    // pending.
    if (!dia) {
      showAlert('Fecha no válida', 'Escriba la fecha como AAAA-MM-DD.');
      return;
    }
    // Must come before the count: `presentes` is empty while the data is not current, and the user
    // would be told wrongly that nobody is marked.
    if (!listo) return;
    if (presentes.length === 0) {
      showAlert('Sin asistentes', 'Marque al menos un empleado.');
      return;
    }
    setSaving(true);
    try {
      const guardada = await saveAsistenciaCall(
        obra,
        dia,
        presentes.map((e) => e.id),
      );
      setSaving(false);
      // What stands on screen is now what the day holds.
      setData((d) => ({ ...d, existente: true, guardadas: d.marks }));
      // Puts the normalized form in the field if the typed text differed. It bypasses
      // `changeFecha` because the ticks are already stored, and the new text starts a fresh read.
      if (dia !== fecha) setFecha(dia);
      showAlert('Asistencia guardada', mensajeAsistenciaGuardada(guardada), [
        { text: 'OK', onPress: volver },
      ]);
    } catch (error) {
      // Date and marks are left alone on failure, so pressing save again retries the same list.
      setSaving(false);
      showAlert('No se pudo guardar la asistencia', failureMessage(error));
    }
  };

  // The list key includes the index, so two roster entries with the same id still get distinct
  // keys. The save button is disabled by the lock alone; the other conditions are handled in
  // `guardar`, which can then explain what is missing.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <ScreenTitle title="LLAMAR ASISTENCIA" subtitle={`Obra: ${obra}`} />
        <Text style={styles.caption}>Fecha:</Text>
        <DayField
          label="Fecha"
          hideLabel
          value={fecha}
          editable={!saving}
          onChange={changeFecha}
          pickLabel="Elegir fecha en el calendario"
          pickTestID="fecha-calendario"
        />
        {listo && data.existente ? (
          <View style={styles.badge}>
            <Badge icon="information-circle" text="Editando registro existente" />
          </View>
        ) : null}
        <View style={styles.bulk}>
          <Button
            text="Todos"
            icon="checkmark-done"
            variant="text"
            disabled={!listo}
            onPress={handleTodos}
          />
          <Button
            text="Ninguno"
            icon="close"
            variant="text"
            tone="danger"
            disabled={!listo}
            onPress={handleNinguno}
          />
          <Text style={styles.count}>
            {`${presentes.length} / ${data.roster.length} presentes`}
          </Text>
        </View>
      </View>
      {data.roster.length === 0 ? (
        <EmptyState icon="people-outline" text="No hay personal cargado en esta obra." />
      ) : (
        <FlatList
          data={data.roster}
          keyExtractor={(e, i) => `${i}:${e.id}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <AsistenciaRow
              persona={item}
              presente={marcado(item)}
              disabled={!listo || saving}
              onToggle={() => toggle(item)}
            />
          )}
        />
      )}
      <View style={styles.footer}>
        <Button
          text="GUARDAR ASISTENCIA"
          icon="save"
          busy={saving}
          disabled={bloqueo !== undefined}
          onPress={() => void guardar()}
        />
        {bloqueo ? (
          <Text style={styles.bloqueo} testID="dia-firmado">
            {bloqueo}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `count` takes the rest of the row and aligns right, which keeps the two bulk buttons together on
 * the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  caption: { fontSize: fontSize.body, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  badge: { flexDirection: 'row', marginBottom: spacing.sm },
  bulk: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  count: {
    flex: 1,
    textAlign: 'right',
    fontSize: fontSize.body,
    fontWeight: 'bold',
    color: colors.textBody,
  },
  list: { padding: spacing.lg, gap: spacing.sm },
  bloqueo: {
    marginTop: spacing.xs,
    textAlign: 'center',
    fontSize: fontSize.label,
    color: colors.textMuted,
  },
  footer: {
    padding: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.borderLight,
    backgroundColor: colors.white,
  },
});
