/*
 * Lays out the form for noting an incident: types, description and photos, above a row with cancel
 * and save. It keeps no state of its own; values come in as props and changes go out through
 * callbacks, so the owner decides whether entries survive closing the dialog.
 */
import { StyleSheet, Text } from 'react-native';
import type { FotoRef } from '@vantora/records/types';
import { NOVEDADES_ACTIVIDAD } from '@vantora/records/vocabularies';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { ModalShell } from '@/components/ModalShell';
import { colors } from '@/components/theme';
import { MultiSelectDropdown } from '@/components/MultiSelectDropdown';
import { TextField } from '@/components/TextField';
import { FotoStrip } from '@/screens/fotos/FotoStrip';

type Props = {
  visible: boolean;
  tipos: readonly string[];
  onTiposChange: (tipos: string[]) => void;
  descripcion: string;
  onDescripcionChange: (text: string) => void;
  /**
   * Called on each press of GUARDAR, even with no type chosen. `required` is a property of the
   * dropdown and does not hold the button back, so the handler has to check the selection.
   */
  onGuardar: () => void;
  onCancelar: () => void;
  /**
   * Separate from `onCancelar` because the two may differ: the back action can close the dialog
   * and keep the entries, while CANCELAR discards them together with their photos.
   */
  onRequestClose: () => void;
  /** The photos taken for this incident so far. */
  fotos: readonly FotoRef[];
  onFoto: () => void;
  /**
   * True while a photo is being taken in; it is passed to the Foto button alone, so the other
   * fields remain usable.
   */
  fotoBusy: boolean;
};

/** Notes an incident at the current time; the clocks keep running meanwhile. */
export function NovedadDialog(props: Props) {
  return (
    <ModalShell
      visible={props.visible}
      title="AÑADIR NOVEDAD"
      onRequestClose={props.onRequestClose}
      testID="dialog-novedad"
      footer={
        <ButtonRow>
          <Button text="CANCELAR" variant="outlined" onPress={props.onCancelar} fill />
          <Button text="GUARDAR" variant="warning" onPress={props.onGuardar} fill />
        </ButtonRow>
      }
    >
      <Text style={styles.note}>
        Los relojes pueden seguir trabajando si es necesario. Esta novedad quedará anotada con la
        hora actual.
      </Text>
      <MultiSelectDropdown
        label="TIPO DE NOVEDAD"
        options={NOVEDADES_ACTIVIDAD}
        selectedValues={props.tipos}
        onSelectionChange={props.onTiposChange}
        required
        testID="select-tipo-novedad"
      />
      <TextField
        label="Descripción"
        value={props.descripcion}
        onChangeText={props.onDescripcionChange}
        placeholder="Describa la novedad..."
        multiline
      />
      <Button
        text="Foto"
        icon="camera-outline"
        variant="outlined"
        onPress={props.onFoto}
        busy={props.fotoBusy}
        testID="novedad-foto"
      />
      {props.fotos.length > 0 ? <FotoStrip fotos={props.fotos} /> : null}
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, color: colors.textMuted, marginBottom: 12 },
});
