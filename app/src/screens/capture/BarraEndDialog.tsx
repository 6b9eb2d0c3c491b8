/*
 * Draws the form that closes a stopped bar: its times, percussion, length and soil types. Every
 * value comes in through props and every edit goes out through a callback, so the caller holds the
 * whole form and sends it on "ENVIAR". Nothing is checked here before onEnviar runs.
 */
import { StyleSheet, Text } from 'react-native';
import { formatDateTime, formatTime } from '@vantora/records/timeFormat';
import { TIPOS_SUELO } from '@vantora/records/vocabularies';

import { CounterInput } from '@/components/CounterInput';
import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { ModalShell } from '@/components/ModalShell';
import { colors } from '@/components/theme';
import { MultiSelectDropdown } from '@/components/MultiSelectDropdown';
import { SimpleDropdown } from '@/components/SimpleDropdown';

import type { StoppedBar } from './captureSession';

type Props = {
  visible: boolean;
  /**
   * May be null: the duration then falls back to 0 seconds and formatDateTime receives undefined
   * for both times.
   */
  stoppedBar: StoppedBar | null;
  /**
   * The lengths chosen for the whole drilling. With ["2", "3"] the info line reads "2, 3 m" and
   * the dropdown offers "2 m" and "3 m"; with one length the dropdown is left out.
   */
  longitudes: readonly string[];
  /**
   * Kept as the typed text, not a number, so the field can be empty or half typed.
   */
  percusion: string;
  onPercusionChange: (text: string) => void;
  /** The length chosen for this bar, asked only when the drilling has more than one. */
  longitudEstaBarra: string;
  /**
   * Receives the bare length, such as "3", not the "3 m" shown in the list.
   */
  onLongitudEstaBarraChange: (longitud: string) => void;
  suelo: readonly string[];
  onSueloChange: (values: string[]) => void;
  /**
   * The free text that goes with the list's "other" choice; it travels apart from suelo, so the
   * caller has to combine the two.
   */
  otroSuelo: string;
  onOtroSueloChange: (text: string) => void;
  /**
   * Takes no arguments: the caller reads the values it already holds.
   */
  onEnviar: () => void;
  onCancelar: () => void;
  /**
   * Separate from onCancelar, so the caller may treat the modal's own close request differently
   * from the "CANCELAR" button.
   */
  onRequestClose: () => void;
};

/** Records a stopped bar with its percussion, its length (when there is a choice) and soil types. */
export function BarraEndDialog(props: Props) {
  const { stoppedBar } = props;
  return (
    <ModalShell
      visible={props.visible}
      title="FIN DE PERFORACIÓN (Barra)"
      onRequestClose={props.onRequestClose}
      testID="dialog-fin-barra"
      footer={
        <ButtonRow>
          <Button text="CANCELAR" variant="outlined" onPress={props.onCancelar} fill />
          <Button text="ENVIAR" variant="primary" onPress={props.onEnviar} fill />
        </ButtonRow>
      }
    >
      <Text style={styles.times}>Inicio: {formatDateTime(stoppedBar?.horaInicio)}</Text>
      <Text style={styles.times}>
        Fin: {formatDateTime(stoppedBar?.horaFin)} ({formatTime(stoppedBar?.duracionSeg ?? 0)})
      </Text>
      <CounterInput
        label="PORCENTAJE DE PERCUSIÓN"
        value={props.percusion}
        onChange={props.onPercusionChange}
        required
      />
      <Text style={styles.info}>Longitud de barra: {props.longitudes.join(', ')} m</Text>
      {props.longitudes.length > 1 ? (
        <SimpleDropdown
          label="Longitud de esta barra"
          items={props.longitudes.map((l) => ({ label: `${l} m`, value: l }))}
          selectedValue={props.longitudEstaBarra}
          onValueChange={props.onLongitudEstaBarraChange}
          required
          testID="select-longitud-barra"
        />
      ) : null}
      <MultiSelectDropdown
        label="TIPO DE SUELO"
        options={TIPOS_SUELO}
        selectedValues={props.suelo}
        onSelectionChange={props.onSueloChange}
        allowOther
        otherText={props.otroSuelo}
        onOtherTextChange={props.onOtroSueloChange}
        required
        testID="select-suelo"
      />
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  times: { fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 4 },
  info: { fontSize: 14, color: colors.textMuted, marginVertical: 8 },
});
