import { useCallback, useState } from 'react';
import { readDecimal, withDecimalPoint } from '@vantora/records/decimalText';
import type { Barra, Perforacion } from '@vantora/records/types';

import { failureMessage } from '@/lib/failureMessage';
import { showAlert } from '@/platform/dialogs/showAlert';
import { savePerforacion } from '@/storage/workSiteStore';

const OK = [{ text: 'OK' }];

/**
 * The manual edit of a bar's percussion: the choice dialogs, the edit dialog's
 * state and its save. The text is stored as typed (a decimal comma written as
 * a point) once it reads as a number greater than 0; nothing else of the
 * record changes.
 */
export function useBarraEdit(
  record: Perforacion | undefined,
  onSaved: (saved: Perforacion) => void,
) {
  const [barUnderEdit, setBarUnderEdit] = useState<Barra | undefined>(undefined);
  const [percussionText, setPercussionText] = useState('');

  const startEdit = useCallback((barra: Barra) => {
    setBarUnderEdit(barra);
    setPercussionText(
      barra.percusion === null || barra.percusion === undefined ? '' : String(barra.percusion),
    );
  }, []);

  const chooseBar = useCallback(() => {
    const barras = Array.isArray(record?.barras) ? record.barras : [];
    if (barras.length === 0) {
      showAlert('Sin barras', 'No hay barras para modificar.', OK);
      return;
    }
    showAlert('Seleccione una barra', '', [
      ...barras.map((b) => ({ text: b.nombre, onPress: () => startEdit(b) })),
      { text: 'Cancelar' },
    ]);
  }, [record, startEdit]);

  const handleModificarManual = useCallback(() => {
    if (!record) return;
    if (record.abortada) {
      showAlert('Actividad abortada', 'Esta actividad fue abortada y no se puede modificar.', OK);
      return;
    }
    showAlert('Modificar manual', '¿Cómo desea modificar los datos?', [
      { text: 'Cancelar' },
      { text: 'Editar barra', onPress: chooseBar },
    ]);
  }, [record, chooseBar]);

  const cancelEdit = useCallback(() => setBarUnderEdit(undefined), []);

  const handleSaveBarra = useCallback(async () => {
    if (!barUnderEdit || !record) return;
    const value = readDecimal(percussionText);
    if (Number.isNaN(value) || value <= 0) {
      showAlert('Error', 'El porcentaje debe ser mayor a 0.', OK);
      return;
    }
    const copy: Perforacion = {
      ...record,
      barras: (Array.isArray(record.barras) ? record.barras : []).map((b) =>
        b.id === barUnderEdit.id ? { ...b, percusion: withDecimalPoint(percussionText) } : b,
      ),
    };
    try {
      await savePerforacion(copy);
    } catch (error) {
      // The store kept its previous value: the dialog stays open with the text,
      // so "Guardar" retries, and the user learns why it did not close.
      showAlert('No se pudo guardar la perforación', failureMessage(error), OK);
      return;
    }
    onSaved(copy);
    setBarUnderEdit(undefined);
  }, [barUnderEdit, record, percussionText, onSaved]);

  return {
    barUnderEdit,
    percussionText,
    setPercussionText,
    handleModificarManual,
    handleSaveBarra,
    cancelEdit,
  };
}
