import { Alert } from '@mantine/core';

/** What a supervisor sees at an address for administrators only. */
export function NoPermissionScreen() {
  return (
    <Alert color="orange" title="Sin permiso" role="alert">
      Esta sección es solo para administradores.
    </Alert>
  );
}
