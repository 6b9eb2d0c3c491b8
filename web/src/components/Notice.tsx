import { Alert } from '@mantine/core';

export type NoticeValue = { ok: boolean; text: string } | null;

/** The outcome of an action (a download, a change), until closed. */
export function Notice({ notice, onClose }: { notice: NoticeValue; onClose(): void }) {
  if (!notice) return null;
  return (
    <Alert
      color={notice.ok ? 'green' : 'red'}
      role={notice.ok ? 'status' : 'alert'}
      mb="md"
      withCloseButton
      onClose={onClose}
    >
      {notice.text}
    </Alert>
  );
}
