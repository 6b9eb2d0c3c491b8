/*
 * Lets a user view and change one site's personnel list, held in `roster` and stored as a whole
 * list on each write. The dialog works on `form`, while `editing` tells its two modes apart: an
 * entry for an edit, null for an addition. Typing passes through `changeForm`, which also records
 * the draft, and a restored draft fills the same state. Saving checks the form, builds an entry
 * from it, places it in a copy of `roster` and hands that to `write`; deleting takes the same way
 * out.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { OBRAS } from '@vantora/records/vocabularies';

import { PERMISSIONS } from '@/auth/permissions';
import { useAuth } from '@/auth/useAuth';
import { EmptyState } from '@/components/EmptyState';
import { Fab } from '@/components/Fab';
import { ScreenTitle } from '@/components/ScreenTitle';
import { colors, spacing } from '@/components/theme';
import { failureMessage } from '@/lib/failureMessage';
import { showAlert } from '@/platform/dialogs/showAlert';
import type { PersonalScreenProps } from '@/routes/types';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import { useFormBorrador } from '@/screens/formBorradores/useFormBorrador';
import { getPersonal, setPersonal, type Empleado } from '@/storage/workSiteStore';

import {
  personalFormFromBorrador,
  personalFormName,
  personalBorradorMessage,
} from './personalBorrador';
import { EmpleadoCard } from './EmpleadoCard';
import { EmpleadoFormDialog } from './EmpleadoFormDialog';
import {
  conEmpleado,
  empleadoDe,
  missingInPersonalForm,
  personalFormOf,
  emptyPersonalForm,
  type PersonalForm,
} from './personalForm';

const SIN_PERSONAL: Empleado[] = [];

/** A stray value in a stored roster that is not an entry is kept in the list but not drawn. */
const esEntrada = (e: Empleado | null) => typeof e === 'object' && e !== null;

/** An id "pers-{obra}-{ms}" that no entry of `roster` holds yet. */
function nuevoId(obra: string, roster: readonly Empleado[]): string {
  let ms = Date.now();
  // Two additions in the same millisecond would otherwise share an id: with "pers-Aldara-1000"
  // taken, the next candidate is "pers-Aldara-1001". The optional chaining steps over null entries
  // in a stored list.
  while (roster.some((e) => e?.id === `pers-${obra}-${ms}`)) ms += 1;
  return `pers-${obra}-${ms}`;
}

/** The site's roster; adds, edits and deletes entries as the user's permissions allow. */
export function PersonalEnObraScreen({ route }: PersonalScreenProps<'PersonalEnObraList'>) {
  // `||` rather than `??`, so an empty `obra` falls back to the first site just as an absent one
  // does.
  const obra = route.params?.obra || OBRAS[0];
  const { hasPermission } = useAuth();
  const canEdit = hasPermission(PERMISSIONS.EDIT_PERSONAL);
  const canDelete = hasPermission(PERMISSIONS.DELETE_PERSONAL);

  const load = useCallback(() => getPersonal(obra), [obra]);
  const { data: roster, setData: setRoster } = useFocusedLoad(load, SIN_PERSONAL);

  const [open, setOpen] = useState(false);
  const [editing, setEditing] = useState<Empleado | null>(null);
  const [form, setForm] = useState<PersonalForm>(emptyPersonalForm);
  const [saving, setSaving] = useState(false);

  // The open form's texts are kept as a draft, offered again after a reload.
  const draft = useFormBorrador({
    formulario: personalFormName(obra),
    enabled: canEdit,
    describe: (b) => personalBorradorMessage(obra, b),
    onContinue: (b) => {
      // Looks the entry up in a fresh read of the store, not in `roster`, which is only what this
      // render holds.
      void getPersonal(obra).then((current) => {
        // An entry deleted meanwhile comes back as a new one rather than being lost.
        const entry = current.find((e) => e?.id === b.editandoId);
        // Null here, for a deleted entry or a draft of a new one, makes `handleSave` take a new id
        // and insert instead of replace.
        setEditing(entry ?? null);
        setForm(personalFormFromBorrador(b.valores));
        setOpen(true);
      });
    },
  });

  const changeForm = (next: PersonalForm) => {
    setForm(next);
    // Passes `next` because `form` still holds the previous texts until the next render. A null id
    // marks the draft as an addition.
    draft.write(editing ? editing.id : null, next);
  };

  const resetForm = () => {
    setEditing(null);
    setForm(emptyPersonalForm());
    setOpen(true);
  };

  const openEdit = (e: Empleado) => {
    setEditing(e);
    setForm(personalFormOf(e));
    setOpen(true);
  };

  // Shared by cancelling and by a successful save, so both drop the draft. A failed save doesn't
  // come here, which leaves the dialog open with its texts.
  const close = () => {
    setOpen(false);
    draft.discard();
  };
  // For drawing only. Saves and deletes start from `roster`, since writing `shown` back would
  // erase the stray values from the store.
  const shown = roster.filter(esEntrada);

  /** Writes the roster and shows it; says so when the write fails and leaves everything as it was. */
  const write = async (next: Empleado[]): Promise<boolean> => {
    try {
      await setPersonal(obra, next);
      setRoster(next);
      return true;
    } catch (error) {
      showAlert('No se pudo guardar el personal', failureMessage(error));
      return false;
    }
  };

  const handleSave = async () => {
    if (saving) return;
    const falta = missingInPersonalForm(form);
    if (falta) {
      showAlert(falta[0], falta[1]);
      return;
    }
    // An edit keeps its id, which is how `conEmpleado` finds the place to replace; a new id is
    // checked against the whole roster.
    const entry = empleadoDe(form, editing ? editing.id : nuevoId(obra, roster));
    setSaving(true);
    const ok = await write(conEmpleado(roster, entry, !editing));
    // Reached after a failed store write too, because `write` turns that failure into false
    // instead of throwing.
    setSaving(false);
    if (ok) close();
  };

  const handleDelete = (e: Empleado) => {
    showAlert('Eliminar', `¿Eliminar a ${e.nombre}?`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        // Nothing is written until this button is pressed. A null entry has an undefined id,
        // differs from `e.id` and so stays in the list.
        onPress: () => void write(roster.filter((x) => x?.id !== e.id)),
      },
    ]);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <ScreenTitle title="PERSONAL EN OBRA" subtitle={`Obra: ${obra}`} />
      </View>
      {shown.length === 0 ? (
        <EmptyState icon="people-outline" text="No hay personal registrado en esta obra." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(e, i) => `${i}:${e.id}`}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <EmpleadoCard
              persona={item}
              onEdit={canEdit ? () => openEdit(item) : undefined}
              onDelete={canDelete ? () => handleDelete(item) : undefined}
            />
          )}
        />
      )}
      {canEdit ? <Fab label="Agregar personal" onPress={resetForm} /> : null}
      <EmpleadoFormDialog
        visible={open}
        editando={editing !== null}
        form={form}
        onChange={changeForm}
        onCancel={close}
        onSave={() => void handleSave()}
        saving={saving}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  list: { paddingHorizontal: spacing.lg, paddingBottom: 96, gap: spacing.md },
});
