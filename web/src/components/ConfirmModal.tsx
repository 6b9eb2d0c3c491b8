/*
 * Asks for confirmation in a dialog that keeps no state: the caller opens it, runs the change and
 * passes its progress and failure back in.
 */
import { Modal, Stack, Text } from '@mantine/core';

import { FormActions } from './FormActions';

/** A yes-or-no question before a change that is hard to take back. */
export function ConfirmModal({
  opened,
  title,
  message,
  confirmLabel,
  onConfirm,
  onClose,
  busy,
  error,
}: {
  opened: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Confirming does not close the dialog; the caller does that, so a failure can still be shown in
   * it.
   */
  onConfirm(): void;
  onClose(): void;
  busy: boolean;
  error: unknown;
}) {
  return (
    <Modal opened={opened} onClose={onClose} title={title} centered>
      <Stack>
        <Text>{message}</Text>
        <FormActions
          submitLabel={confirmLabel}
          onCancel={onClose}
          onSubmit={onConfirm}
          busy={busy}
          error={error}
          danger
        />
      </Stack>
    </Modal>
  );
}
