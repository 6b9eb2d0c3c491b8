/*
 * Draws the dialog for choosing bar lengths and keeps no state of its own. The caller owns the
 * list: a toggle goes out through onChange and shows up once the caller passes the new longitudes
 * back.
 */
import { StyleSheet, Text } from 'react-native';

import { formColors } from '@/components/formColors';
import { MultiSelectDropdown } from '@/components/MultiSelectDropdown';
import { LONGITUDES_BARRA } from '@/storage/vocabularies';

import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';

type Props = {
  visible: boolean;
  longitudes: readonly string[];
  /**
   * Receives the whole new selection, which replaces the earlier list.
   */
  onChange: (longitudes: string[]) => void;
  /**
   * Carries no values, so the caller confirms the list it already holds; the button is not
   * disabled while that list is empty.
   */
  onConfirm: () => void;
  onRequestClose: () => void;
};

/** Chooses the bar lengths of the drilling; every toggle changes the list at once. */
export function BarLengthDialog({
  visible,
  longitudes,
  onChange,
  onConfirm,
  onRequestClose,
}: Props) {
  return (
    <DialogFrame
      visible={visible}
      title="LONGITUD DE BARRA"
      onRequestClose={onRequestClose}
      testID="dialog-longitud"
      footer={<DialogButton text="CONFIRMAR" kind="primary" onPress={onConfirm} />}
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: formColors.textMuted, marginBottom: 12 },
});
