/*
 * Draws the cement consumption form from a table of two groups with two fields each, and offers
 * three ways out. The caller owns the Consumo object: each edit sends a full copy with one field
 * changed, and the fields show what comes back. While saving is true all three buttons are
 * disabled, but the fields can still be edited.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { Consumo } from '@vantora/records/types';

import { CounterInput } from '@/components/CounterInput';
import { Button } from '@/components/Button';
import { ModalShell } from '@/components/ModalShell';
import { colors } from '@/components/theme';

type Props = {
  visible: boolean;
  consumo: Consumo;
  /**
   * Receives the complete object, not just the changed field, so the caller can store it as it is.
   */
  onChange: (consumo: Consumo) => void;
  onEnviarYNueva: () => void;
  onEnviarYHome: () => void;
  /** A save is running: both buttons wait. */
  saving: boolean;
  /** "Volver": back to the live screen with everything kept (the drilling is kept as a draft). */
  onVolver: () => void;
};

/**
 * Given to the modal as its close request, so that the back action has no effect.
 */
const ignore = () => undefined;

/** The two blocks of the dialog, each with its bags and its pressure. */
const GROUPS: readonly {
  /**
   * Serves as the React key of its block too, so the titles have to differ from one another.
   */
  title: string;
  /**
   * The key picks the value to show, the field to change and the testID, so a new field needs an
   * entry in this table and no further markup.
   */
  fields: readonly { key: keyof Consumo; label: string }[];
}[] = [
  {
    title: 'Perforación',
    fields: [
      { key: 'sacosPerforacion', label: 'SACOS' },
      { key: 'presionPerforacion', label: 'PRESIÓN (BAR)' },
    ],
  },
  {
    title: 'Llenado',
    fields: [
      { key: 'sacosLlenado', label: 'SACOS' },
      { key: 'presionLlenado', label: 'PRESIÓN (BAR)' },
    ],
  },
];

/**
 * The cement consumption of a finished drilling. The system back action does
 * nothing here: it closes through its two send buttons, or "Volver".
 */
export function ConsumoDialog({
  visible,
  consumo,
  onChange,
  onEnviarYNueva,
  onEnviarYHome,
  saving,
  onVolver,
}: Props) {
  // Builds the change handler for one field: set('sacosLlenado') called with "12" sends the
  // current consumo with sacosLlenado "12" and the other fields untouched. The copy starts from
  // the consumo of this render, so the caller must pass each change back before the next edit, or
  // the earlier one is lost.
  const set = (field: keyof Consumo) => (text: string) => onChange({ ...consumo, [field]: text });
  return (
    <ModalShell
      visible={visible}
      title="CONSUMO GENERAL DE CEMENTO"
      onRequestClose={ignore}
      testID="dialog-consumo"
      footer={
        <View style={styles.buttons}>
          <Button
            text="ENVIAR E INICIAR NUEVA"
            variant="primary"
            onPress={onEnviarYNueva}
            disabled={saving}
            busy={saving}
          />
          <Button
            text="ENVIAR E IR AL INICIO"
            variant="success"
            onPress={onEnviarYHome}
            disabled={saving}
          />
          <Button text="Volver" variant="outlined" onPress={onVolver} disabled={saving} />
        </View>
      }
    >
      <Text style={styles.note}>Las presiones pueden ser cero o mayores.</Text>
      {GROUPS.map((group) => (
        <View key={group.title}>
          <Text style={styles.group}>{group.title}</Text>
          <View style={styles.row}>
            {group.fields.map((field) => (
              <View key={field.key} style={styles.cell}>
                <CounterInput
                  label={field.label}
                  value={consumo[field.key]}
                  onChange={set(field.key)}
                  testID={field.key}
                />
              </View>
            ))}
          </View>
        </View>
      ))}
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginBottom: 8 },
  group: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.primary,
    marginTop: 8,
    marginBottom: 6,
  },
  buttons: { gap: 8 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
