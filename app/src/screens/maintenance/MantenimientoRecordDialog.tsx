import { Button } from '@/components/Button';
import { ButtonRow } from '@/components/ButtonRow';
import { DayField } from '@/components/DayField';
import { ModalShell } from '@/components/ModalShell';
import { TextField } from '@/components/TextField';

import type { MantenimientoMember } from './mantenimientoMembers';

type Props = {
  member: MantenimientoMember;
  visible: boolean;
  editing: boolean;
  texts: Readonly<Record<string, string>>;
  onChange: (key: string, text: string) => void;
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
};

/** Ignores the system back action: only "Cancelar" and "Guardar" close the form. */
const stayOpen = () => undefined;

/**
 * The form of one record: a captioned field per member field (a day with the
 * calendar beside it, a number with the number keyboard), "Cancelar" and "Guardar".
 */
export function MantenimientoRecordDialog({
  member,
  visible,
  editing,
  texts,
  onChange,
  saving,
  onCancel,
  onSave,
}: Props) {
  return (
    <ModalShell
      visible={visible}
      title={`${editing ? 'Editar' : 'Nuevo'} ${member.dialogTitle}`}
      onRequestClose={stayOpen}
      testID="registro-dialogo"
      footer={
        <ButtonRow align="end">
          <Button text="Cancelar" variant="text" tone="muted" onPress={onCancel} />
          <Button text="Guardar" variant="text" busy={saving} onPress={onSave} />
        </ButtonRow>
      }
    >
      {member.fields.map(({ key, label, kind }) =>
        kind === 'date' ? (
          <DayField
            key={key}
            label={label}
            value={texts[key] ?? ''}
            onChange={(text) => onChange(key, text)}
            pickLabel={`${label}: elegir en el calendario`}
          />
        ) : (
          <TextField
            key={key}
            label={label}
            value={texts[key] ?? ''}
            onChangeText={(text) => onChange(key, text)}
            keyboardType={kind === 'number' ? 'decimal-pad' : 'default'}
          />
        ),
      )}
    </ModalShell>
  );
}
