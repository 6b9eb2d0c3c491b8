/*
 * Turns the state of one query into one of three views, so the `children` function runs only when
 * there is data to give it.
 */
import { Alert, Button, Center, Loader } from '@mantine/core';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { errorText } from '../api/ApiError';

/** A query's content once loaded; meanwhile a loader, and its failure with "Reintentar". */
export function QueryState<T>({
  query,
  children,
}: {
  query: UseQueryResult<T>;
  children: (data: T) => ReactNode;
}) {
  if (query.isPending) {
    return (
      <Center py="xl">
        <Loader aria-label="Cargando" />
      </Center>
    );
  }
  // A failed refetch also lands here, so the alert then replaces data that was already on screen.
  if (query.isError) {
    return (
      <Alert color="red" title="No se pudieron cargar los datos" role="alert">
        {errorText(query.error)}{' '}
        <Button size="xs" variant="light" color="red" onClick={() => void query.refetch()}>
          Reintentar
        </Button>
      </Alert>
    );
  }
  // The two returns above narrow `query.data` to `T`.
  return <>{children(query.data)}</>;
}
