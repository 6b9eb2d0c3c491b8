/*
 * Shows the sign-in form and hands the credentials to the session's signIn. Both fields are
 * checked first, so only a valid submit makes the call; the button shows as loading meanwhile, and
 * a failure comes back as an alert above the fields.
 */
import {
  Alert,
  Button,
  Center,
  Paper,
  PasswordInput,
  Stack,
  TextInput,
  Title,
} from '@mantine/core';
import { useForm } from '@mantine/form';
import { useState } from 'react';

import { errorText } from '../api/ApiError';
import { useSession } from '../auth/SessionContext';

/** Sign-in with the same accounts as the app; only administrators and supervisors get in. */
export function LoginScreen({ notice }: { notice?: string }) {
  const { signIn } = useSession();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const form = useForm({
    initialValues: { username: '', password: '' },
    validate: {
      // Null means valid. A username of spaces alone is refused, while the password is tested
      // untrimmed.
      username: (v) => (v.trim() ? null : 'Ingrese el usuario.'),
      password: (v) => (v ? null : 'Ingrese la contraseña.'),
    },
  });

  const handleSubmit = form.onSubmit(async ({ username, password }) => {
    setBusy(true);
    // Dropping the old error before the new attempt also brings the notice back, since it is
    // hidden only while an error is set.
    setError(null);
    try {
      // The password goes exactly as typed, because spaces can be part of it.
      await signIn(username.trim(), password);
    } catch (e) {
      setError(errorText(e));
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would leave the button
      // loading with no way to retry.
      setBusy(false);
    }
  });

  return (
    <Center mih="100vh" p="md" bg="gray.1">
      <Paper component="main" shadow="sm" p="xl" w={400} maw="100%" withBorder>
        <form onSubmit={handleSubmit} noValidate>
          <Stack>
            <Title order={1} size="h2" c="vantora.7">
              Vantora · Oficina
            </Title>
            {notice && !error ? (
              <Alert color="blue" role="status">
                {notice}
              </Alert>
            ) : null}
            {error ? (
              <Alert color="red" role="alert">
                {error}
              </Alert>
            ) : null}
            <TextInput
              label="Usuario"
              autoComplete="username"
              autoFocus
              {...form.getInputProps('username')}
            />
            <PasswordInput
              label="Contraseña"
              autoComplete="current-password"
              {...form.getInputProps('password')}
            />
            <Button type="submit" loading={busy}>
              Iniciar sesión
            </Button>
          </Stack>
        </form>
      </Paper>
    </Center>
  );
}
