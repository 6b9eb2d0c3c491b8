import type { Barra } from '@vantora/records/types';

import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { ModalShell } from '@/components/ModalShell';
import { TextField } from '@/components/TextField';

type Props = {
  /** The bar under edit; the dialog shows while it is set. */
  barra: Barra | undefined;
  value: string;
  onChange: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

/** The manual edit of one bar's percussion; shown while a bar is under edit. */
export function BarraEditDialog({ barra, value, onChange, onCancel, onSave }: Props) {
  return (
    <ModalShell
      visible={barra !== undefined}
      title={`Editar ${barra?.nombre ?? ''}`}
      titleAlign="start"
      onRequestClose={onCancel}
      testID="edit-bar-dialog"
      footer={
        <ButtonRow align="end">
          <Button text="Cancelar" variant="text" tone="muted" onPress={onCancel} />
          <Button text="Guardar" onPress={onSave} />
        </ButtonRow>
      }
    >
      <TextField
        label="Porcentaje de percusión"
        value={value}
        onChangeText={onChange}
        keyboardType="numeric"
        autoFocus
      />
    </ModalShell>
  );
}
