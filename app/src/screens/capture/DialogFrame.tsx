import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { formColors } from '@/components/formColors';

type Props = {
  visible: boolean;
  title: string;
  /** The system back action; a dialog that cannot be dismissed passes a no-op. */
  onRequestClose: () => void;
  children: ReactNode;
  /** Buttons fixed under the scrolling content. */
  footer?: ReactNode;
  testID?: string;
};

/** A modal dialog over a dimmed screen, with a title and scrolling content. */
export function DialogFrame({ visible, title, onRequestClose, children, footer, testID }: Props) {
  const { height } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      testID={testID}
    >
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { maxHeight: height * 0.9 }]} role="dialog" aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.content}>
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: formColors.backdrop,
    justifyContent: 'center',
    padding: 16,
  },
  dialog: { backgroundColor: formColors.white, borderRadius: 12, padding: 16 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: formColors.primary,
    textAlign: 'center',
    marginBottom: 12,
  },
  content: { flexGrow: 0 },
  footer: { marginTop: 12 },
});
