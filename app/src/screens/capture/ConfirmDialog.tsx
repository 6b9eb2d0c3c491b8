import { StyleSheet, Text, View } from 'react-native';

import { formColors } from '@/components/formColors';

import { DialogButton } from './DialogButton';
import { DialogFrame } from './DialogFrame';

type Props = {
  visible: boolean;
  title: string;
  text: string;
  confirmText: string;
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
    <DialogFrame
      visible={visible}
      title={title}
      onRequestClose={onCancel}
      testID={testID}
      footer={
        <View style={styles.row}>
          <DialogButton text="CANCELAR" kind="outlined" onPress={onCancel} />
          <View style={styles.gap} />
          <DialogButton text={confirmText} kind="red" onPress={onConfirm} />
        </View>
      }
    >
      <Text style={styles.text}>{text}</Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: formColors.text, textAlign: 'center' },
  row: { flexDirection: 'row' },
  gap: { width: 12 },
});
