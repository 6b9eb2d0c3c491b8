import { Alert } from '@mantine/core';

import { errorText } from '../api/ApiError';

/** The failure of a save, as the server worded it. */
export function FormError({ error }: { error: unknown }) {
  if (!error) return null;
  return (
    <Alert color="red" role="alert" title="No se guardó">
      {errorText(error)}
    </Alert>
  );
}
