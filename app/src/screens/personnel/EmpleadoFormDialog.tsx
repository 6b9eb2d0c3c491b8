/*
 * Renders the add and edit form for a roster entry without holding any of its data. Each field
 * shows a value from `form` and reports a change by passing a complete new form to `onChange`; the
 * parent must feed it back for the edit to appear. Nothing is validated or parsed here: `onSave`
 * gets no arguments, so the parent reads the form it already holds.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { ModalShell } from '@/components/ModalShell';
import { SimpleDropdown } from '@/components/SimpleDropdown';
import { TextField } from '@/components/TextField';
import { colors, fontSize, spacing } from '@/components/theme';
import { calcularBeneficios, CARGOS, PROCEDENCIAS } from '@/storage/workSiteStore';

import type { CampoNumerico, PersonalForm } from './personalForm';
import { reglaPorDia } from './personalTexts';

type Props = {
  visible: boolean;
  /**
   * Switches the title and the save button's text only; the fields and callbacks are the same for
   * adding and editing.
   */
  editando: boolean;
  form: PersonalForm;
  /**
   * Gets the whole form, not just the changed field, so the parent can store it as it comes.
   */
  onChange: (form: PersonalForm) => void;
  /**
   * Also runs when the modal shell asks to close, so closing that way counts as cancelling.
   */
  onCancel: () => void;
  onSave: () => void;
  /**
   * Reaches the save button alone; the fields and Cancel do not react to it.
   */
  saving: boolean;
};

/**
 * Gives the counter inputs in screen order, one inner array per row. The first field name of a row
 * serves as the row's React key, so it must not start two rows. Typing the names as
 * `CampoNumerico` lets the compiler reject any other form field here.
 */
const FILAS: readonly (readonly [CampoNumerico, string][])[] = [
  [
    ['hotel', 'Hotel'],
    ['desayuno', 'Desayuno'],
    ['almuerzo', 'Almuerzo'],
  ],
  [
    ['cena', 'Cena'],
    ['transporte', 'Transporte'],
    ['horasMes', 'Horas/mes'],
  ],
];

/** The roster form: name, cédula, cargo, procedencia, last attendance and the counters. */
export function EmpleadoFormDialog({
  visible,
  editando,
  form,
  onChange,
  onCancel,
  onSave,
  saving,
}: Props) {
  // Builds on the `form` of the current render. Two calls within one event would both start from
  // that same form and the second would undo the first, so a handler that changes two fields must
  // pass them in one patch.
  const set = (patch: Partial<PersonalForm>) => onChange({ ...form, ...patch });
  // The rule is shown, not applied: each attendance call credits it, and the
  // counters hold what has been credited so far.
  const porDia =
    form.cargo && form.procedencia
      ? reglaPorDia(calcularBeneficios(form.cargo, form.procedencia))
      : null;
  // Counter fields pass on the text as typed, so a half-written number is not rewritten under the
  // cursor. The attendance checkbox edits its flag like any other field and leaves the counters
  // alone. The figure in the closing hint is literal text and has to be kept in step by hand with
  // the hours credited per attendance.
  return (
    <ModalShell
      visible={visible}
      title={editando ? 'Editar personal' : 'Agregar personal'}
      onRequestClose={onCancel}
      testID="empleado-form"
      footer={
        <ButtonRow>
          <Button text="Cancelar" variant="outlined" fill onPress={onCancel} />
          <Button text={editando ? 'Guardar' : 'Agregar'} fill busy={saving} onPress={onSave} />
        </ButtonRow>
      }
    >
      <TextField
        label="Nombre completo"
        required
        placeholder="Ej: Ana Velurio"
        value={form.nombre}
        onChangeText={(nombre) => set({ nombre })}
      />
      <TextField
        label="Cédula"
        keyboardType="numeric"
        placeholder="Ej: 12345678"
        value={form.cedula}
        onChangeText={(cedula) => set({ cedula })}
      />
      <SimpleDropdown
        label="Cargo"
        required
        testID="cargo-picker"
        selectedValue={form.cargo}
        items={CARGOS}
        onValueChange={(cargo) => set({ cargo })}
      />
      <SimpleDropdown
        label="Procedencia"
        required
        testID="procedencia-picker"
        selectedValue={form.procedencia}
        items={PROCEDENCIAS}
        onValueChange={(procedencia) => set({ procedencia })}
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Asistencia (último estado)"
        aria-checked={form.asistencia}
        accessibilityState={{ checked: form.asistencia }}
        onPress={() => set({ asistencia: !form.asistencia })}
        style={styles.check}
      >
        <Ionicons
          name={form.asistencia ? 'checkbox' : 'square-outline'}
          size={24}
          color={form.asistencia ? colors.primary : colors.slateIcon}
        />
        <Text style={styles.checkText}>Asistencia (último estado)</Text>
      </Pressable>
      <Text style={styles.section}>Beneficios (aplican reglas según Cargo / Procedencia)</Text>
      {porDia ? <Text style={styles.rule}>{porDia}</Text> : null}
      {FILAS.map((fila) => (
        <View key={fila[0][0]} style={styles.row}>
          {fila.map(([campo, label]) => (
            <View key={campo} style={styles.cell}>
              <TextField
                label={label}
                keyboardType="numeric"
                selectTextOnFocus
                value={form[campo]}
                onChangeText={(text) => set({ [campo]: text })}
              />
            </View>
          ))}
        </View>
      ))}
      <Text style={styles.hint}>
        Las horas/mes se acumulan automáticamente al llamar asistencia (+7,33 por día).
      </Text>
    </ModalShell>
  );
}

/**
 * The negative top margin on `rule` takes back part of the heading's bottom margin, so the daily
 * rule sits close under its heading; without a rule, the heading keeps its full distance to the
 * inputs.
 */
const styles = StyleSheet.create({
  check: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    marginBottom: spacing.sm,
  },
  checkText: { fontSize: fontSize.body, color: colors.text },
  section: {
    fontSize: fontSize.body,
    fontWeight: 'bold',
    color: colors.primary,
    marginBottom: spacing.sm,
  },
  row: { flexDirection: 'row', gap: spacing.sm },
  cell: { flex: 1 },
  rule: {
    fontSize: fontSize.small,
    fontStyle: 'italic',
    color: colors.textMuted,
    marginTop: -spacing.xs,
    marginBottom: spacing.sm,
  },
  hint: { fontSize: fontSize.small, fontStyle: 'italic', color: colors.textFaint },
});
