/*
 * Shows a modal box with one text field and two buttons for changing the percussion percentage of
 * a bar. It keeps no state of its own: the text comes in through `value`, each edit goes out
 * through `onChange`, and the box stays visible until the parent sets `barra` back to undefined.
 * Nothing here parses or checks the text, so `onSave` gets no argument and the parent works from
 * the text it already holds.
 */
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Barra } from '@/storage/types';

import { historyColors } from './historyColors';

type Props = {
  /** The bar under edit; the dialog shows while it is set. */
  barra: Barra | undefined;
  /**
   * Raw text, not a number: it may be empty or half typed, and the numeric keyboard does not
   * filter pasted input.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Runs for "Cancelar" and for the modal's own close request, such as the Android back button.
   * Calling it hides nothing by itself.
   */
  onCancel: () => void;
  onSave: () => void;
};

/** The manual edit of one bar's percussion; shown while a bar is under edit. */
export function EditBarDialog({ barra, value, onChange, onCancel, onSave }: Props) {
  // The component also renders while hidden, when `barra` is undefined; the fallback then gives
  // "Editar " instead of "Editar undefined".
  const title = `Editar ${barra?.nombre ?? ''}`;
  return (
    <Modal
      transparent
      animationType="fade"
      visible={barra !== undefined}
      onRequestClose={onCancel}
      testID="edit-bar-dialog"
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="dialog" aria-label={title}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.label}>Porcentaje de percusión</Text>
          <TextInput
            value={value}
            onChangeText={onChange}
            keyboardType="numeric"
            accessibilityLabel="Porcentaje de percusión"
            style={styles.input}
            autoFocus
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>Cancelar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onSave}
              style={[styles.button, styles.save]}
            >
              <Text style={styles.saveText}>Guardar</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    backgroundColor: historyColors.white,
    borderRadius: 10,
    padding: 20,
    width: '100%',
    maxWidth: 420,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: historyColors.text, marginBottom: 12 },
  label: { fontSize: 13, color: historyColors.textMuted, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: historyColors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: historyColors.text,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8 },
  save: { backgroundColor: historyColors.primary },
  cancel: { color: historyColors.textMuted, fontWeight: 'bold', fontSize: 15 },
  saveText: { color: historyColors.white, fontWeight: 'bold', fontSize: 15 },
});
