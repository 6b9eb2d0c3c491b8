/*
 * Shows one maintenance register as a list of cards and runs its form for adding, editing and
 * deleting. The route's name picks a member, which supplies the fields, the titles and the `get`,
 * `save` and `remove` calls, so one component serves several registers. Typed texts live in state
 * and are copied to a draft on each change. Saving validates them, writes the record, closes the
 * form, drops the draft and reads the list again. Users without the edit permission get the list
 * alone.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { PERMISSIONS } from '@/auth/permissions';
import { failureMessage } from '@/lib/failureMessage';
import { useAuth } from '@/auth/useAuth';
import { EmptyState } from '@/components/EmptyState';
import { Fab } from '@/components/Fab';
import { ScreenTitle } from '@/components/ScreenTitle';
import { colors, spacing } from '@/components/theme';
import { showAlert } from '@/platform/dialogs/showAlert';
import type { MantenimientoStackParamList } from '@/routes/types';
import {
  readServiciosEquipos,
  type MaintenanceRecord,
  type ServicioEquipo,
} from '@/storage/maintenanceStore';
import { useFocusedLoad } from '@/lib/useFocusedLoad';
import { useFormBorrador } from '@/screens/formBorradores/useFormBorrador';

import { fieldText } from './fieldText';
import { MantenimientoRecordCard } from './MantenimientoRecordCard';
import { MantenimientoRecordDialog } from './MantenimientoRecordDialog';
import { memberOf, type RegisterRoute } from './mantenimientoMembers';
import { validateRegistro } from './validateRegistro';

/** A stray entry that is no object (a list written by hand) stays stored but is not listed. */
const isRecord = (entry: unknown): entry is MaintenanceRecord =>
  typeof entry === 'object' && entry !== null;

type Servicios = readonly { equipo: MaintenanceRecord; servicio: ServicioEquipo }[];
/**
 * One shared empty list, used both before the first load and for registers that have no services.
 */
const NO_SERVICIOS: Servicios = [];
const loadServicios = (): Promise<Servicios> => readServiciosEquipos();
/**
 * Hooks cannot be called conditionally, so a register without services still calls
 * `useFocusedLoad`, with a loader that resolves to nothing.
 */
const loadNoServicios = (): Promise<Servicios> => Promise.resolve(NO_SERVICIOS);

/** The records in the order of `servicios` where it lists them (overdue first), the rest after. */
function inServicioOrder(records: MaintenanceRecord[], servicios: Servicios): MaintenanceRecord[] {
  if (servicios.length === 0) return records;
  // The position in `servicios` is the rank. With services for B then A and records A, C, B, the
  // ranks are 1, 2 and 0, giving B, A, C.
  const rank = new Map(servicios.map(({ equipo }, i) => [equipo.id, i]));
  // Records without a service share the rank after the last one. The sort is stable, so they keep
  // their stored order among themselves.
  const at = (r: MaintenanceRecord) => rank.get(r.id) ?? servicios.length;
  // `sort` works in place, so it is given a copy and the caller's array stays as it was.
  return [...records].sort((a, b) => at(a) - at(b));
}

/**
 * The list of one maintenance register and its form; which register, titles
 * and fields come from the member of the route it is shown under.
 */
