/*
 * Dialog that collects a written reason before a day's report is reopened. It checks only that the
 * reason is not blank and passes it to onSubmit; the caller does the work, reports back through
 * busy and error, and decides when to unmount the dialog, which is open for as long as it is
 * rendered.
 */
import { Modal, Stack, Text, Textarea } from '@mantine/core';
import { MAX_OBSERVACION } from '@vantora/contract/parteEstados';
import { useState, type FormEvent } from 'react';

import { FormActions } from '../../components/FormActions';

/** Asks an administrator why a signed day is opened again; the reason is required. */
export function ReabrirParteModal({
  fecha,
  onClose,
  onSubmit,
  busy,
  error,
}: {
  fecha: string;
  onClose(): void;
  onSubmit(motivo: string): void;
  busy: boolean;
  error: unknown;
}) {
  const [motivo, setMotivo] = useState('');
  // Set by a failed attempt and cleared by the next edit, so the message does not appear before
  // the user has tried to submit.
  const [missing, setMissing] = useState(false);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The form has noValidate, so the field's required mark blocks nothing and this test does. A
    // reason of spaces alone counts as missing.
    if (!motivo.trim()) {
      setMissing(true);
      return;
    }
    onSubmit(motivo.trim());
  };
  return (
    <Modal opened onClose={onClose} title="Reabrir parte" centered>
      <form onSubmit={submit} noValidate>
        <Stack>
          <Text>
            {`Al reabrir el parte del ${fecha}, los equipos podrán modificar las perforaciones y la asistencia de ese día al sincronizar.`}
          </Text>
          <Textarea
            label="Motivo"
            required
            autosize
            minRows={2}
            maxLength={MAX_OBSERVACION}
            value={motivo}
            onChange={(e) => {
              setMotivo(e.currentTarget.value);
              setMissing(false);
            }}
            error={missing ? 'Escriba el motivo de la reapertura.' : undefined}
          />
          <FormActions submitLabel="Reabrir" onCancel={onClose} busy={busy} error={error} danger />
        </Stack>
      </form>
    </Modal>
  );
}
