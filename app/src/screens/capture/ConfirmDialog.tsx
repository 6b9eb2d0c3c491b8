/*
 * Draws a question with two answers and leaves visibility to the caller: neither button closes the
 * dialog by itself, so both callbacks have to lead to a new visible value.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { ModalShell } from '@/components/ModalShell';
import { colors } from '@/components/theme';

type Props = {
  visible: boolean;
  title: string;
  text: string;
  /**
   * Names the action on the red button, whereas the other button's text is fixed.
   */
  confirmText: string;
  /**
   * Runs on each press, as the dialog has no busy state that would disable the button during a
   * save.
   */
  onConfirm: () => void;
  /** "CANCELAR" and the system back action. */
  onCancel: () => void;
  testID?: string;
};

/** A yes/no question before closing a drilling: "CANCELAR" (outlined) and a red confirmation. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmText,
  onConfirm,
  onCancel,
  testID,
}: Props) {
  return (
    <ModalShell
      visible={visible}
      title={title}
      onRequestClose={onCancel}
      testID={testID}
      footer={
        <ButtonRow>
          <Button text="CANCELAR" variant="outlined" onPress={onCancel} fill />
          <Button text={confirmText} variant="danger" onPress={onConfirm} fill />
        </ButtonRow>
      }
    >
      <Text style={styles.text}>{text}</Text>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
