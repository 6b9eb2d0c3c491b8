import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, fontSize, radius, spacing } from './theme';

type Props = {
  visible: boolean;
  title: string;
  /** The system back action; a dialog that cannot be dismissed passes a no-op. */
  onRequestClose: () => void;
  children?: ReactNode;
  /** Buttons fixed under the scrolling content. */
  footer?: ReactNode;
  /** `alertdialog` for a message that asks for an answer. */
  role?: 'dialog' | 'alertdialog';
  /** `center`: a blue centred title (forms); `start`: a dark title at the left (alerts). */
  titleAlign?: 'center' | 'start';
  testID?: string;
  /** The test id of the dialog box itself (the modal carries `testID`). */
  boxTestID?: string;
};

/** Every dialog of the app: a box over a dimmed screen, with a title, scrolling content and a footer. */
export function ModalShell({
  visible,
  title,
  onRequestClose,
  children,
  footer,
  role = 'dialog',
  titleAlign = 'center',
  testID,
  boxTestID,
}: Props) {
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
        <View
          style={[styles.dialog, { maxHeight: height * 0.9 }]}
          role={role}
          aria-label={title}
          testID={boxTestID}
        >
          <Text style={[styles.title, titleAlign === 'start' && styles.titleStart]}>{title}</Text>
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
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  title: {
    fontSize: fontSize.title,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  titleStart: { color: colors.text, textAlign: 'left', marginBottom: spacing.sm },
  content: { flexGrow: 0 },
  footer: { marginTop: spacing.md },
});
