import { Alert, Button, Text } from '@mantine/core';

import { errorText } from '../api/ApiError';

const MAX_LENGTH = 200;

/** The first line of the failure, cut to fit the box (React's own messages run long). */
function shortText(error: unknown): string {
  const line = errorText(error).split('\n')[0].trim();
  return line.length > MAX_LENGTH ? `${line.slice(0, MAX_LENGTH - 1)}…` : line;
}

/** What a part of the module that failed to render shows in its place. */
export function ErrorFallback({ error, onRetry }: { error: unknown; onRetry(): void }) {
  return (
    <Alert color="red" title="Algo salió mal" role="alert">
      <Text size="sm" mb="sm">
        {shortText(error)}
      </Text>
      <Button size="xs" variant="light" color="red" onClick={onRetry}>
        Reintentar
      </Button>
    </Alert>
  );
}
