import { StyleSheet, Text, View } from 'react-native';

import { CounterInput } from '@/components/CounterInput';
import { formColors } from '@/components/formColors';
import type { Consumo } from '@/storage/types';

import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';

type Props = {
  visible: boolean;
  consumo: Consumo;
  onChange: (consumo: Consumo) => void;
  onEnviarYNueva: () => void;
  onEnviarYHome: () => void;
  /** A save is running: both buttons wait. */
  saving: boolean;
};

const ignore = () => undefined;

/** The two blocks of the dialog, each with its bags and its pressure. */
const GROUPS: readonly {
  title: string;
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

/** The cement consumption of a finished drilling. It closes only through its two send buttons. */
export function ConsumoDialog({
  visible,
  consumo,
  onChange,
  onEnviarYNueva,
  onEnviarYHome,
  saving,
}: Props) {
  const set = (field: keyof Consumo) => (text: string) => onChange({ ...consumo, [field]: text });
  return (
    <DialogFrame
      visible={visible}
      title="CONSUMO GENERAL DE CEMENTO"
      onRequestClose={ignore}
      testID="dialog-consumo"
      footer={
        <View>
          <DialogButton
            text="ENVIAR E INICIAR NUEVA"
            kind="primary"
            onPress={onEnviarYNueva}
            disabled={saving}
            busy={saving}
          />
          <DialogButton
            text="ENVIAR E IR AL INICIO"
            kind="green"
            onPress={onEnviarYHome}
            disabled={saving}
          />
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: formColors.textMuted, textAlign: 'center', marginBottom: 8 },
  group: {
    fontSize: 15,
    fontWeight: 'bold',
    color: formColors.primary,
    marginTop: 8,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