export function MaintenanceRegisterScreen() {
  const route = useRoute<RouteProp<MantenimientoStackParamList, RegisterRoute>>();
  const member = memberOf(route.name);
  const { hasPermission } = useAuth();
  const canEdit = hasPermission(PERMISSIONS.EDIT_MANTENIMIENTO);

  // May hold entries that are not objects, whatever the type says; filter with `isRecord` before
  // reading a property.
  const { data: records, setData: setRecords } = useFocusedLoad(member.get, []);
  const { data: servicios, reload: reloadServicios } = useFocusedLoad(
    member.withServicio ? loadServicios : loadNoServicios,
    NO_SERVICIOS,
  );
  const servicioOf = new Map(servicios.map(({ equipo, servicio }) => [equipo.id, servicio]));
  const [open, setOpen] = useState(false);
  // Undefined means the form is for a new record; this decides the dialog's title, the id and the
  // `isNew` flag on saving.
  const [editing, setEditing] = useState<MaintenanceRecord | undefined>();
  const [texts, setTexts] = useState<Record<string, string>>({});
  // Drives the drawing of the button only; the ref below is what stops a second save.
  const [saving, setSaving] = useState(false);
  // Set at once on the first tap, before the disabled button is drawn, so a double tap saves once.
  const savingNow = useRef(false);

  // Run after each successful write. The services are read again too, since they decide the order
  // of the cards and the state shown on them.
  const reload = useCallback(async () => {
    setRecords(await member.get());
    await reloadServicios();
  }, [member, setRecords, reloadServicios]);

  // The open form's texts are kept as a draft, offered again after a reload.
  const draft = useFormBorrador({
    formulario: `mantenimiento:${member.route}`,
    enabled: canEdit,
    describe: () => `Quedó sin guardar un registro de ${member.dialogTitle}.`,
    onContinue: (b) => {
      // Reads the store rather than `records`, which may still be the empty starting list when the
      // draft is offered.
      void member.get().then((current) => {
        // A record deleted meanwhile comes back as a new one rather than being lost.
        const record = current.find((r) => isRecord(r) && r.id === b.editandoId);
        setEditing(record);
        // Built from the member's fields, not from the draft's keys: a key that is no longer a
        // field is dropped, and a missing or non-text value becomes an empty string.
        setTexts(
          Object.fromEntries(
            member.fields.map(({ key }) => {
              const value = b.valores[key];
              return [key, typeof value === 'string' ? value : ''];
            }),
          ),
        );
        setOpen(true);
      });
    },
  });

  const openForm = (record?: MaintenanceRecord) => {
    setEditing(record);
    setTexts(Object.fromEntries(member.fields.map(({ key }) => [key, fieldText(record, key)])));
    setOpen(true);
  };

  const changeText = (key: string, text: string) => {
    // Built once and handed to both state and draft, because `texts` keeps its old value until the
    // next render.
    const next = { ...texts, [key]: text };
    setTexts(next);
    // A null id marks the draft of a new record.
    draft.write(editing?.id ?? null, next);
  };

  // Serves "Cancelar" and a finished save alike. `editing` and `texts` keep their last values,
  // which is harmless because `openForm` sets both before showing the form again.
  const close = () => {
    setOpen(false);
    draft.discard();
  };

  const handleSave = async () => {
    if (savingNow.current) return;
    // Checked before the lock is taken, so a refused form can return without having to release
    // anything.
    const checked = validateRegistro(member.fields, texts);
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // An edit keeps its id so that the stored record is replaced; a new record proposes the
    // current time in milliseconds.
    const record: MaintenanceRecord = { id: editing?.id ?? String(Date.now()), ...checked.values };
    try {
      await member.save(record, { isNew: editing === undefined });
    } catch (error) {
      showAlert('No se pudo guardar el registro', failureMessage(error));
      // The `finally` below still runs and frees the button; leaving here skips `close()`, so the
      // form and its draft survive a failed write.
      return;
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
    close();
    await reload();
  };

  const handleDelete = (record: MaintenanceRecord) => {
    showAlert('Eliminar', '¿Está seguro de eliminar este registro?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        onPress: () => {
          // The error handler is the second argument of `then`, so it covers the removal only; a
          // reload that fails afterwards is not reported as a failed delete.
          member
            .remove(record.id)
            .then(reload, (error: unknown) =>
              showAlert('No se pudo eliminar el registro', failureMessage(error)),
            );
        },
      },
    ]);
  };

  // List keys join id and position because ids in a hand-written list may repeat or be absent: two
  // records with id 5 get "5-0" and "5-1".
  return (
    <View style={styles.screen}>
      <FlatList
        data={inServicioOrder(records.filter(isRecord), servicios)}
        keyExtractor={(record, index) => `${String(record?.id)}-${index}`}
        contentContainerStyle={styles.content}
        ListHeaderComponent={<ScreenTitle title={member.screenTitle} />}
        ListEmptyComponent={<EmptyState text="No hay registros" />}
        renderItem={({ item }) => (
          <MantenimientoRecordCard
            record={item}
            fields={member.fields}
            servicio={member.withServicio ? servicioOf.get(item.id) : undefined}
            onEdit={canEdit ? () => openForm(item) : undefined}
            onDelete={canEdit ? () => handleDelete(item) : undefined}
          />
        )}
      />
      {canEdit ? <Fab label="Nuevo registro" onPress={() => openForm()} /> : null}
      <MantenimientoRecordDialog
        member={member}
        visible={open}
        editing={editing !== undefined}
        texts={texts}
        onChange={changeText}
        saving={saving}
        onCancel={close}
        onSave={() => void handleSave()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg, paddingBottom: 96 },
});
