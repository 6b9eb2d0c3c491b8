/*
 * Draws the bar length choice in the shared modal, as a controlled form: the selection lives with
 * the caller, and the dialog neither copies it nor restores an earlier one on closing.
 */
import { StyleSheet, Text } from 'react-native';
import { LONGITUDES_BARRA } from '@vantora/records/vocabularies';

import { Button } from '@/components/Button';
import { ModalShell } from '@/components/ModalShell';
import { colors } from '@/components/theme';
import { MultiSelectDropdown } from '@/components/MultiSelectDropdown';

type Props = {
  visible: boolean;
  /**
   * The current selection; a toggle stays invisible until the caller passes the changed list back
   * here.
   */
  longitudes: readonly string[];
  onChange: (longitudes: string[]) => void;
  onConfirm: () => void;
  /**
   * Since toggles have already reached the caller by then, closing this way does not undo them; a
   * caller that wants the earlier list back must have kept it.
   */
  onRequestClose: () => void;
};

/** Chooses the bar lengths of the drilling; every toggle changes the list at once. */
export function BarraLengthDialog({
  visible,
  longitudes,
  onChange,
  onConfirm,
  onRequestClose,
}: Props) {
  return (
    <ModalShell
      visible={visible}
      title="LONGITUD DE BARRA"
      onRequestClose={onRequestClose}
      testID="dialog-longitud"
      footer={<Button text="CONFIRMAR" variant="primary" onPress={onConfirm} />}
    >
      <Text style={styles.note}>
        Se elige por perforación porque pueden variar los metros y los tramos no siempre son
        iguales.
      </Text>
      <MultiSelectDropdown
        label="LONGITUD DE BARRA (m)"
        options={LONGITUDES_BARRA}
        selectedValues={longitudes}
        onSelectionChange={onChange}
        required
        testID="select-longitud"
      />
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: colors.textMuted, marginBottom: 12 },
});
